/*
 * Checks that bytes become the expected text both through the platform's TextDecoder and through
 * the module's own decoders, by running the same cases with the global in place and with it
 * removed.
 */
import { charsetOf, decodeText, utf8Encode } from './httpClient';

describe('decoding answers', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
  ])('reads the charset of %p as %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  describe.each([
    ['with the platform decoder', false],
    ['without a platform decoder', true],
  ])('%s', (_name, removeDecoder) => {
    const original = globalThis.TextDecoder;
    beforeEach(() => {
      // decodeText tests for the global on each call, so clearing it here is enough to reach the
      // fallback.
      if (removeDecoder) (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    });
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    it('round-trips UTF-8 across one- to four-byte characters', () => {
      const text = 'a\u00e9\u20ac\u{1f331} "Garten"';
      expect(decodeText(utf8Encode(text), 'utf-8')).toBe(text);
    });

    it('reads Latin-1 bytes as Latin-1', () => {
      expect(decodeText(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'iso-8859-1')).toBe('caf\u00e9');
    });

    it('replaces broken UTF-8 sequences instead of failing', () => {
      // e2 82 is cut short by 0x62: one replacement covers both bytes, and the b survives.
      expect(decodeText(Uint8Array.from([0x61, 0xe2, 0x82, 0x62]), 'utf-8')).toBe('a\ufffdb');
    });
  });
});
