import * as Font from 'expo-font';
import { render, screen } from '@testing-library/react-native';
import catalogue from './fontCatalogue.json';
import { TEXT_FACE_SOURCES, fontBook, loadAppFonts } from './fontLoading';
import { iconFontSources } from './fontLoading.shared';
import { textFaceNames } from './fonts';
import { GlyphIcon } from '../chrome/GlyphIcon';
import { FontAwesome5, MaterialIcons } from '../chrome/iconSets';
import { recordLogLines } from '../testing/logLines';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const log = recordLogLines();

it('ships a source for every face and icon font of the catalogue, and a file for each in the packages', () => {
  expect(Object.keys(TEXT_FACE_SOURCES).sort()).toEqual(textFaceNames().sort());
  expect(Object.keys(catalogue.textFaceFiles).sort()).toEqual(textFaceNames().sort());
  expect(Object.keys(iconFontSources()).sort()).toEqual(Object.keys(catalogue.iconFonts).sort());
  // The same files the icon sets name, under the names they draw with.
  expect(iconFontSources()).toEqual({ ...MaterialIcons.font, ...FontAwesome5.font });
  for (const file of [...Object.values(catalogue.textFaceFiles), ...Object.values(catalogue.iconFonts)]) {
    expect(() => require.resolve(file)).not.toThrow();
  }
});

it('holds the first frame until the text faces settle, a failing icon font turns its icons into placeholders', async () => {
  const load = jest.mocked(Font.loadAsync).mockImplementation((map) => {
    const name = Object.keys(map as object)[0];
    return name === 'material' ? Promise.reject(new Error('font file unreadable')) : Promise.resolve();
  });
  await loadAppFonts();
  for (const name of textFaceNames()) expect(fontBook.status(name)).toBe('ready');
  render(
    <GlyphIcon
      icon={{ fontFamily: 'MaterialIcons', codePoint: 0xe5c4, fontPackage: null, matchTextDirection: false }}
      size={20}
      color="black"
    />,
  );
  expect(await screen.findByTestId('icon-placeholder')).toBeTruthy();
  expect(screen.queryByText(String.fromCodePoint(0xe5c4))).toBeNull();
  expect(log.lines).toContain('debug Font "material" could not be loaded (Error: font file unreadable); its fallback is drawn');
  // Each font was loaded once, by the app's loading, not again by the icon set.
  expect(load.mock.calls.filter(([map]) => Object.keys(map as object)[0] === 'material')).toHaveLength(1);
});
