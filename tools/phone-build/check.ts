// `npm test`'s proof of the phone builds, where no Android SDK or Xcode is at hand: exports the
// Android and iOS bundles of the chosen app, runs `expo prebuild` for both platforms on a copy of
// the project in a temporary folder (with the pinned template of the project's SDK), and checks what
// they wrote (tools/phone-build/phoneChecks.ts). Any fault is printed and fails the run.
//
//   npx tsx tools/phone-build/check.ts [--keep]      (--keep: leave the temporary folder and say where)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportPhoneBundles, formatPhoneBundleSizes, phoneBundleSizes } from '../bench/phoneBundles';
import { appFaces, type FontCatalogue } from './appFaces';
import { checkAndroidProject, checkIosProject, checkPhoneExport, chosenIdentity } from './phoneChecks';

const ROOT = path.resolve(__dirname, '../..');
/** The template of the SDK the project is on, pinned in devDependencies. */
const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';
/** What expo prebuild says when its template belongs to another SDK than the project's. */
const OTHER_SDK_WARNING = /instead of recommended/;
/** Not copied into the prebuild's copy of the project. */
const LEFT_OUT = new Set(['node_modules', '.git', '.bench', '.expo', 'android', 'ios', 'test-results', 'playwright-report']);

function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`)),
    );
  });
}

/** A copy of the project in `dir` (its node_modules linked, not copied), for prebuild to write into. */
export function copyProject(dir: string, projectRoot: string = ROOT): void {
  fs.cpSync(projectRoot, dir, {
    recursive: true,
    filter: (source) => {
      const rel = path.relative(projectRoot, source);
      const top = rel.split(path.sep)[0];
      return !LEFT_OUT.has(top) && !top.startsWith('dist');
    },
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/**
 * `expo prebuild --no-install` for Android and iOS in `projectDir`, from the pinned template of
 * the project's SDK (packed from node_modules, so no network is needed). Fails when prebuild warns
 * that its template is another SDK's.
 */
export async function prebuildPhones(projectDir: string, workDir: string): Promise<string> {
  const packed = await run(
    'npm',
    ['pack', path.join(ROOT, 'node_modules', TEMPLATE_PACKAGE), '--pack-destination', workDir, '--silent'],
    workDir,
  );
  const template = path.join(workDir, packed.trim().split('\n').pop()!.trim());
  const output = await run(
    path.join(projectDir, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all', '--template', template],
    projectDir,
  );
  if (OTHER_SDK_WARNING.test(output)) throw new Error(`expo prebuild took a template of another SDK:\n${output}`);
  return output;
}

async function main(argv: string[]): Promise<void> {
  const keep = argv.includes('--keep');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-phone-check-'));
  const exportDir = path.join(work, 'export');
  const projectDir = path.join(work, 'project');
  const started = Date.now();
  try {
    copyProject(projectDir);
    await prebuildPhones(projectDir, work);
    exportPhoneBundles(exportDir);

    const identity = chosenIdentity(ROOT);
    const catalogue = JSON.parse(fs.readFileSync(path.join(ROOT, 'src/platform/fontCatalogue.json'), 'utf8')) as FontCatalogue;
    const { appFolder } = JSON.parse(fs.readFileSync(path.join(ROOT, 'src/app/generated/nativeIdentity.json'), 'utf8')) as {
      appFolder: string;
    };
    const doc: unknown = JSON.parse(fs.readFileSync(path.join(ROOT, appFolder, 'app.json'), 'utf8'));
    const faults = [
      ...checkPhoneExport(exportDir, appFaces(doc, catalogue), Object.values(catalogue.iconFonts)),
      ...(await checkAndroidProject(projectDir, identity)),
      ...checkIosProject(projectDir, identity),
    ];
    console.log(formatPhoneBundleSizes(phoneBundleSizes(exportDir)));
    if (faults.length > 0) {
      console.error(`\nThe phone builds of ${identity.name} are not as they should be:\n${faults.map((f) => `  - ${f}`).join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log(`The phone builds of ${identity.name} hold what they should (${((Date.now() - started) / 1000).toFixed(0)} s).`);
    }
  } finally {
    if (keep) console.log(`Left in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
