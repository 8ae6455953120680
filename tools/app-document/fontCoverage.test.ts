/**
 * @jest-environment node
 */
import fs from 'node:fs';
import { fontCoverage } from './fontCoverage';

const covers = (file: string) => fontCoverage(fs.readFileSync(require.resolve(file)));

// Each row pairs characters the font must have with ones it must lack. The icon font is probed
// with private-use code points, and a plain letter is its negative case.
it.each([
  ['@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf', 'Aé€', 'αא'],
  ['@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf', 'Aαжé', 'א中'],
  ['@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf', '\ue871\ue88a', 'A'],
])('%s draws %s and not %s', (file, has, hasNot) => {
  const set = covers(file);
  for (const ch of has) expect(set.has(ch.codePointAt(0)!)).toBe(true);
  for (const ch of hasNot) expect(set.has(ch.codePointAt(0)!)).toBe(false);
});
