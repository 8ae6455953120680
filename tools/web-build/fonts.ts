// The fonts of an exported web site: every face of the app and every icon font, copied into fonts/
// under names that change with their content, declared in index.html with `@font-face`, and the
// first screen's text faces preloaded, so that their files load beside the script and nothing waits
// for them. Text faces swap in when they arrive (`font-display: swap`); icon glyphs are held back
// for the browser's short block period instead of showing the fallback font's boxes.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import catalogue from '../../src/platform/fontCatalogue.json';

/** The id of the style element that the runtime's font client reads its loaded fonts from. */
export const FONT_STYLE_ID = 'expo-generated-fonts';
const FONT_FOLDER = 'fonts';

export interface AppFont {
  readonly family: string;
  readonly file: string;
  readonly display: 'swap' | 'block';
}

/** Every font of the app: its family name as the runtime draws with it, its package file and display. */
export function appFonts(): AppFont[] {
  return [
    ...Object.entries(catalogue.textFaceFiles).map(([family, file]): AppFont => ({ family, file, display: 'swap' })),
    ...Object.entries(catalogue.iconFonts).map(([family, file]): AppFont => ({ family, file, display: 'block' })),
  ];
}

/**
 * Copies the font files into `outDir`/fonts and returns the head tags that declare them, with a
 * preload for each face of `preload` (face names; names the app does not ship are ignored).
 */
export function writeFonts(outDir: string, preload: readonly string[] = []): string[] {
  fs.mkdirSync(path.join(outDir, FONT_FOLDER), { recursive: true });
  const urls = new Map<string, string>();
  const rules: string[] = [];
  for (const font of appFonts()) {
    const source = require.resolve(font.file);
    const bytes = fs.readFileSync(source);
    const hash = crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 12);
    const name = `${path.basename(source, '.ttf')}.${hash}.ttf`;
    fs.writeFileSync(path.join(outDir, FONT_FOLDER, name), bytes);
    const url = `/${FONT_FOLDER}/${name}`;
    urls.set(font.family, url);
    rules.push(
      `@font-face{font-family:${JSON.stringify(font.family)};src:url(${JSON.stringify(url)}) format("truetype");font-display:${font.display}}`,
    );
  }
  const preloads = [...new Set(preload)]
    .filter((face) => Object.prototype.hasOwnProperty.call(catalogue.textFaceFiles, face))
    .map((face) => `<link rel="preload" href="${urls.get(face)}" as="font" type="font/ttf" crossorigin>`);
  return [...preloads, `<style id="${FONT_STYLE_ID}">${rules.join('\n')}</style>`];
}
