// The preview's watch of an app folder: told of every change under it, however an editor saves.
//
// A recursive fs.watch on Linux watches each file by its inode, so a file replaced by a rename (an
// editor's "atomic" save: a temp file written, then renamed over app.json) is never reported again. A
// directory's watch reports what happens to its entries, whatever their inode, so this watches every
// folder of the tree on its own, and after each event watches folders that appeared (or were replaced
// by a rename) and lets go of those that went.
import fs from 'node:fs';
import path from 'node:path';

export interface FolderWatch {
  readonly close: () => void;
}

/** Every folder under `root` (itself included, links not followed), with its inode. */
function folders(root: string): Map<string, number> {
  const found = new Map<string, number>();
  const walk = (dir: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.lstatSync(dir);
    } catch {
      return;
    }
    if (!stat.isDirectory()) return;
    found.set(dir, stat.ino);
    let entries: fs.Dirent[];
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) if (entry.isDirectory()) walk(path.join(dir, entry.name));
  };
  walk(root);
  return found;
}

/** Calls `onChange` after changes under `root` (events of one moment are told once). */
export function watchFolder(root: string, onChange: () => void): FolderWatch {
  const watched = new Map<string, { watcher: fs.FSWatcher; ino: number }>();
  let closed = false;
  let pending = false;

  const changed = () => {
    if (closed || pending) return;
    pending = true;
    setImmediate(() => {
      pending = false;
      if (closed) return;
      sync();
      onChange();
    });
  };

  const sync = () => {
    const now = folders(path.resolve(root));
    for (const [dir, entry] of watched) {
      if (now.get(dir) === entry.ino) continue;
      entry.watcher.close();
      watched.delete(dir);
    }
    for (const [dir, ino] of now) {
      if (watched.has(dir)) continue;
      try {
        const watcher = fs.watch(dir, changed);
        // A folder removed while watched: the next look at the tree lets it go.
        watcher.on('error', changed);
        watched.set(dir, { watcher, ino });
      } catch {
        // Gone between the walk and the watch; its parent's watch has seen that.
      }
    }
  };

  sync();
  return {
    close: () => {
      closed = true;
      for (const { watcher } of watched.values()) watcher.close();
      watched.clear();
    },
  };
}
