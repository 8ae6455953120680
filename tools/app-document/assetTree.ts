// The asset tree of an app (apps/<name>/downloaded_assets/): checked entry by entry with lstat, with
// no symbolic link anywhere (the folder itself included) and nothing but folders and plain files, and
// recorded as a manifest of its files with their sizes and SHA-256 hashes. Every later copy (the
// generator's public/ copy, the web build, the native prebuild) goes through `copyCheckedTree`, which
// copies exactly the files of the manifest, each only when its bytes still have the recorded hash, and
// refuses a tree that changed since the check.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const ASSET_FOLDER = 'downloaded_assets';
/** The manifest the generator writes beside the generated configuration. */
export const MANIFEST_FILE = 'assetManifest.json';
/** Folders below the asset folder, at most: an activity folder and the sub-folders of its pages. */
export const MAX_ASSET_DEPTH = 12;
/** Files in the tree, at most. */
export const MAX_ASSET_FILES = 20_000;

export interface TreeFile {
  /** Relative to the asset folder, "/"-separated. */
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

export interface AssetManifest {
  /** The asset folder, relative to the project root, "/"-separated. */
  readonly folder: string;
  readonly files: readonly TreeFile[];
}

/** A fault of the tree: its place in the tree, and the document's JSON path it belongs to. */
export interface TreeFault {
  readonly path: string;
  readonly message: string;
  readonly expected: string;
}

function sha256(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('hex');
}

function inside(root: string, real: string): boolean {
  return real === root || real.startsWith(root + path.sep);
}

/**
 * Checks the asset folder of `appDir` and lists its files. `jsonPathOf` gives the document's JSON path
 * for a top-level folder name (the activity whose folder it is), or null for none.
 */
export function scanAssetTree(
  appDir: string,
  jsonPathOf: (folder: string) => string | null = () => null,
): { files: TreeFile[]; faults: TreeFault[] } {
  const files: TreeFile[] = [];
  const faults: TreeFault[] = [];
  const base = path.join(appDir, ASSET_FOLDER);
  const shown = (rel: string): string => path.join(path.basename(appDir), ASSET_FOLDER, rel);
  const at = (rel: string): string => jsonPathOf(rel.split('/')[0]) ?? '$';
  let top: fs.Stats;
  try {
    top = fs.lstatSync(base);
  } catch {
    return { files, faults }; // A missing asset folder is the document check's fault.
  }
  if (top.isSymbolicLink()) {
    faults.push({
      path: '$',
      message: `${shown('')} is a symbolic link`,
      expected: `a folder "${ASSET_FOLDER}" of its own in the app folder, holding plain files and folders`,
    });
    return { files, faults };
  }
  if (!top.isDirectory()) {
    faults.push({ path: '$', message: `${shown('')} is not a folder`, expected: `a folder "${ASSET_FOLDER}" beside app.json` });
    return { files, faults };
  }
  const root = fs.realpathSync(appDir);
  if (!inside(root, fs.realpathSync(base))) {
    faults.push({ path: '$', message: `${shown('')} leads out of the app folder`, expected: 'an asset folder inside the app folder' });
    return { files, faults };
  }
  let tooDeep = false;
  let tooMany = false;
  const walk = (rel: string, depth: number): void => {
    for (const name of fs.readdirSync(path.join(base, rel)).sort()) {
      const r = rel ? `${rel}/${name}` : name;
      const full = path.join(base, r);
      const stat = fs.lstatSync(full);
      if (stat.isSymbolicLink()) {
        let target = '';
        try {
          target = inside(root, fs.realpathSync(full)) ? ' (to a place in the app folder)' : ' leading out of the app folder';
        } catch {
          target = ' (to nothing)';
        }
        faults.push({
          path: at(r),
          message: `${shown(r)} is a symbolic link${target}`,
          expected: 'plain files and folders in the asset folder: copies never follow links',
        });
      } else if (stat.isDirectory()) {
        if (depth >= MAX_ASSET_DEPTH) {
          if (!tooDeep)
            faults.push({
              path: at(r),
              message: `${shown(r)} is nested more than ${MAX_ASSET_DEPTH} folders deep`,
              expected: `at most ${MAX_ASSET_DEPTH} folders below ${ASSET_FOLDER}/`,
            });
          tooDeep = true;
        } else {
          walk(r, depth + 1);
        }
      } else if (stat.isFile()) {
        if (files.length >= MAX_ASSET_FILES) {
          if (!tooMany)
            faults.push({
              path: '$',
              message: `${shown('')} holds more than ${MAX_ASSET_FILES} files`,
              expected: `at most ${MAX_ASSET_FILES} files`,
            });
          tooMany = true;
          continue;
        }
        const bytes = fs.readFileSync(full);
        files.push({ path: r, size: bytes.length, sha256: sha256(bytes) });
      } else {
        faults.push({
          path: at(r),
          message: `${shown(r)} is neither a file nor a folder`,
          expected: 'plain files and folders in the asset folder',
        });
      }
    }
  };
  walk('', 0);
  return { files, faults };
}

/** The first difference between two lists of files, or null when they are the same. */
function difference(checked: readonly TreeFile[], now: readonly TreeFile[]): string | null {
  const before = new Map(checked.map((f) => [f.path, f]));
  const after = new Map(now.map((f) => [f.path, f]));
  for (const f of now) {
    const was = before.get(f.path);
    if (!was) return `${f.path} was added`;
    if (was.sha256 !== f.sha256 || was.size !== f.size) return `${f.path} was changed`;
  }
  for (const f of checked) if (!after.has(f.path)) return `${f.path} was removed`;
  return null;
}

export class ChangedTreeError extends Error {
  override name = 'ChangedTreeError';
}

/**
 * Copies the checked tree of `manifest` from `fromDir` (the asset folder) into `toDir`, which is
 * replaced. Refuses, with nothing copied, when the tree is no longer the one the manifest records:
 * a link or a file added, removed or changed.
 */
export function copyCheckedTree(manifest: AssetManifest, fromDir: string, toDir: string): void {
  const appDir = path.dirname(fromDir);
  const again = scanAssetTree(appDir);
  const refuse = (why: string): never => {
    throw new ChangedTreeError(
      `the asset tree ${manifest.folder}/ is not the one \`npm run app\` checked: ${why}; run \`npm run app -- ${path.posix.dirname(manifest.folder)}\` again`,
    );
  };
  if (again.faults.length > 0) refuse(again.faults[0].message);
  const changed = difference(manifest.files, again.files);
  if (changed) refuse(changed);
  const staged = `${toDir}.tmp-${process.pid}`;
  fs.rmSync(staged, { recursive: true, force: true });
  fs.mkdirSync(staged, { recursive: true });
  try {
    for (const f of manifest.files) {
      // The bytes copied are the bytes hashed now, so a change between the scan and the copy is caught too.
      const bytes = fs.readFileSync(path.join(fromDir, f.path));
      if (bytes.length !== f.size || sha256(bytes) !== f.sha256) refuse(`${f.path} was changed`);
      const to = path.join(staged, f.path);
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.writeFileSync(to, bytes);
    }
  } catch (error) {
    fs.rmSync(staged, { recursive: true, force: true });
    throw error;
  }
  fs.rmSync(toDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(toDir), { recursive: true });
  fs.renameSync(staged, toDir);
}

/** Reads the manifest the generator wrote into `generatedDir`. */
export function readManifest(generatedDir: string): AssetManifest {
  const file = path.join(generatedDir, MANIFEST_FILE);
  if (!fs.existsSync(file)) throw new ChangedTreeError(`${file} is missing: run \`npm run app -- apps/<name>\` first`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as AssetManifest;
}

/**
 * The web build's and the native prebuild's copy: the asset tree that `npm run app` checked for the
 * configuration in `generatedDir`, into `toDir`; `root` is the project root the manifest is relative to.
 */
export function copyCheckedAssets(generatedDir: string, toDir: string, root: string): void {
  const manifest = readManifest(generatedDir);
  copyCheckedTree(manifest, path.resolve(root, manifest.folder), toDir);
}
