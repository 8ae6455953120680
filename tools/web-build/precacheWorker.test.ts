/*
 * Builds small throwaway sites in temporary folders and runs writePrecacheWorker on them. One test
 * sets its sw.js and returned figures against those of workbox's generateSW; the other changes one
 * file of a site and compares the revisions listed in the two workers. TESSARO_BUILD_CACHE points
 * at a fresh temporary folder while the tests run and is put back afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { writePrecacheWorker } from './precacheWorker';
import { workerOptions } from './serviceWorker';

// The first worker of a run bundles the worker's runtime: seconds on a busy machine.
jest.setTimeout(120_000);

/** A small site whose names a worker must write with care: quotes, spaces, letters beyond ASCII, a backslash. */
function site(extra: Record<string, string> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precache-site-'));
  const files: Record<string, string> = {
    'index.html': '<html><head></head><body></body></html>',
    'manifest.webmanifest': '{}',
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
    'assets/vantel_sys_tessaro_error_page.html': '<p>error</p>',
    'downloaded_assets/custompage_1/index.html': '<h1>Über</h1>',
    'downloaded_assets/custompage_1/say "hi" it\'s.html': 'quotes',
    'downloaded_assets/custompage_1/ψάρι και θάλασσα.jpg': 'greek',
    'downloaded_assets/custompage_1/back\\slash.txt': 'backslash',
    ...extra,
  };
  // The keys hold folders as well as names, so each file's parent is made first. An entry of
  // `extra` with a key from the list above replaces that file's body.
  for (const [rel, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), body);
  }
  return dir;
}

/**
 * Maps url to revision as the minified worker spells them. The captured revision keeps its quotes,
 * so a hash reads '"…"' and a missing one is the text null.
 */
const revisions = (dir: string) =>
  Object.fromEntries(
    [...fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)",revision:("[^"]*"|null)\}/g)].map((m) => [m[1], m[2]]),
  );

describe('the precache worker', () => {
  const previous = process.env.TESSARO_BUILD_CACHE;
  beforeAll(() => (process.env.TESSARO_BUILD_CACHE = fs.mkdtempSync(path.join(os.tmpdir(), 'precache-cache-'))));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (previous === undefined) delete process.env.TESSARO_BUILD_CACHE;
    else process.env.TESSARO_BUILD_CACHE = previous;
  });

  it('is byte for byte the worker generateSW writes for the same site and options, with the same figures', async () => {
    // The whole tree, then a bound that leaves part of it out (with a warning).
    for (const [limit, warnings] of [
      [30 * 1024 * 1024, 0],
      [20, 1],
    ]) {
      // Each writer gets its own folder with equal contents, since both write a sw.js into the
      // site they are given.
      const ours = site();
      const theirs = site();
      const made = await writePrecacheWorker(workerOptions(ours, limit, () => undefined));
      const expected = await generateSW(workerOptions(theirs, limit, () => undefined));
      expect(fs.readFileSync(path.join(ours, 'sw.js'), 'utf8')).toBe(fs.readFileSync(path.join(theirs, 'sw.js'), 'utf8'));
      expect(made).toEqual({ count: expected.count, size: expected.size, warnings: expected.warnings });
      // With the bound at 20 only index.html, 39 characters long, is over it: hence one warning.
      expect(made.warnings).toHaveLength(warnings);
    }
  });

  it('gives a changed file a new revision and leaves the others as they were', async () => {
    const before = site();
    const after = site({ 'downloaded_assets/custompage_1/index.html': '<h1>Über uns</h1>' });
    await writePrecacheWorker(workerOptions(before, 30 * 1024 * 1024, () => undefined));
    await writePrecacheWorker(workerOptions(after, 30 * 1024 * 1024, () => undefined));
    const [was, is] = [revisions(before), revisions(after)];
    // The same urls must be on both sides, or a url missing from one would count as a changed
    // revision below.
    expect(Object.keys(is).sort()).toEqual(Object.keys(was).sort());
    const changed = Object.keys(is).filter((url) => is[url] !== was[url]);
    expect(changed).toEqual(['downloaded_assets/custompage_1/index.html']);
    expect(is['index.html']).toMatch(/^"[0-9a-f]{32}"$/);
  });
});
