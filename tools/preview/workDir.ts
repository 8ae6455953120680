// The preview's work folder: the app's generated files, the runtime's export and the site it serves.
import fs from 'node:fs';
import path from 'node:path';

/** The work folder of a preview of the app in `appDir` by default: one per app, so that previews of two apps run side by side. */
export function defaultWorkDir(appDir: string): string {
  return path.join('dist-preview', path.basename(path.resolve(appDir)));
}

/** The file in a work folder that names the process of the preview working there. */
export const LOCK_FILE = 'preview.pid';

function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: there, but another user's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the work folder `work` (named `shown` in messages) for this process, since a second preview there
 * would replace the files the first serves; a folder left by a preview that has ended is taken over.
 * Returns what gives it back.
 */
export function lockWorkDir(work: string, shown: string = work): () => void {
  fs.mkdirSync(work, { recursive: true });
  const lock = path.join(work, LOCK_FILE);
  try {
    fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    const holder = Number(fs.readFileSync(lock, 'utf8'));
    if (holder !== process.pid && Number.isInteger(holder) && holder > 0 && running(holder))
      throw new Error(`the preview with process id ${holder} works in ${shown}; give this one another folder with --work <folder>`);
    fs.writeFileSync(lock, String(process.pid));
  }
  return () => {
    if (fs.existsSync(lock) && fs.readFileSync(lock, 'utf8') === String(process.pid)) fs.rmSync(lock);
  };
}
