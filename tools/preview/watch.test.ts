/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { watchFolder, type FolderWatch } from './watch';

/** Saves as editors do, each against the folder of an app. */
const SAVES: [string, (dir: string) => void][] = [
  ['a plain write of app.json', (dir) => fs.writeFileSync(path.join(dir, 'app.json'), '{"v":1}')],
  [
    'an atomic save (a temp file renamed over app.json)',
    (dir) => {
      fs.writeFileSync(path.join(dir, '.app.json.tmp'), '{"v":2}');
      fs.renameSync(path.join(dir, '.app.json.tmp'), path.join(dir, 'app.json'));
    },
  ],
  ['a plain write after it', (dir) => fs.writeFileSync(path.join(dir, 'app.json'), '{"v":3}')],
  [
    'a second atomic save',
    (dir) => {
      fs.writeFileSync(path.join(dir, 'app.json~'), '{"v":4}');
      fs.renameSync(path.join(dir, 'app.json~'), path.join(dir, 'app.json'));
    },
  ],
  ['a plain write after that', (dir) => fs.writeFileSync(path.join(dir, 'app.json'), '{"v":5}')],
  ['a new folder of the asset tree', (dir) => fs.mkdirSync(path.join(dir, 'downloaded_assets', 'page2'))],
  ['a page written into the new folder', (dir) => fs.writeFileSync(path.join(dir, 'downloaded_assets', 'page2', 'index.html'), 'p')],
  [
    'a page of a folder that was replaced by a rename',
    (dir) => {
      const page = path.join(dir, 'downloaded_assets', 'page1');
      fs.mkdirSync(`${page}.new`);
      fs.writeFileSync(path.join(`${page}.new`, 'index.html'), 'new');
      fs.rmSync(page, { recursive: true });
      fs.renameSync(`${page}.new`, page);
    },
  ],
  [
    'a page written into the replacing folder',
    (dir) => fs.writeFileSync(path.join(dir, 'downloaded_assets', 'page1', 'index.html'), 'again'),
  ],
  ['a picture deleted', (dir) => fs.rmSync(path.join(dir, 'downloaded_assets', 'page1', 'index.html'))],
];

describe('the preview watching an app folder', () => {
  let dir: string;
  let watch: FolderWatch;
  let changes = 0;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-watch-'));
    fs.writeFileSync(path.join(dir, 'app.json'), '{}');
    fs.mkdirSync(path.join(dir, 'downloaded_assets', 'page1'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'downloaded_assets', 'page1', 'index.html'), 'old');
    watch = watchFolder(dir, () => (changes += 1));
  });
  afterAll(() => {
    watch.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Resolves once `changes` has stayed the same for `ms`. */
  const quiet = async (ms: number) => {
    for (let last = -1; last !== changes;) {
      last = changes;
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  };

  // One after the other on the same folder: each save is told, whatever the saves before it were.
  it.each(SAVES)('tells of %s', async (_what, save) => {
    await quiet(150);
    const before = changes;
    save(dir);
    const deadline = Date.now() + 2_000;
    while (changes === before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(changes).toBeGreaterThan(before);
  });

  it('tells nothing once closed', async () => {
    await quiet(150);
    watch.close();
    const before = changes;
    fs.writeFileSync(path.join(dir, 'app.json'), '{"v":6}');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(changes).toBe(before);
  });
});
