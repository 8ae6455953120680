// `npm run phones:prebuild -- [options of expo prebuild]`: `expo prebuild` of the project from the template of
// the SDK the project is on, pinned in devDependencies and packed from node_modules (no network). The
// check of the phone builds (tools/phone-build/check.ts) prebuilds through the same function, so the
// two always use the same template. Without it, prebuild fetches the newest template, another SDK's.
//
//   npm run phones:prebuild                                       android/ and ios/, with their installs
//   npm run phones:prebuild -- --no-install --platform android    the Android project only, nothing installed
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
/** The template of the SDK the project is on, pinned in devDependencies. */
export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
/** What expo prebuild says when its template belongs to another SDK than the project's. */
export const OTHER_SDK_WARNING = /instead of recommended/;

/** Runs a command in `cwd`; resolves with what it wrote (stdout and stderr), rejects when it fails. */
export type Runner = (command: string, args: readonly string[], cwd: string) => Promise<string>;

/** A runner; with `show`, the command's output goes to the terminal as it comes and it may ask the user. */
export function spawnRunner(options: { show: boolean; env?: Readonly<Record<string, string>> }): Runner {
  return (command, args, cwd) =>
    new Promise((resolve, reject) => {
      const child = spawn(command, args, {
        cwd,
        env: { ...process.env, ...options.env },
        stdio: [options.show ? 'inherit' : 'ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (options.show) process.stdout.write(chunk);
      });
      child.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (options.show) process.stderr.write(chunk);
      });
      child.on('error', reject);
      child.on('close', (code) =>
        code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
      );
    });
}

/** Packs the pinned template from the project's node_modules into `workDir`; the packed file's path. */
export async function packTemplate(run: Runner, workDir: string, projectRoot: string = ROOT): Promise<string> {
  const packed = await run(
    'npm',
    ['pack', path.join(projectRoot, 'node_modules', TEMPLATE_PACKAGE), '--pack-destination', workDir, '--silent'],
    workDir,
  );
  return path.join(workDir, packed.trim().split('\n').pop()!.trim());
}

/**
 * `expo prebuild` with `args` in `projectDir`, from the pinned template packed into `workDir`. A template
 * given in `args` is refused, and so is a prebuild that says its template is another SDK's.
 */
export async function prebuild(run: Runner, projectDir: string, workDir: string, args: readonly string[]): Promise<string> {
  if (args.some((a) => a === '--template' || a.startsWith('--template=')))
    throw new Error(`The template is the SDK's own (${TEMPLATE_PACKAGE} of devDependencies): leave --template out`);
  const template = await packTemplate(run, workDir, projectDir);
  const output = await run(path.join(projectDir, 'node_modules/.bin/expo'), ['prebuild', ...args, '--template', template], projectDir);
  if (OTHER_SDK_WARNING.test(output)) throw new Error(`expo prebuild took a template of another SDK:\n${output}`);
  return output;
}

/** What `npm run phones:prebuild -- <args>` does: the prebuild of the project itself, the template packed into a scratch folder. */
export async function prebuildProject(
  args: readonly string[],
  run: Runner = spawnRunner({ show: true }),
  projectRoot: string = ROOT,
): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-prebuild-'));
  try {
    await prebuild(run, projectRoot, work, args);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prebuildProject(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
