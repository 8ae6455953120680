// `npm run app -- apps/<name>`: checks the app document and its asset folder, then writes the generated
// configuration, the native identity and the asset tree. All or nothing: when a check fails nothing is
// written, and the files are put in place only once every one of them is ready.
// `npm run app -- --check apps/<name>` checks only and writes nothing.
import fs from 'node:fs';
import path from 'node:path';
import { checkApp, formatFault, type Fault } from './validate';
import { ASSET_FOLDER, MANIFEST_FILE, copyCheckedTree, scanAssetTree, type AssetManifest, type TreeFile } from './assetTree';
import { renderDocument, renderIdentity, renderPictures } from './render';
import type { AppDocument } from '../../src/app/document/appDocument';

function posix(p: string): string {
  return p.split(path.sep).join('/');
}

/** Where the generated files of the chosen app go, relative to the project root. */
export const DEFAULT_TARGET = { outDir: 'src/app/generated', assetDir: 'public/downloaded_assets' } as const;

export interface GenerateOptions {
  readonly root?: string;
  readonly outDir?: string;
  /** Where the asset tree is copied; null: nowhere. */
  readonly assetDir?: string | null;
}

export interface GenerateResult {
  readonly faults: Fault[];
  readonly written: boolean;
}

interface Tree {
  readonly manifest: AssetManifest;
  readonly from: string;
  readonly to: string;
}

/** The app folder a command names: the folder itself, or its app.json. */
export function appFolderOf(arg: string, root: string = process.cwd()): string {
  if (path.basename(arg) !== 'app.json') return arg;
  const full = path.resolve(root, arg);
  return fs.existsSync(full) && fs.statSync(full).isDirectory() ? arg : path.dirname(arg) || '.';
}

interface Inspection {
  readonly doc: AppDocument | null;
  readonly faults: Fault[];
  readonly appRel: string;
  readonly assetsAbs: string;
  readonly files: readonly TreeFile[];
}

/** Every check of the app in `appDir` (the document and its asset folder); reads only. */
function inspectApp(appDir: string, root: string): Inspection {
  const appAbs = path.resolve(root, appFolderOf(appDir, root));
  const appRel = path.relative(root, appAbs) || '.';
  const { doc, faults } = checkApp(appAbs);
  const assetsAbs = path.join(appAbs, ASSET_FOLDER);
  const folders = new Map((doc?.activities ?? []).map((a, i) => [a.route.slice(1), `$.activities[${i}]`]));
  const tree = doc ? scanAssetTree(appAbs, (folder) => folders.get(folder) ?? null) : { files: [], faults: [] };
  for (const f of tree.faults) faults.push({ severity: 'error', ...f });
  return { doc, faults, appRel, assetsAbs, files: tree.files };
}

/** Checks the app in `appDir` and writes nothing: its faults, warnings included. */
export function checkAppFolder(appDir: string, { root = process.cwd() }: { readonly root?: string } = {}): Fault[] {
  return inspectApp(appDir, root).faults;
}

/**
 * Checks the app in `appDir` and, when it has no errors, writes its generated files below `root`.
 * Returns the faults (warnings included) and whether anything was written.
 */
export function generateApp(
  appDir: string,
  { root = process.cwd(), outDir = DEFAULT_TARGET.outDir, assetDir = DEFAULT_TARGET.assetDir }: GenerateOptions = {},
): GenerateResult {
  const { doc, faults, appRel, assetsAbs, files: assetFiles } = inspectApp(appDir, root);
  if (!doc || faults.some((f) => f.severity === 'error')) return { faults, written: false };

  const manifest: AssetManifest = { folder: posix(path.join(appRel, ASSET_FOLDER)), files: assetFiles };
  const files = new Map<string, string>([
    [path.join(outDir, 'appDocument.json'), renderDocument(doc)],
    [path.join(outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n'],
    [path.join(outDir, 'pictures.ts'), renderPictures(doc, { appDir: appRel, outDir })],
    [path.join(outDir, 'nativeIdentity.json'), renderIdentity(doc, { appDir: appRel })],
  ]);
  writeAtomically(root, files, assetDir ? { manifest, from: assetsAbs, to: path.resolve(root, assetDir) } : null);
  return { faults, written: true };
}

function writeAtomically(root: string, files: ReadonlyMap<string, string>, tree: Tree | null): void {
  const suffix = `.tmp-${process.pid}`;
  const staged: string[] = [];
  try {
    for (const [rel, text] of files) {
      const target = path.resolve(root, rel);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target + suffix, text);
      staged.push(target);
    }
    if (tree) copyCheckedTree(tree.manifest, tree.from, tree.to + suffix);
  } catch (error) {
    for (const target of staged) fs.rmSync(target + suffix, { force: true });
    if (tree) fs.rmSync(tree.to + suffix, { recursive: true, force: true });
    throw error;
  }
  for (const target of staged) fs.renameSync(target + suffix, target);
  if (tree) {
    fs.rmSync(tree.to + '.old', { recursive: true, force: true });
    if (fs.existsSync(tree.to)) fs.renameSync(tree.to, tree.to + '.old');
    fs.renameSync(tree.to + suffix, tree.to);
    fs.rmSync(tree.to + '.old', { recursive: true, force: true });
  }
}

/** The command: prints every fault and exits non-zero when the document has errors. */
export interface CliOptions {
  readonly root?: string;
  readonly log?: (text: string) => void;
  readonly error?: (text: string) => void;
}

export function cli(argv: readonly string[], { root = process.cwd(), log = console.log, error = console.error }: CliOptions = {}): number {
  const check = argv.includes('--check');
  const rest = argv.filter((a) => a !== '--check');
  const appDir = rest[0];
  if (!appDir || rest.length > 1 || appDir.startsWith('-')) {
    error('usage: npm run app -- [--check] apps/<name>   (the app folder, or its app.json)');
    return 2;
  }
  try {
    return run(appDir, check, { root, log, error });
  } catch (failure) {
    // A fault of the machine (a file that cannot be read, a full disk), not of the document: one line.
    error(`${appDir}: ${failure instanceof Error ? failure.message : String(failure)}; nothing was written.`);
    return 1;
  }
}

function run(appDir: string, check: boolean, { root, log, error }: Required<CliOptions>): number {
  if (check) {
    const faults = checkAppFolder(appDir, { root });
    for (const f of faults) (f.severity === 'error' ? error : log)(formatFault(f));
    const errors = faults.filter((f) => f.severity === 'error').length;
    const warnings = faults.length - errors;
    (errors > 0 ? error : log)(`\n${appDir}: ${errors} error(s), ${warnings} warning(s); checked only, nothing was written.`);
    return errors > 0 ? 1 : 0;
  }
  const { faults, written } = generateApp(appDir, { root });
  for (const f of faults) (f.severity === 'error' ? error : log)(formatFault(f));
  if (!written) {
    error(`\n${appDir}: ${faults.filter((f) => f.severity === 'error').length} error(s); nothing was written.`);
    return 1;
  }
  log(
    `${appDir}: wrote ${DEFAULT_TARGET.outDir}/appDocument.json, pictures.ts, nativeIdentity.json, ${MANIFEST_FILE} and ${DEFAULT_TARGET.assetDir}/`,
  );
  return 0;
}

if (require.main === module) process.exitCode = cli(process.argv.slice(2));
