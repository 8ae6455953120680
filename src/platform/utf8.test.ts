/*
 * Holds the strict decoder to exact text for well-formed bytes, to agreement with the platform
 * encoder over a long text, and to an error for malformed input.
 */
import { decodeUtf8Strict } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('decodeUtf8Strict', () => {
  it.each([
    ['ASCII', bytes(0x3c, 0x70, 0x3e), '<p>'],
    ['two-byte', bytes(0xc3, 0xa9), 'é'],
    ['three-byte', bytes(0xe2, 0x82, 0xac), '€'],
    ['four-byte', bytes(0xf0, 0x9f, 0x8c, 0xb1), '🌱'],
    ['byte order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['empty', bytes(), ''],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8Strict(input)).toBe(expected);
  });

  it('decodes a long page the same as the platform decoder', () => {
    // One repeat is 33 UTF-16 units, so the 66,000 units overrun the decoder's 4096-unit buffer 16
    // times and test the joins between chunks.
    const text = '<h1>Planting 🌱 calendar — é</h1>'.repeat(2000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['JPEG start', bytes(0xff, 0xd8, 0xff, 0xe0)],
    ['stray continuation', bytes(0x41, 0x80)],
    ['truncated sequence', bytes(0xe2, 0x82)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong three-byte', bytes(0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['Latin-1 text', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('fails on %s', (_name, input) => {
    // A string given to `toThrow` matches part of the message, so the reported byte position stays
    // unchecked.
    expect(() => decodeUtf8Strict(input)).toThrow('Invalid UTF-8');
  });
});
