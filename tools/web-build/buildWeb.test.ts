/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { APP_STEPS, appFolders, generateInto } from '../build-web';
import { checkedAssetTree, copyAssetTree } from './assetTree';

describe('the app folders build:web is given', () => {
  it.each([
    ['a folder', ['apps/a'], ['apps/a']],
    ['an app.json as its folder', ['apps/a/app.json'], ['apps/a']],
    ['several, with an output folder', ['apps/a', '--out', 'site', 'apps/b/app.json'], ['apps/a', 'apps/b']],
    ['none: the chosen app', ['--out', 'site'], []],
  ])('takes %s', (_what, argv, folders) => {
    expect(appFolders(argv)).toEqual(folders);
  });

  it('takes every app under apps/ with --all', () => {
    const all = appFolders(['--all']);
    expect(all.length).toBeGreaterThan(0);
    for (const folder of all) expect(fs.existsSync(path.resolve(__dirname, '../..', folder, 'app.json'))).toBe(true);
  });
});

describe('the asset tree a build copies', () => {
  let app: string;
  beforeEach(() => {
    app = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-tree-'));
    fs.cpSync(path.resolve(__dirname, '../../e2e/app'), app, { recursive: true });
  });
  afterEach(() => fs.rmSync(app, { recursive: true, force: true }));

  it('is refused when a link appears in it after the check, at any depth', () => {
    const files = checkedAssetTree(app);
    expect(files.length).toBeGreaterThan(0);
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
    const first = path.join(app, 'downloaded_assets', files[0]);
    fs.rmSync(first);
    fs.symlinkSync(path.join(outside, 'secret.txt'), first);
    expect(() => copyAssetTree(path.join(app, 'downloaded_assets'), files, path.join(app, 'copy'))).toThrow(/changed after the check/);
    expect(() => checkedAssetTree(app)).toThrow(/symbolic link/);
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('is refused when a folder on the way to a checked file, or the asset folder, becomes a link after the check', () => {
    const root = path.join(app, 'downloaded_assets');
    const files = checkedAssetTree(app);
    const nested = files.find((f) => f.includes('/'))!;
    for (const swapped of [path.join(root, path.dirname(nested)), root]) {
      const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
      // The same files, elsewhere: only the link is new.
      fs.renameSync(swapped, path.join(outside, 'moved'));
      fs.symlinkSync(path.join(outside, 'moved'), swapped);
      expect(() => copyAssetTree(root, files, path.join(app, 'copy'))).toThrow(/changed after the check/);
      fs.rmSync(swapped);
      fs.renameSync(path.join(outside, 'moved'), swapped);
      fs.rmSync(outside, { recursive: true, force: true });
    }
    copyAssetTree(root, files, path.join(app, 'copy'));
    expect(fs.readFileSync(path.join(app, 'copy', nested))).toEqual(fs.readFileSync(path.join(root, nested)));
  });

  it('is refused when the asset folder itself is a link', () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'outside-'));
    fs.renameSync(path.join(app, 'downloaded_assets'), path.join(outside, 'downloaded_assets'));
    fs.symlinkSync(path.join(outside, 'downloaded_assets'), path.join(app, 'downloaded_assets'));
    expect(() => checkedAssetTree(app)).toThrow();
    fs.rmSync(outside, { recursive: true, force: true });
  });

  it('is not built from a document with errors: nothing is generated', () => {
    const doc = JSON.parse(fs.readFileSync(path.join(app, 'app.json'), 'utf8'));
    fs.writeFileSync(path.join(app, 'app.json'), JSON.stringify({ ...doc, initialRoute: '/nowhere' }));
    const out = path.join(app, 'generated');
    expect(() => generateInto(app, out)).toThrow(/\$\.initialRoute/);
    expect(fs.existsSync(out)).toBe(false);
  });
});

describe("the stand-ins' piece", () => {
  const step = APP_STEPS.find((s) => s.name === 'loopback check')!;
  const PIECE = '_expo/static/js/web/standIns-0123456789abcdef.js';
  const site = () => {
    const siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-piece-'));
    for (const rel of [PIECE, '_expo/static/js/web/index-0123456789abcdef.js']) {
      fs.mkdirSync(path.dirname(path.join(siteDir, rel)), { recursive: true });
      fs.writeFileSync(path.join(siteDir, rel), 'void 0');
    }
    return siteDir;
  };
  const run = (siteDir: string, standInOrigin: string) =>
    step.run({ siteDir, appDir: siteDir, identity: {} as never, document: {}, standInOrigin, precache: true });

  it.each([
    ['is taken out of a production site', '', false],
    ['stays in a stand-in site', 'http://127.0.0.1:19007', true],
  ])('%s', async (_what, standInOrigin, kept) => {
    const siteDir = site();
    await run(siteDir, standInOrigin);
    expect(fs.existsSync(path.join(siteDir, PIECE))).toBe(kept);
    expect(fs.existsSync(path.join(siteDir, '_expo/static/js/web/index-0123456789abcdef.js'))).toBe(true);
    fs.rmSync(siteDir, { recursive: true, force: true });
  });
});
