import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { DEFAULT_TREE_LIMIT, removalWorker, SERVICE_WORKER_META, workerOptions, writeServiceWorker } from './serviceWorker';

const PAGE = 'downloaded_assets/custompage_1688450696_156633e774';

/** A finished site as the export leaves it: page, scripts, fonts, error page, asset tree. */
async function site(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-site-'));
  const write = (rel: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), body);
  };
  write('index.html', '<html><head><title>x</title></head><body></body></html>');
  write('manifest.webmanifest', JSON.stringify({ name: 'Club', background_color: '#F1F7F5', icons: [] }));
  write(
    'icon.png',
    await sharp({ create: { width: 300, height: 300, channels: 3, background: '#206150' } })
      .png()
      .toBuffer(),
  );
  write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'console.log(1)');
  write('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map', '{}');
  write('fonts/Lato_700Bold.d7f0b7f2570f.ttf', 'font');
  write('assets/vantel_sys_tessaro_error_page.html', '<p>error</p>');
  write('assets/node_modules/pkg/Font.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf', 'duplicate font');
  write('metadata.json', '{}');
  write(`${PAGE}/index.html`, '<h1>News</h1><a href="recipes.html">Recipes</a>');
  write(`${PAGE}/recipes.html`, '<h1>Recipes</h1>');
  write(`${PAGE}/file_1688450741203.jpg`, Buffer.alloc(3000, 1));
  write(`${PAGE}/film.mp4`, Buffer.alloc(9000, 2));
  return dir;
}

// Each run bundles the worker's runtime (as a build does): seconds on a busy machine.
jest.setTimeout(120_000);

const precached = (dir: string) => [...fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);

describe('the service worker step', () => {
  let built: string;
  beforeAll(async () => {
    built = await site();
    await writeServiceWorker(built, {}, { warn: () => undefined });
  });

  it('precaches the shell and the whole asset tree, never source maps, build records or the duplicate fonts', async () => {
    const list = precached(built);
    expect(list).toEqual(
      expect.arrayContaining([
        'index.html',
        'manifest.webmanifest',
        'icon-192.png',
        'icon-512.png',
        'icon-maskable-512.png',
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'fonts/Lato_700Bold.d7f0b7f2570f.ttf',
        'assets/vantel_sys_tessaro_error_page.html',
        `${PAGE}/index.html`,
        `${PAGE}/recipes.html`,
        `${PAGE}/file_1688450741203.jpg`,
        `${PAGE}/film.mp4`,
      ]),
    );
    expect(list.filter((u) => /\.map$|metadata\.json|node_modules\/.*\.ttf|sw\.js/.test(u))).toEqual([]);
    expect(fs.readFileSync(path.join(built, 'index.html'), 'utf8')).toContain(`<meta name="${SERVICE_WORKER_META}" content="sw.js">`);
  });

  it('a tree over the bound keeps its pages and what fits, leaves the rest to first use and warns', async () => {
    const dir = await site();
    const warnings: string[] = [];
    const result = await writeServiceWorker(dir, {}, { treeLimit: 6000, warn: (w) => warnings.push(w) });
    const list = precached(dir);
    expect(list).toEqual(expect.arrayContaining([`${PAGE}/index.html`, `${PAGE}/recipes.html`, `${PAGE}/file_1688450741203.jpg`]));
    expect(list).not.toContain(`${PAGE}/film.mp4`);
    expect(result.leftOut).toEqual([`${PAGE}/film.mp4`]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/asset tree is .* MB, over the .* MB/);
    // Run again on the same folder (a rebuild), the tag is there once.
    await writeServiceWorker(dir, {}, { treeLimit: 6000, warn: () => undefined });
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8').split(SERVICE_WORKER_META)).toHaveLength(2);
  });

  it('makes the install icons from the icon: 192 and 512 px, and a maskable one on the background colour', async () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(built, 'manifest.webmanifest'), 'utf8'));
    expect(manifest.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const meta = await sharp(path.join(built, icon.src)).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
    }
    // The maskable icon's corner (outside the safe circle) is the background colour, its centre the icon's.
    const { data, info } = await sharp(path.join(built, 'icon-maskable-512.png')).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [...data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)];
    expect(at(2, 2)).toEqual([0xf1, 0xf7, 0xf5]);
    expect(at(256, 256)).toEqual([0x20, 0x61, 0x50]);
  });

  it('with offline support off, writes the worker that removes itself and takes the tag away', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sw-off-'));
    fs.cpSync(built, dir, { recursive: true });
    const result = await writeServiceWorker(dir, { offline: false });
    expect(result.enabled).toBe(false);
    expect(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8')).toBe(removalWorker());
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).not.toContain(SERVICE_WORKER_META);
  });
});

describe("the worker's answer to a navigation offline", () => {
  // The worker tries its list on the path with the query, as the browser asked for it.
  const denied = (address: string) => {
    const { navigateFallbackDenylist } = workerOptions('/site', DEFAULT_TREE_LIMIT, () => undefined);
    const url = new URL(address, 'https://app.example');
    return navigateFallbackDenylist!.some((pattern) => pattern.test(url.pathname + url.search));
  };

  it.each([
    ['/', false],
    ['/about', false],
    ['/custompage_1688450696_156633e774', false],
    ['/custompage_1688450696_156633e774?page=recipes.html', false],
    ['/custompage-file?address=custompage_1%7Cdownloaded_assets%2Fcustompage_1%2Frecipes.html', false],
    ['/video-player?route=/youtube_1&index=2', false],
    ['/screen?next=/assets/x.png', false],
    ['/downloaded_assets/custompage_1/index.html', true],
    ['/downloaded_assets/custompage_1/guide', true],
    ['/_expo/static/js/web/index-0123.js', true],
    ['/fonts/Lato.woff2', true],
    ['/missing.png', true],
    ['/missing.png?v=2', true],
  ])('%s is a file, not a screen: %s', (address, isFile) => {
    expect(denied(address)).toBe(isFile);
  });
});
