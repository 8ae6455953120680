// Bytes of an exported web bundle per npm package, from its source maps: every run of generated code
// is charged to the source file its mapping points at, and a file to the package whose node_modules
// folder holds it (the app's own files are "(app)"). Modules that come without mappings (JSON data
// such as icon glyph maps) are found by their place among the mapped ones; what is left, such as the
// module system's prelude, is "(unmapped)". The gzip figure of a package is its code compressed on
// its own, so the figures of the packages do not add up to the bundle's gzip size.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** A place in generated code: a zero-based line and column. */
export interface Offset {
  readonly line: number;
  readonly column: number;
}

/** A source map: a plain one (sources and mappings) or an indexed one (sections of plain or indexed maps). */
export interface SourceMap {
  /** The format's version (3); not read here. */
  readonly version?: number;
  readonly sources?: readonly (string | null)[];
  readonly mappings?: string;
  readonly sections?: readonly { readonly offset: Offset; readonly map: SourceMap }[];
}

/** One exported bundle: its file name, its code and its source map. */
export interface Bundle {
  readonly file: string;
  readonly code: string;
  readonly map: SourceMap;
}

/** The bytes charged to one package. */
export interface PackageBytes {
  readonly name: string;
  readonly raw: number;
  readonly gzip: number;
}

/** Calls back with each run of generated text and the source it is charged to (null: none). */
export type Charge = (source: string | null, text: string) => void;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i): [string, number] => [c, i]));

/** The numbers of one base64 VLQ segment of a source map's mappings. */
export function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error(`unfinished VLQ segment: ${text}`);
  return values;
}

/** The package a source path belongs to: the folder after its last node_modules, with its scope. */
export function packageOf(source: string | null | undefined): string {
  if (source == null) return '(unmapped)';
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return '(app)';
  const first = parts[at + 1];
  return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
}

/**
 * Charges each piece of the generated `code` to a source of `map` (a plain or an indexed source map):
 * calls `charge(source, text)` for every run of generated text, `source` null where nothing is mapped.
 */
export function chargeCode(code: string, map: SourceMap, charge: Charge): void {
  const lines = code.split('\n');
  if (map.sections) {
    // An indexed map: each section maps the generated code from its offset to the next section's.
    const sections = map.sections;
    for (let i = 0; i < sections.length; i++) {
      const from = sections[i].offset;
      const to = sections[i + 1]?.offset ?? { line: lines.length - 1, column: lines[lines.length - 1].length };
      const part = sliceLines(lines, from, to);
      chargeCode(part, sections[i].map, charge);
    }
    return;
  }
  const sources = map.sources ?? [];
  const rows = (map.mappings ?? '').split(';');
  // Runs of generated text with the index of their source (-1: none), in the order of the code.
  const runs: { index: number; text: string }[] = [];
  const add = (index: number, text: string): void => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last.index === index) last.text += text;
    else runs.push({ index, text });
  };
  let sourceIndex = 0;
  for (let line = 0; line < lines.length; line++) {
    const text = lines[line];
    const end = line < lines.length - 1 ? '\n' : ''; // the line break belongs to the line's last piece
    const segments = line < rows.length && rows[line] ? rows[line].split(',') : [];
    let column = 0;
    let start = 0;
    let owner = -1;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0];
      if (column > start) add(owner, text.slice(start, column));
      start = Math.max(start, column);
      // The source line and column (and a name) are not needed: only the source index is followed.
      if (values.length >= 4) owner = sourceIndex += values[1];
      else owner = -1;
    }
    add(owner, text.slice(start) + end);
  }
  for (let i = 0; i < runs.length; i++) {
    const run = runs[i];
    if (run.index >= 0) {
      charge(sources[run.index] ?? null, run.text);
      continue;
    }
    chargeGap(run.text, runs[i - 1]?.index ?? -1, runs[i + 1]?.index ?? -1, sources, charge);
  }
}

/**
 * Charges text that no mapping covers. Between the code of two mapped modules it holds the module
 * wrappers of both ("},12,[3]);" closing the one before, "__d(function(...){" opening the next) and
 * whole modules that come without mappings (JSON data, assets, empty modules). The bundler writes the
 * modules in the order of the map's sources, so the n-th wrapper in between is the n-th source in
 * between; where the counts do not agree, the modules in between stay unmapped.
 */
function chargeGap(text: string, before: number, after: number, sources: readonly (string | null)[], charge: Charge): void {
  const parts = text.split(/(?=__d\()/);
  const head = parts[0].startsWith('__d(') ? '' : parts.shift();
  if (head) charge(before >= 0 ? sources[before] : null, head);
  const next = after >= 0 && parts.length > 0 ? parts.pop() : '';
  const between = before >= 0 && after > before ? after - before - 1 : -1;
  parts.forEach((part, n) => charge(between === parts.length ? sources[before + 1 + n] : null, part));
  if (next) charge(sources[after], next);
}

function sliceLines(lines: string[], from: Offset, to: Offset): string {
  const part = lines.slice(from.line, to.line + 1);
  if (part.length === 0) return '';
  if (from.line === to.line) return part[0].slice(from.column, to.column);
  part[0] = part[0].slice(from.column);
  part[part.length - 1] = part[part.length - 1].slice(0, to.column);
  return part.join('\n');
}

/**
 * Raw and gzip bytes per package over the given pairs of generated code and source map, largest
 * first, with the total raw bytes of all of them.
 */
export function bytesByPackage(bundles: readonly Pick<Bundle, 'code' | 'map'>[]): PackageBytes[] {
  const texts = new Map<string, string[]>();
  for (const { code, map } of bundles) {
    chargeCode(code, map, (source, text) => {
      const name = packageOf(source);
      let list = texts.get(name);
      if (!list) texts.set(name, (list = []));
      list.push(text);
    });
  }
  const rows = [...texts].map(([name, list]) => {
    const joined = Buffer.from(list.join(''), 'utf8');
    return { name, raw: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw || a.name.localeCompare(b.name));
  return rows;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The parts of a parsed source map this module follows: sections (of maps read the same way) with
 * their offsets, the sources (null for a source that is not a text) and the mappings; fields of
 * another type are left out. Throws when the value is not an object.
 */
export function sourceMapOf(value: unknown): SourceMap {
  if (!isRecord(value)) throw new Error('a source map is a JSON object');
  const { sections, sources, mappings } = value;
  if (Array.isArray(sections)) {
    return {
      sections: sections.filter(isRecord).map((section) => {
        const offset = isRecord(section.offset) ? section.offset : {};
        const at = (n: unknown): number => (typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0);
        return { offset: { line: at(offset.line), column: at(offset.column) }, map: sourceMapOf(section.map) };
      }),
    };
  }
  return {
    sources: Array.isArray(sources) ? sources.map((s: unknown) => (typeof s === 'string' ? s : null)) : [],
    mappings: typeof mappings === 'string' ? mappings : '',
  };
}

/** The bundles of an exported web site (its .js files with their .js.map beside them). */
export async function readBundles(dist: string): Promise<Bundle[]> {
  const dir = path.join(dist, '_expo/static/js/web');
  const bundles: Bundle[] = [];
  for (const f of (await readdir(dir)).sort()) {
    if (!f.endsWith('.js')) continue;
    let map: SourceMap;
    try {
      map = sourceMapOf(JSON.parse(await readFile(path.join(dir, f + '.map'), 'utf8')));
    } catch {
      throw new Error(`${f} has no source map beside it: export the site with source maps`);
    }
    bundles.push({ file: f, code: await readFile(path.join(dir, f), 'utf8'), map });
  }
  return bundles;
}
