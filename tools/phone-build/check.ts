// `npm test`'s proof of the phone builds, where no Android SDK or Xcode is at hand: exports the
// Android and iOS bundles of the chosen app, runs `expo prebuild` for both platforms on a copy of
// the project in a temporary folder (with the pinned template of the project's SDK), and checks what
// they wrote (tools/phone-build/phoneChecks.ts). Any fault is printed and fails the run.
//
//   npx tsx tools/phone-build/check.ts [--keep]      (--keep: leave the temporary folder and say where)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportPhoneBundles, formatPhoneBundleSizes, phoneBundleSizes } from '../bench/phoneBundles';
import { appFaces, appIconFonts, type FontCatalogue } from './appFaces';
import { checkAndroidProject, checkIosProject, checkPhoneExport, chosenIdentity } from './phoneChecks';
import { prebuild, spawnRunner, type Runner } from './prebuild';

const ROOT = path.resolve(__dirname, '../..');
/** Not copied into the prebuild's copy of the project. */
const LEFT_OUT = new Set(['node_modules', '.git', '.bench', '.expo', 'android', 'ios', 'test-results', 'playwright-report']);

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
 * `expo prebuild --no-install` for Android and iOS in `projectDir`, from the pinned template of the
 * project's SDK, as `npm run phones:prebuild` runs it (packed from node_modules, so no network is needed).
 * Fails when prebuild warns that its template is another SDK's.
 */
export function prebuildPhones(
  projectDir: string,
  workDir: string,
  run: Runner = spawnRunner({ show: false, env: { CI: '1' } }),
): Promise<string> {
  return prebuild(run, projectDir, workDir, ['--no-install', '--platform', 'all']);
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
      ...checkPhoneExport(
        exportDir,
        appFaces(doc, catalogue),
        appIconFonts(doc, catalogue).map((font) => catalogue.iconFonts[font]),
      ),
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
