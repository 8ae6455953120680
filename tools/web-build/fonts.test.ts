/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { writeFonts, appFonts } from './fonts';
import { faceOf, firstScreenFaces } from '../app-document/fonts';
import { resolveFontFace, hasFontFamily } from '../../src/platform/fonts';
import catalogue from '../../src/platform/fontCatalogue.json';

let dir: string;
// One folder serves the whole file. This hook runs before the one inside the first `describe`, so
// `dir` is set by the time `writeFonts` writes into it.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the fonts of a web site', () => {
  let tags: string[];
  beforeAll(() => {
    // The repeated face must lead to one preload and the unknown one to none, so these three names
    // leave a single link tag.
    tags = writeFonts(dir, ['Lato_700Bold', 'Lato_700Bold', 'NoSuchFace']);
  });

  it('declares every font once, text faces swapping in and icon glyphs held back, each with its copied file', () => {
    // `writeFonts` puts the preload links first and the style element last.
    const css = tags[tags.length - 1];
    expect(css).toMatch(/^<style id="expo-generated-fonts">/);
    for (const font of appFonts()) {
      // Group 1 captures the font's URL, read back as a file below, and group 2 its `font-display`
      // value.
      const rule = css.match(
        new RegExp(`@font-face\\{font-family:"${font.family}";src:url\\("(/fonts/[^"]+)"\\) format\\("truetype"\\);font-display:(\\w+)\\}`),
      );
      expect(rule).not.toBeNull();
      expect(rule![2]).toBe(font.family in catalogue.iconFonts ? 'block' : 'swap');
      // The URL starts with a slash, and `path.join` still keeps it under `dir`, where
      // `path.resolve` would start again from the root of the disk.
      expect(fs.readFileSync(path.join(dir, rule![1])).equals(fs.readFileSync(require.resolve(font.file)))).toBe(true);
    }
  });

  it('preloads only the named faces the app ships', () => {
    const preloads = tags.filter((t) => t.startsWith('<link'));
    expect(preloads).toEqual([
      expect.stringMatching(
        /^<link rel="preload" href="\/fonts\/Lato_700Bold\.[0-9a-f]{12}\.ttf" as="font" type="font\/ttf" crossorigin>$/,
      ),
    ]);
  });
});

describe('the faces of an app document', () => {
  it('picks the face the runtime picks for every family and weight', () => {
    for (const family of Object.keys(catalogue.textFamilies)) {
      // Steps of 50 also try weights halfway between the hundreds, such as 450, where two faces
      // can be equally near and both pickers must settle on the same one. Family and weight stand
      // in the compared arrays so that a failure shows which pair differs.
      for (let weight = 100; weight <= 900; weight += 50)
        expect([family, weight, faceOf(family, weight)]).toEqual([family, weight, resolveFontFace(family, weight)]);
    }
    expect(hasFontFamily('Comic Sans')).toBe(false);
    expect(faceOf('Comic Sans', 400)).toBeNull();
  });

  it('names the app bar title and the dashboard button faces of the first screen, each once', () => {
    type Faces = { family: string; weight: number };
    const doc = (title: Faces, button: Faces) =>
      ({ theme: { appBar: { title } }, dashboardButton: { titleStyle: button } }) as unknown as Parameters<typeof firstScreenFaces>[0];
    expect(firstScreenFaces(doc({ family: 'Lato', weight: 700 }, { family: 'Roboto', weight: 380 }))).toEqual([
      'Lato_700Bold',
      'Roboto_400Regular',
    ]);
    // 650 and 700 both resolve to `Lato_700Bold`, so two different styles must still give one
    // name.
    expect(firstScreenFaces(doc({ family: 'Lato', weight: 650 }, { family: 'Lato', weight: 700 }))).toEqual(['Lato_700Bold']);
  });
});
