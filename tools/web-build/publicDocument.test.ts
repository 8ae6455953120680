/*
 * Runs publicWebDocument over the app.json of the e2e app and of each folder under apps that has
 * one, then over small documents with parts missing. The list is read while the module loads,
 * because it.each needs its table when the tests are defined.
 */
import fs from 'node:fs';
import path from 'node:path';
import { publicWebDocument } from './publicDocument';

const ROOT = path.join(__dirname, '..', '..');
const documents = ['e2e/app', ...fs.readdirSync(path.join(ROOT, 'apps')).map((name) => `apps/${name}`)]
  .map((dir) => path.join(ROOT, dir, 'app.json'))
  .filter((file) => fs.existsSync(file));
const read = (file: string): Record<string, any> => JSON.parse(fs.readFileSync(file, 'utf8'));

describe('the app document as the web carries it', () => {
  it.each(documents.map((file) => [path.relative(ROOT, file), file]))("%s: without the phones' keys, all else unchanged", (_name, file) => {
    const doc = read(file);
    // Text taken before the call shows that the caller's document is not altered; the key checks
    // below still read the keys from it.
    const before = JSON.stringify(doc);
    const shown = publicWebDocument(doc);
    expect(JSON.stringify(doc)).toBe(before);
    const text = JSON.stringify(shown);
    for (const secret of [doc.services.eventAnalytics.androidKey, doc.services.eventAnalytics.iosKey, doc.services.push.appId]) {
      // An empty key is skipped: every string contains the empty string, so the check would fail.
      if (secret) expect(text).not.toContain(secret);
    }
    // What the web uses is all there.
    const expected = read(file);
    // Exactly these three fields may go; anything else dropped or changed fails the comparison.
    delete expected.services.eventAnalytics.androidKey;
    delete expected.services.eventAnalytics.iosKey;
    delete expected.services.push.appId;
    expect(shown).toEqual(expected);
    expect(shown.services.ping.appKey).toBe(doc.services.ping.appKey);
    expect(shown.services.crashReporting.dsn).toBe(doc.services.crashReporting.dsn);
  });

  it('skips what a document does not have', () => {
    expect(publicWebDocument({ services: { push: null, eventAnalytics: 'off' }, identity: { appName: 'x' } })).toEqual({
      services: { push: null, eventAnalytics: 'off' },
      identity: { appName: 'x' },
    });
    expect(publicWebDocument({})).toEqual({});
  });
});
