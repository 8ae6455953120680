// The fonts of a phone bundle narrowed to what one app draws with (tools/phone-build/appFaces.ts,
// applied by metro.config.js): the catalogue the bundle reads names only the app's fonts, and the files
// of the others are empty modules. Here the app's icons name MaterialIcons and FontAwesome5 Solid.
import * as Font from 'expo-font';
import { render, screen } from '@testing-library/react-native';
import { fontBook, loadAppFonts } from './fontLoading';
import { iconFontSources } from './fontLoading.shared';
import { GlyphIcon } from '../chrome/GlyphIcon';
import { recordLogLines } from '../testing/logLines';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('./fontCatalogue.json', () => {
  const { catalogueOf } = jest.requireActual('../../tools/phone-build/appFaces');
  const kit = ['Roboto_100Thin', 'Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium'];
  return catalogueOf(jest.requireActual('./fontCatalogue.json'), kit, ['material', 'FontAwesome5Free-Solid']);
});
// What the bundle holds in place of the fonts it leaves out.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf', () => ({}));
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf', () => ({}));

const log = recordLogLines();

it('loads only the icon fonts the bundle carries, and draws the icons of those', async () => {
  expect(Object.keys(iconFontSources()).sort()).toEqual(['FontAwesome5Free-Solid', 'material']);
  await loadAppFonts();
  const asked = jest.mocked(Font.loadAsync).mock.calls.map(([map]) => Object.keys(map as object)[0]);
  expect(asked.filter((name) => !name.startsWith('Roboto_')).sort()).toEqual(['FontAwesome5Free-Solid', 'material']);
  expect(fontBook.status('FontAwesome5Free-Solid')).toBe('ready');

  // 0xf1bb is FontAwesome5's "tree", a solid glyph.
  render(
    <GlyphIcon
      icon={{ fontFamily: 'FontAwesome5_Solid', codePoint: 0xf1bb, fontPackage: null, matchTextDirection: false }}
      size={20}
      color="black"
    />,
  );
  expect(await screen.findByText(String.fromCodePoint(0xf1bb))).toBeTruthy();
  expect(screen.queryByTestId('icon-placeholder')).toBeNull();
  expect(log.lines.filter((line) => line.includes('could not be loaded'))).toEqual([]);
});

it('draws an icon of a font the bundle left out as the placeholder, without asking for an empty font', async () => {
  render(
    <GlyphIcon
      icon={{ fontFamily: 'FontAwesome5_Regular', codePoint: 0xf004, fontPackage: null, matchTextDirection: false }}
      size={20}
      color="black"
    />,
  );
  expect(await screen.findByTestId('icon-placeholder')).toBeTruthy();
  const asked = jest.mocked(Font.loadAsync).mock.calls.map(([map]) => Object.keys(map as object)[0]);
  expect(asked).not.toContain('FontAwesome5Free-Regular');
});
