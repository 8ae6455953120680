// Results of the slow steps of a web build (the worker's runtime bundle, the install icons, the WOFF2
// faces), kept under .cache/<kind>/ so that a build makes each only once for the same inputs.
//
// An entry's key is a hash of everything its result is made of: the files and values that go in, the
// source of the step that makes it (a change to the step's code is a change of its result) and the
// locked versions of every package (package-lock.json), which covers the libraries that do the work.
// So a changed icon, face, option or library never reuses a result made from the old one.
//
// Entries are written to a temporary name and renamed, so an interrupted build leaves no half entry.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Where the entries live: .cache/ of the project, or TESSARO_BUILD_CACHE. */
export function cacheRoot(): string {
  return process.env.TESSARO_BUILD_CACHE ? path.resolve(process.env.TESSARO_BUILD_CACHE) : path.join(ROOT, '.cache');
}

/** The locked versions of every package, as one hash (read once per process). */
let lockHash: string | undefined;
function packagesHash(): string {
  if (lockHash === undefined) {
    const lock = path.join(ROOT, 'package-lock.json');
    lockHash = crypto
      .createHash('sha256')
      .update(fs.existsSync(lock) ? fs.readFileSync(lock) : '')
      .digest('hex');
  }
  return lockHash;
}

/**
 * The key of a result made by the step whose source is `stepFile` from `inputs`. Each input is
 * length-prefixed, so no two different lists of inputs can run together into the same bytes.
 */
export function cacheKey(stepFile: string, inputs: readonly (string | Buffer)[], packages: string = packagesHash()): string {
  const hash = crypto.createHash('sha256');
  const add = (part: string | Buffer) => {
    const bytes = typeof part === 'string' ? Buffer.from(part, 'utf8') : part;
    hash.update(`${bytes.length}:`);
    hash.update(bytes);
  };
  add(packages);
  add(fs.readFileSync(stepFile));
  for (const input of inputs) add(input);
  return hash.digest('hex').slice(0, 32);
}

/** The file of an entry (which may not exist yet). */
function entryFile(kind: string, key: string, name: string): string {
  return path.join(cacheRoot(), kind, key, name);
}

/** The entry's files, or null when any of them is missing. */
export function readEntry(kind: string, key: string, names: readonly string[]): Buffer[] | null {
  const files = names.map((name) => entryFile(kind, key, name));
  if (!files.every((file) => fs.existsSync(file))) return null;
  return files.map((file) => fs.readFileSync(file));
}

/** Writes an entry's files, each whole or not at all. */
export function writeEntry(kind: string, key: string, files: Readonly<Record<string, Buffer | string>>): void {
  for (const [name, content] of Object.entries(files)) {
    const file = entryFile(kind, key, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const partial = `${file}.${process.pid}.partial`;
    fs.writeFileSync(partial, content);
    fs.renameSync(partial, file);
  }
}

/** The entry of `key`, made by `make` (and kept) when there is none. */
export async function cached(
  kind: string,
  key: string,
  names: readonly string[],
  make: () => Promise<Readonly<Record<string, Buffer | string>>>,
): Promise<Buffer[]> {
  const found = readEntry(kind, key, names);
  if (found) return found;
  const made = await make();
  writeEntry(kind, key, made);
  return names.map((name) => {
    const content = made[name];
    if (content === undefined) throw new Error(`the ${kind} step made no ${name}`);
    return typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  });
}
