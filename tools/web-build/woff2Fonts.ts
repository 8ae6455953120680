// The build step that serves an exported site's fonts as WOFF2: every TrueType face the page declares
// (its `@font-face` rules and preloads in index.html) is converted once, keeping every character the
// face maps (no text is left without its glyphs), and the page is pointed at the WOFF2 file. The
// conversions are kept under .cache/woff2-fonts/, keyed by the source file's content, this converter
// and the locked package versions (see buildCache.ts), so a build converts only new faces.
//
//   await woff2Fonts(siteDir)
import fs from 'node:fs';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { cacheKey, cached } from './buildCache';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>;

/** The face in WOFF2, with all the characters it maps. */
async function toWoff2(ttf: Buffer): Promise<Buffer> {
  const [woff2] = await cached('woff2-fonts', cacheKey(__filename, [ttf]), ['face.woff2'], async () => {
    const face = fontkit.create(ttf) as unknown as { characterSet: number[] };
    return { 'face.woff2': await subsetFont(ttf, String.fromCodePoint(...face.characterSet), { targetFormat: 'woff2' }) };
  });
  return woff2;
}

/** Converts the TrueType faces that `siteDir`/index.html names to WOFF2 and points the page at them. */
export async function woff2Fonts(siteDir: string): Promise<void> {
  const indexFile = path.join(siteDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const urls = [...new Set([...html.matchAll(/\/fonts\/[\w.-]+\.ttf/g)].map((m) => m[0]))];
  const converted = await Promise.all(
    urls.map(async (url) => {
      const source = path.join(siteDir, url);
      const woff2Url = url.replace(/\.ttf$/, '.woff2');
      fs.writeFileSync(path.join(siteDir, woff2Url), await toWoff2(fs.readFileSync(source)));
      return [url, woff2Url] as const;
    }),
  );
  for (const [url, woff2Url] of converted) {
    html = html
      .split(`url("${url}") format("truetype")`)
      .join(`url("${woff2Url}") format("woff2")`)
      .split(`href="${url}" as="font" type="font/ttf"`)
      .join(`href="${woff2Url}" as="font" type="font/woff2"`);
  }
  fs.writeFileSync(indexFile, html);
}
