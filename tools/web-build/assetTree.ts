// The asset tree a web build copies: the app document is checked again, the asset folder and every entry
// below it are looked at without following links, and only the plain files found are copied, each looked
// at again right before its copy. A build refuses an app whose document has errors or whose tree holds a
// link (anywhere, the folder itself included) instead of copying what the generator never saw.
import fs from 'node:fs';
import path from 'node:path';
import { checkApp, formatFault } from '../app-document/validate';

export const ASSET_FOLDER = 'downloaded_assets';

/** The plain files of the asset tree of the app in `appDir`, relative to its asset folder; throws on a fault. */
export function checkedAssetTree(appDir: string): string[] {
  const { doc, faults } = checkApp(appDir);
  const errors = faults.filter((f) => f.severity === 'error');
  if (!doc || errors.length > 0) throw new Error(`${appDir} has errors:\n${errors.map(formatFault).join('\n')}`);
  const root = path.join(appDir, ASSET_FOLDER);
  const files: string[] = [];
  const refuse = (rel: string, what: string): never => {
    throw new Error(`${path.join(root, rel)} is ${what}; the asset tree holds plain folders and files only`);
  };
  const walk = (rel: string): void => {
    for (const name of fs.readdirSync(path.join(root, rel)).sort()) {
      const r = rel ? `${rel}/${name}` : name;
      const stat = fs.lstatSync(path.join(root, r));
      if (stat.isSymbolicLink()) refuse(r, 'a symbolic link');
      else if (stat.isDirectory()) walk(r);
      else if (stat.isFile()) files.push(r);
      else refuse(r, 'neither a file nor a folder');
    }
  };
  const top = fs.lstatSync(root, { throwIfNoEntry: false });
  if (!top) return files;
  if (!top.isDirectory()) refuse('', top.isSymbolicLink() ? 'a symbolic link' : 'not a folder');
  walk('');
  return files;
}

/**
 * Copies the checked files of `from` (an asset folder) into `to`, refusing one that changed into a link
 * or anything but a plain file, or whose folder on the way (or `from` itself) did, since the check.
 */
export function copyAssetTree(from: string, files: readonly string[], to: string): void {
  fs.rmSync(to, { recursive: true, force: true });
  fs.mkdirSync(to, { recursive: true });
  const folders = new Set<string>();
  const changed = (what: string) =>
    new Error(`${what} changed after the check: it is no longer a plain ${what === from ? 'folder' : 'file or folder'}`);
  const checkFolder = (dir: string) => {
    if (folders.has(dir)) return;
    if (dir !== from) checkFolder(path.dirname(dir));
    const stat = fs.lstatSync(dir, { throwIfNoEntry: false });
    if (!stat?.isDirectory()) throw changed(dir);
    folders.add(dir);
  };
  for (const rel of files) {
    const source = path.join(from, rel);
    checkFolder(path.dirname(source));
    // Opened without following a link, and read from what was opened.
    let fd: number;
    try {
      fd = fs.openSync(source, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
    } catch {
      throw changed(source);
    }
    try {
      if (!fs.fstatSync(fd).isFile()) throw changed(source);
      fs.mkdirSync(path.dirname(path.join(to, rel)), { recursive: true });
      fs.writeFileSync(path.join(to, rel), fs.readFileSync(fd));
    } finally {
      fs.closeSync(fd);
    }
  }
}
