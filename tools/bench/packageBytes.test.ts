/**
 * @jest-environment node
 */
import { bytesByPackage, decodeSegment, packageOf, sourceMapOf, type PackageBytes } from './packageBytes';

const SOURCES = ['/r/node_modules/a/index.js', '/r/src/app/b.ts', '/r/node_modules/@s/p/q.js'];
// Line 0: "pp" before any mapping, "AAA" from a, "BBB" from the app's b.ts; line 1: "DDDé" from @s/p.
const CODE = 'ppAAABBB\nDDDé';
/**
 * Each segment holds deltas: generated column, source index, source line, source column. "EAAA" is
 * [2,0,0,0], so source 0 starts at column 2; "GCAA" is [3,1,0,0], so source 1 starts at column 5.
 * After ";" the column restarts at 0 but the source index does not, so "ACAA" moves on to source
 * 2.
 */
const MAP = { version: 3, sources: SOURCES, names: [], mappings: 'EAAA,GCAA;ACAA' };

/**
 * Drops the order and the gzip sizes, so the row order needs its own assertion.
 */
const byName = (rows: PackageBytes[]): Record<string, number> => Object.fromEntries(rows.map((r) => [r.name, r.raw]));

describe('source map segments', () => {
  // The lowest bit of the joined value is the sign: "D" is 3, giving -1. Bit 32 of a digit
  // announces another, five bits higher: "2H" is 22 + (7 << 5) = 246, halved to 123.
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('%s decodes to %j', (text, values) => {
    expect(decodeSegment(text)).toEqual(values);
  });

  // "g" has the continuation bit set but nothing follows it; "!" is outside the base64 alphabet.
  it.each(['g', 'A!'])('refuses the broken segment %j', (text) => {
    expect(() => decodeSegment(text)).toThrow();
  });
});

describe('the package of a source', () => {
  // The last node_modules folder wins, so a nested dependency is charged to itself and not to the
  // package that holds it. Backslashes count as separators.
  it.each([
    [null, '(unmapped)'],
    ['/r/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/r/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/r/node_modules/a/node_modules/@b/c/x.js', '@b/c'],
    ['C:\\r\\node_modules\\expo-device\\build\\Device.js', 'expo-device'],
    ['/r/src/app/config.ts', '(app)'],
    ['index.ts', '(app)'],
  ])('%s belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

describe('bytes per package', () => {
  it('charges every byte of the bundle once, to the source its mapping names', () => {
    const rows = bytesByPackage([{ code: CODE, map: MAP }]);
    // "é" is two bytes in UTF-8; the line break goes with the line's last piece.
    expect(byName(rows)).toEqual({ '(unmapped)': 2, a: 3, '(app)': 4, '@s/p': 5 });
    expect(rows.reduce((s, r) => s + r.raw, 0)).toBe(Buffer.byteLength(CODE));
    expect(rows.map((r) => r.name)).toEqual(['@s/p', '(app)', 'a', '(unmapped)']);
    for (const r of rows) expect(r.gzip).toBeGreaterThan(0);
  });

  it('adds up several bundles and reads indexed maps section by section', () => {
    // Each section has its own source list, and its columns count from its offset: the first
    // covers "xx", the second "yy". Package a thus gets 3 bytes from the first bundle and 2 from
    // this one.
    const second = {
      code: 'xxyy',
      map: {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/r/node_modules/a/z.js'], mappings: 'AAAA' } },
          { offset: { line: 0, column: 2 }, map: { version: 3, sources: ['/r/node_modules/d/y.js'], mappings: 'AAAA' } },
        ],
      },
    };
    expect(byName(bytesByPackage([{ code: CODE, map: MAP }, second]))).toEqual({ a: 5, '(app)': 4, '(unmapped)': 2, '@s/p': 5, d: 2 });
  });

  describe('modules without mappings between mapped ones', () => {
    // Module wrappers as the bundler writes them; a's and c's bodies are mapped, the JSON module is not.
    const lines = ['__d(function(){a()},0,[]);', '__d(function(){x={"a":1}},1,[]);', '__d(function(){c()},2,[]);'];
    const code = lines.join('\n');
    // The line break is charged with the line it ends; the last line has none.
    const bytes = (n: number): number => Buffer.byteLength(lines[n]) + (n < lines.length - 1 ? 1 : 0);

    it('go to the sources between theirs, with each module its own wrapper', () => {
      // The wrapper opening is 15 characters, hence "e" (+15); the one-number segment "G" ends the
      // mapping 3 columns later, after the body. The empty row leaves the JSON line unmapped, and
      // "E" moves from source 0 to 2, leaving exactly one source for the one wrapper in between.
      const map = {
        version: 3,
        sources: ['/r/node_modules/a/a.js', '/r/node_modules/b/b.json', '/r/node_modules/c/c.js'],
        mappings: 'eAAA,G;;eEAA,G',
      };
      expect(byName(bytesByPackage([{ code, map }]))).toEqual({ a: bytes(0), b: bytes(1), c: bytes(2) });
    });

    it('stay unmapped when the wrappers and the sources between do not pair up', () => {
      const sources = ['/r/node_modules/a/a.js', '/r/node_modules/b/b.json', '/r/node_modules/x/x.json', '/r/node_modules/c/c.js'];
      // "G" moves the source index from 0 to 3: two sources lie between but only one whole
      // wrapper, so neither can be picked.
      const map = { version: 3, sources, mappings: 'eAAA,G;;eGAA,G' };
      expect(byName(bytesByPackage([{ code, map }]))).toEqual({ a: bytes(0), '(unmapped)': bytes(1), c: bytes(2) });
    });
  });

  it('keeps the source index running across lines', () => {
    // Line 1 names its source by a delta from line 0's last: +1 is the third source, @s/p.
    const rows = bytesByPackage([{ code: 'AB\nC', map: { version: 3, sources: SOURCES, mappings: 'AAAA,CCAA;ACAA' } }]);
    // The 2 is "B" with its line break. An index reset on each line would charge "C" to the app as
    // well.
    expect(byName(rows)).toEqual({ a: 1, '(app)': 2, '@s/p': 1 });
  });
});

describe('reading a parsed source map', () => {
  // An unusable source becomes null instead of being removed, since mappings refer to sources by
  // position. A section that is not an object is dropped, while one without an offset starts at 0,
  // 0.
  it.each([
    ['a plain map', { version: 3, sources: ['a.js', null], mappings: 'AAAA' }, { sources: ['a.js', null], mappings: 'AAAA' }],
    ['fields of another type', { sources: 'a.js', mappings: 7 }, { sources: [], mappings: '' }],
    ['sources that are not texts', { sources: ['a.js', 3, {}], mappings: 'A' }, { sources: ['a.js', null, null], mappings: 'A' }],
    [
      'an indexed map, section by section',
      { sections: [{ offset: { line: 1, column: 2 }, map: { sources: ['b.js'], mappings: 'A' } }, 'junk', { map: {} }] },
      {
        sections: [
          { offset: { line: 1, column: 2 }, map: { sources: ['b.js'], mappings: 'A' } },
          { offset: { line: 0, column: 0 }, map: { sources: [], mappings: '' } },
        ],
      },
    ],
  ])('keeps what it follows of %s', (_what, value, map) => {
    expect(sourceMapOf(value)).toEqual(map);
  });

  // Null and arrays are objects to typeof, so they need their own checks.
  it.each([null, 'map', [1]])('refuses %j', (value) => {
    expect(() => sourceMapOf(value)).toThrow();
  });
});
