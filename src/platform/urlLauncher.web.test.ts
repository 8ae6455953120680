/*
 * Checks which texts the browser launcher accepts as URLs, and the exact arguments it gives
 * window.open.
 */
import { urlLauncher } from './urlLauncher.web';

describe('URL launcher in the browser', () => {
  it.each([
    ['a web address', 'https://example.org/a', true],
    ['mail', 'mailto:club@example.org', true],
    ['a store link', 'market://details?id=app', true],
    ['a text without a scheme', 'example.org/a', false],
    ['an empty text', '', false],
  ])('can open %s: %s', async (_name, url, expected) => {
    expect(await urlLauncher.canOpen(url)).toBe(expected);
  });

  it('opens a new tab with no way back to the app', async () => {
    // Returns null as a browser does under noopener, so open must resolve without treating null as
    // a failure.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await urlLauncher.open('HTTPS://Example.ORG/A');
    expect(open).toHaveBeenCalledWith('HTTPS://Example.ORG/A', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
