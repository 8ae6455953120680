/*
 * Checks the browser store and the address functions built around the same tree. The cases run in
 * both directions: keys become page URLs, and URLs become keys or file-style addresses and back.
 * Reading goes through a stubbed fetch. The store is one module-level object whose successful
 * reads stay cached, so a key read here would not be fetched again by a later test.
 */
import { assetKeyOfUrl, assetStore } from './assets.web';
import { actual, isLoadable, isOwn, reported } from './webViewParts/addresses.web';

/**
 * Matches the store's root only while EXPO_BASE_URL is unset or just slashes; a base such as
 * "/app" would add that folder to each page URL.
 */
const ROOT = `${window.location.origin}/`;

describe('asset store in the browser', () => {
  it('serves the tree next to the app, each segment of a key escaped', () => {
    expect(assetStore.pageUrl('downloaded_assets/p/a b#1.html')).toBe(`${ROOT}downloaded_assets/p/a%20b%231.html`);
    expect(assetStore.readAccessUrl).toBeNull();
  });

  it.each([
    ['a page of the tree', `${ROOT}downloaded_assets/p/index.html`, 'downloaded_assets/p/index.html'],
    ['an error page', `${ROOT}assets/error_page.html?x#y`, 'assets/error_page.html'],
    ['the app itself', `${ROOT}index.html`, null],
    ['another origin', 'https://example.org/downloaded_assets/p/index.html', null],
    ['no URL', 'not a url', null],
  ])('finds the key of %s', (_name, url, key) => {
    expect(assetKeyOfUrl(url)).toBe(key);
  });

  it('reads a file as strict UTF-8 and fails for a missing file, other bytes or a folder', async () => {
    const original = global.fetch;
    const bodies: Record<string, [number, Uint8Array]> = {
      'downloaded_assets/p/ok.html': [200, new TextEncoder().encode('café')],
      'downloaded_assets/p/picture.jpg': [200, new Uint8Array([0xff, 0xd8, 0xff])],
    };
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      // None of the keys read here needs escaping, so cutting off the root gives back the key
      // itself.
      const key = String(input).slice(ROOT.length);
      const [status, body] = bodies[key] ?? [404, new Uint8Array()];
      // A byte array may be a view of a larger buffer; slice() copies it, so the buffer holds
      // exactly the body's bytes.
      return { ok: status === 200, status, arrayBuffer: async () => body.slice().buffer } as unknown as Response;
    }) as typeof fetch;
    await expect(assetStore.readText('downloaded_assets/p/ok.html')).resolves.toBe('café');
    await expect(assetStore.readText('downloaded_assets/p/missing.html')).rejects.toThrow('404');
    // The byte 0xff can't occur in UTF-8, and the decoder is fatal, so it throws instead of
    // returning replacement characters.
    await expect(assetStore.readText('downloaded_assets/p/picture.jpg')).rejects.toThrow();
    // The message shows that the key was refused before any fetch, since the stub would have led
    // to a 404 error.
    await expect(assetStore.readText('downloaded_assets/p/')).rejects.toThrow('not a file');
    global.fetch = original;
  });

  it('reports pages of the tree as file URLs ending with their key, and maps them back', () => {
    const page = `${ROOT}downloaded_assets/p/index.html?q=1#top`;
    expect(reported(page)).toBe('file:///downloaded_assets/p/index.html?q=1#top');
    expect(actual(reported(page))).toBe(page);
    expect(reported('https://example.org/a')).toBe('https://example.org/a');
    // A file URL outside the tree has no page address to map back to and must come through
    // unchanged.
    expect(actual('file:///etc/passwd')).toBe('file:///etc/passwd');
  });

  it.each([
    ['a page of the tree', `${ROOT}downloaded_assets/p/index.html`, true, true],
    ['a folder of the tree', `${ROOT}downloaded_assets/p/`, true, false],
    ['a blob of the app', `blob:${window.location.origin}/0b1c`, true, true],
    ['a data: page', 'data:text/html,hi', false, true],
    ['a remote page', 'https://example.org/', false, true],
    ["another app's scheme", 'whatsapp://send', false, false],
    ['a file URL', 'file:///downloaded_assets/p/index.html', false, false],
  ])('%s: own %s, loadable %s', (_name, url, own, loadable) => {
    // Own and loadable are independent answers: a folder of the tree is own but not loadable, a
    // remote page the reverse.
    expect([isOwn(url), isLoadable(url)]).toEqual([own, loadable]);
  });
});
