/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultWorkDir, LOCK_FILE, lockWorkDir } from './workDir';

describe("the preview's work folder", () => {
  let work: string;
  beforeEach(() => (work = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-work-'))));
  afterEach(() => fs.rmSync(work, { recursive: true, force: true }));
  const holdBy = (pid: number) => fs.writeFileSync(path.join(work, LOCK_FILE), String(pid));

  it('is one per app by default', () => {
    expect(defaultWorkDir('apps/tide-tables')).toBe(path.join('dist-preview', 'tide-tables'));
    expect(defaultWorkDir('apps/harbour-swim-school/')).toBe(path.join('dist-preview', 'harbour-swim-school'));
  });

  it('is refused while the preview of another running process works there', () => {
    // The test runner's own parent: a process that runs as long as this test does.
    holdBy(process.ppid);
    expect(() => lockWorkDir(work, 'dist-preview/x')).toThrow(
      `the preview with process id ${process.ppid} works in dist-preview/x; give this one another folder with --work <folder>`,
    );
  });

  it.each([
    ['free', () => undefined],
    ['left by a preview that has ended', () => holdBy(spawnSync(process.execPath, ['-e', '']).pid!)],
    ['left by this process', () => holdBy(process.pid)],
  ])('is taken when %s, and given back', (_what, before) => {
    before();
    const unlock = lockWorkDir(work);
    expect(fs.readFileSync(path.join(work, LOCK_FILE), 'utf8')).toBe(String(process.pid));
    unlock();
    expect(fs.existsSync(path.join(work, LOCK_FILE))).toBe(false);
    lockWorkDir(work)();
  });
});
