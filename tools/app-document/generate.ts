// `npm run app -- apps/<name>`: checks the app document and its asset folder, then writes the generated
// configuration, the native identity and the asset tree. All or nothing: when a check fails nothing is
// written, and the files are put in place only once every one of them is ready.
import fs from 'node:fs';
import path from 'node:path';
import { checkApp, formatFault, ASSET_FOLDER, type Fault } from './validate';
import { renderConfig, renderIdentity } from './render';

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
  readonly from: string;
  readonly to: string;
  readonly files: readonly string[];
}

/** Every regular file below `dir`, sorted, as paths relative to it; symbolic links are faults. */
function listFiles(dir: string): { files: string[]; links: string[] } {
  const files: string[] = [];
  const links: string[] = [];
  const walk = (rel: string): void => {
    for (const name of fs.readdirSync(path.join(dir, rel)).sort()) {
      const r = rel ? `${rel}/${name}` : name;
      const stat = fs.lstatSync(path.join(dir, r));
      if (stat.isSymbolicLink()) links.push(r);
      else if (stat.isDirectory()) walk(r);
      else if (stat.isFile()) files.push(r);
    }
  };
  walk('');
  return { files, links };
}

/**
 * Checks the app in `appDir` and, when it has no errors, writes its generated files below `root`.
 * Returns the faults (warnings included) and whether anything was written.
 */
export function generateApp(appDir: string, { root = process.cwd(), outDir = DEFAULT_TARGET.outDir, assetDir = DEFAULT_TARGET.assetDir }: GenerateOptions = {}): GenerateResult {
  const appAbs = path.resolve(root, appDir);
  const appRel = path.relative(root, appAbs) || '.';
  const { doc, faults } = checkApp(appAbs);
  let assets: { files: string[]; links: string[] } = { files: [], links: [] };
  const assetsAbs = path.join(appAbs, ASSET_FOLDER);
  if (doc && fs.existsSync(assetsAbs) && fs.statSync(assetsAbs).isDirectory()) {
    assets = listFiles(assetsAbs);
    for (const link of assets.links) {
      faults.push({ severity: 'error', path: '$', message: `${path.join(appRel, ASSET_FOLDER, link)} is a symbolic link`, expected: 'plain files in the asset folder' });
    }
  }
  if (!doc || faults.some((f) => f.severity === 'error')) return { faults, written: false };

  const files = new Map<string, string>([
    [path.join(outDir, 'buildAppConfig.ts'), renderConfig(doc, { appDir: appRel, outDir })],
    [path.join(outDir, 'nativeIdentity.json'), renderIdentity(doc, { appDir: appRel })],
  ]);
  writeAtomically(root, files, assetDir ? { from: assetsAbs, to: path.resolve(root, assetDir), files: assets.files } : null);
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
    if (tree) {
      fs.rmSync(tree.to + suffix, { recursive: true, force: true });
      for (const f of tree.files) {
        const to = path.join(tree.to + suffix, f);
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.copyFileSync(path.join(tree.from, f), to);
      }
      fs.mkdirSync(tree.to + suffix, { recursive: true });
    }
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
  const appDir = argv[0];
  if (!appDir || argv.length > 1) {
    error('usage: npm run app -- apps/<name>');
    return 2;
  }
  const { faults, written } = generateApp(appDir, { root });
  for (const f of faults) (f.severity === 'error' ? error : log)(formatFault(f));
  if (!written) {
    error(`\n${appDir}: ${faults.filter((f) => f.severity === 'error').length} error(s); nothing was written.`);
    return 1;
  }
  log(`${appDir}: wrote ${DEFAULT_TARGET.outDir}/buildAppConfig.ts, ${DEFAULT_TARGET.outDir}/nativeIdentity.json and ${DEFAULT_TARGET.assetDir}/`);
  return 0;
}

if (require.main === module) process.exitCode = cli(process.argv.slice(2));
