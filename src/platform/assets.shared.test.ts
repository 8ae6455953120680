/*
 * Checks the key helpers on plain strings and a stub reader, so no platform store is involved.
 */
import { cachedReads, encodeAssetPath, namesFile } from './assets.shared';

describe('asset keys', () => {
  it.each([
    ['downloaded_assets/x/index.html', true],
    ['downloaded_assets/x/more/page2.html', true],
    ['downloaded_assets/x/file_1688450741203.jpg', true],
    ['downloaded_assets/x/', false],
    ['downloaded_assets/x/more', false],
    ['downloaded_assets/x/page.', false],
    ['downloaded_assets/x/page.html#top', true],
  ])('%s names a file: %s', (key, expected) => {
    expect(namesFile(key)).toBe(expected);
  });

  it('keeps "#", "?" and "%" part of the path', () => {
    // The key's "%20" is literal text, so its "%" becomes "%25" and the result reads "%2520". The
    // slashes survive because each segment is encoded separately.
    expect(encodeAssetPath('downloaded_assets/x/a b#c?d%20.html')).toBe('downloaded_assets/x/a%20b%23c%3Fd%2520.html');
  });

  it('keeps successful reads and tries failed ones again', async () => {
    let calls = 0;
    const read = cachedReads(async (key) => {
      calls++;
      if (calls === 1) throw new Error('busy');
      return key;
    });
    // The cache attached its own rejection handler before returning the promise, so the failed
    // entry is gone once this await ends.
    await expect(read('k')).rejects.toThrow('busy');
    await expect(read('k')).resolves.toBe('k');
    await expect(read('k')).resolves.toBe('k');
    expect(calls).toBe(2);
  });
});
