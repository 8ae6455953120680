/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freshRoute, newApp, slugOf } from './newApp';
import { checkAppFolder, generateApp } from './generate';

let root: string;
// Each test gets a temporary folder of its own, so files written by one test can't make the
// "already exists" check fail in another.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'new-app-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('a new app', () => {
  it('passes the check without a warning and generates', async () => {
    // The folder name, not the app name, gives the slug: "Tide Tables" becomes "tide-tables", and
    // the package id drops the hyphen to end in "tidetables".
    const dir = path.join(root, 'apps', 'Tide Tables');
    // The app name carries markup characters and quotes on purpose: app.json must keep them as
    // they are, while the HTML page must hold them escaped.
    const files = await newApp(dir, 'Tide <Tables> & "Times"');
    expect(checkAppFolder(dir)).toEqual([]);
    const doc = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
    expect(doc.identity).toMatchObject({ appName: 'Tide <Tables> & "Times"', slug: 'tide-tables', packageId: 'app.tessaro.tidetables' });
    expect(doc.activities.map((a: { kind: string }) => a.kind)).toEqual(['dashboard', 'webView', 'about']);
    const [dashboard, page] = doc.activities;
    expect(dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(page.route).toMatch(/^\/custompage_\d{10}_[0-9a-f]{10}$/);
    expect(dashboard.links).toEqual([page.route, '/about']);
    expect(files).toEqual(
      expect.arrayContaining([
        `downloaded_assets${page.route}/index.html`,
        `downloaded_assets${page.route}/picture.png`,
        `downloaded_assets${page.route}/button.png`,
        'downloaded_assets/about/button.png',
      ]),
    );
    // The name reaches the page as text.
    expect(fs.readFileSync(path.join(dir, `downloaded_assets${page.route}/index.html`), 'utf8')).toContain(
      'Welcome to Tide &#60;Tables&#62; &#38; &#34;Times&#34;',
    );
    expect(generateApp(path.relative(root, dir), { root, assetDir: null }).written).toBe(true);
  });

  it('is written only into a folder that does not exist or is empty', async () => {
    const dir = path.join(root, 'apps', 'taken');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'app.json'), '{}');
    await expect(newApp(dir, 'Taken')).rejects.toThrow('already exists');
    // The old content must survive, which holds because newApp refuses the folder before it writes
    // anything.
    expect(fs.readFileSync(path.join(dir, 'app.json'), 'utf8')).toBe('{}');
  });
});

// The second case needs accents taken off letters rather than the letters dropped; the third
// leaves nothing after trimming and so falls back to "app".
it.each([
  ['Tide Tables', 'tide-tables'],
  ['Ünïcode Café', 'unicode-cafe'],
  ['---', 'app'],
])('the slug of %j is %j', (name, slug) => expect(slugOf(name)).toBe(slug));

it('makes routes of the builder form from the time and fresh random digits', () => {
  // The time ends in 999 ms to show that it is cut to whole seconds: rounding would give
  // 1687802723.
  expect(freshRoute('custompage', 1_687_802_722_999, () => Buffer.from('4e4dd833a7', 'hex'))).toBe('/custompage_1687802722_4e4dd833a7');
  expect(freshRoute('dashboard')).not.toBe(freshRoute('dashboard'));
});
