/**
 * @jest-environment node
 */
// The converter's libraries are ES modules that this test runner does not load: the step runs in a
// child process with the tools' own runner, as the build runs it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Also the child's working directory, from which the script's `./tools/...` import and its package
 * imports resolve.
 */
const ROOT = path.resolve(__dirname, '../..');
const LATO = require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf');

/** Runs the step on `dir` and returns the characters each font file maps. */
function convert(dir: string): { ttf: number[]; woff2: number[] } {
  // `JSON.stringify` turns the paths into quoted literals, so backslashes or quotes in them
  // survive. The sort is given a comparison because the default one orders numbers as text. The
  // result is printed only after the conversion has resolved.
  const script = `
    import fs from 'node:fs';
    import * as fontkit from 'fontkit';
    import { woff2Fonts } from './tools/web-build/woff2Fonts';
    const chars = (file: string) => [...(fontkit.create(fs.readFileSync(file)) as unknown as { characterSet: number[] }).characterSet].sort((a, b) => a - b);
    woff2Fonts(${JSON.stringify(dir)}).then(() => console.log(JSON.stringify({
      ttf: chars(${JSON.stringify(LATO)}),
      woff2: chars(${JSON.stringify(path.join(dir, 'fonts/Lato_700Bold.abc.woff2'))}),
    })));`;
  const result = spawnSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['--eval', script], { cwd: ROOT, encoding: 'utf8' });
  // A rejected conversion ends the child with a non-zero status, so its error text surfaces here
  // instead of as a JSON parse failure below.
  if (result.status !== 0) throw new Error(result.stderr);
  // Parses the whole output, so the step itself must print nothing to stdout.
  return JSON.parse(result.stdout) as { ttf: number[]; woff2: number[] };
}

describe('the site fonts as WOFF2', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'woff2-'));
    fs.mkdirSync(path.join(dir, 'fonts'));
    fs.copyFileSync(LATO, path.join(dir, 'fonts/Lato_700Bold.abc.ttf'));
    // `woff2Fonts` replaces exact strings, so the quotes, the attribute order and the single
    // spaces here are part of the test. The address appears twice but is converted once.
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<head><link rel="preload" href="/fonts/Lato_700Bold.abc.ttf" as="font" type="font/ttf" crossorigin>' +
        '<style>@font-face{font-family:"Lato_700Bold";src:url("/fonts/Lato_700Bold.abc.ttf") format("truetype");font-display:swap}</style></head>',
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('converts each declared face keeping every character it maps, and points the rule and the preload at it', () => {
    // Must come first: it writes the WOFF2 file and rewrites index.html in place, and everything
    // below reads those results.
    const characters = convert(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="preload" href="/fonts/Lato_700Bold.abc.woff2" as="font" type="font/woff2" crossorigin>');
    expect(html).toContain('src:url("/fonts/Lato_700Bold.abc.woff2") format("woff2")');
    // Concerns the page only; the step leaves the source face on disk.
    expect(html).not.toContain('.ttf');
    const woff2 = fs.readFileSync(path.join(dir, 'fonts/Lato_700Bold.abc.woff2'));
    // The four-byte signature that opens a WOFF2 file, proving the content was converted and not
    // just the name.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(woff2.length).toBeLessThan(fs.statSync(LATO).size / 2);
    // Keeps the comparison below from passing on two empty or tiny lists.
    expect(characters.woff2.length).toBeGreaterThan(200);
    expect(characters.woff2).toEqual(characters.ttf);
  });
});
