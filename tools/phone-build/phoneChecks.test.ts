import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkPhoneExport } from './phoneChecks';

const FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
/** The icon fonts of an app whose icons name MaterialIcons and FontAwesome5 Solid. */
const ICON_FONTS = [`${FONTS}/MaterialIcons.ttf`, `${FONTS}/FontAwesome5_Solid.ttf`];

/** An export folder whose one Android bundle's source map names `sources`. */
function exportWith(sources: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-checks-'));
  const bundle = '_expo/static/js/android/index-1.hbc';
  fs.mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
  fs.writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { bundle, assets: [] } } }));
  fs.writeFileSync(path.join(dir, `${bundle}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
  return dir;
}

const base = [
  '/index.ts',
  '/src/platform/fontLoading.ts',
  '/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  `/node_modules/${FONTS}/MaterialIcons.ttf`,
  `/node_modules/${FONTS}/FontAwesome5_Solid.ttf`,
];

describe('the check of the phone bundles', () => {
  it.each<[string, string[], string[], RegExp[]]>([
    ['a bundle as it should be', base, ['Lato_700Bold'], []],
    [
      'a face the app does not draw',
      [...base, '/node_modules/@expo-google-fonts/lato/900Black/Lato_900Black.ttf'],
      ['Lato_700Bold'],
      [/carries faces the app does not draw: Lato_900Black.ttf/],
    ],
    ['a face the app draws left out', base, ['Lato_700Bold', 'Roboto_300Light'], [/lacks faces the app draws: Roboto_300Light.ttf/]],
    [
      "Paper's icon font",
      [...base, '/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'],
      ['Lato_700Bold'],
      [/icon fonts the app does not draw with: MaterialCommunityIcons.ttf/],
    ],
    [
      'icon fonts of the catalogue that no icon of the document names',
      [...base, `/node_modules/${FONTS}/FontAwesome5_Regular.ttf`, `/node_modules/${FONTS}/FontAwesome5_Brands.ttf`],
      ['Lato_700Bold'],
      [/icon fonts the app does not draw with: FontAwesome5_Regular.ttf, FontAwesome5_Brands.ttf/],
    ],
    [
      'an icon font the document names left out',
      base.filter((s) => !s.endsWith('FontAwesome5_Solid.ttf')),
      ['Lato_700Bold'],
      [/lacks icon fonts the app draws with: FontAwesome5_Solid.ttf/],
    ],
    [
      'web-only code',
      [
        ...base,
        '/node_modules/react-native-web/dist/index.js',
        '/node_modules/@firebase/analytics/dist/index.esm.js',
        '/src/platform/screenAnalytics.web.ts',
      ],
      ['Lato_700Bold'],
      [
        /carries react-native-web/,
        /carries the browser's analytics client/,
        /carries the app's own web modules: \/src\/platform\/screenAnalytics.web.ts/,
      ],
    ],
  ])('%s', (_name, sources, faces, faults) => {
    const found = checkPhoneExport(exportWith(sources), faces, ICON_FONTS, ['android']);
    expect(found).toHaveLength(faults.length);
    faults.forEach((fault, i) => expect(found[i]).toMatch(fault));
  });

  it('says when a platform has no bundle', () => {
    expect(checkPhoneExport(exportWith(base), ['Lato_700Bold'], ICON_FONTS, ['android', 'ios'])).toEqual(['the export has no ios bundle']);
  });
});
