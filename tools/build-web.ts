// `npm run build:web`: the static web site of one app or of several.
//
// A build has two parts. The runtime: the bundler's export (the bundles under _expo/, the runtime's own
// assets and its page), the same files whatever app or host it is for. Then, for each app, its site: the
// runtime's files copied, and the app's own steps (APP_STEPS) run over the copy: its checked asset tree,
// its page (title, icons, manifest, fonts, security policy), the hosting files, the stand-ins' address
// for a stand-in build, the stand-ins' piece taken out and the loopback check of a production build, the faces as WOFF2, the first screen
// drawn into the page, and the service worker last, since it hashes the final files.
//
// The address of the local stand-ins (demo and browser tests) is not part of the bundle but a <meta> of
// the site's index.html, so no bundler cache can carry a stand-in address into a production build, and
// builds for different stand-in ports never take each other's value. A production build (no stand-ins)
// fails when any of its files names a loopback address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { finishSite, loopbackFiles, standInPiece, type SiteIdentity } from './web-build/site';
import { documentOrigins } from './web-build/securityHeaders';
import { writeServiceWorker } from './web-build/serviceWorker';
import { publicWebDocument } from './web-build/publicDocument';
import { ASSET_FOLDER, checkedAssetTree, copyAssetTree } from './web-build/assetTree';
import { writeHostingFiles } from './web-build/hostingFiles';
import { prerender } from './web-build/prerender';
import { generateApp } from './app-document/generate';
import { formatFault } from './app-document/validate';

const ROOT = path.resolve(path.dirname(__filename), '..');
export const DEFAULT_GENERATED_DIR = 'src/app/generated';

/** What the generator writes of an app beside its configuration (nativeIdentity.json). */
export interface GeneratedIdentity extends SiteIdentity {
  readonly appFolder: string;
  readonly slug: string;
}

export function readIdentity(generatedDir: string): GeneratedIdentity {
  return JSON.parse(fs.readFileSync(path.resolve(ROOT, generatedDir, 'nativeIdentity.json'), 'utf8')) as GeneratedIdentity;
}

/** The checked document the generator wrote into `generatedDir`, as the web carries it: without the phones' keys. */
function readDocument(generatedDir: string): object {
  return publicWebDocument(JSON.parse(fs.readFileSync(path.resolve(ROOT, generatedDir, 'appDocument.json'), 'utf8')) as object);
}

export interface RuntimeOptions {
  /** Where the export goes. */
  readonly outDir: string;
  readonly env?: Record<string, string>;
  readonly sourceMaps?: boolean;
}

/**
 * Exports the runtime: the bundles, the runtime's assets and its page, into `outDir`. The web bundle
 * reads its app's document from the page (src/app/page/), so the export is the same for every app.
 */
export function buildRuntime({ outDir, env = {}, sourceMaps = false }: RuntimeOptions): void {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, CI: '1' };
  delete childEnv.EXPO_PUBLIC_STAND_IN_ORIGIN;
  delete childEnv.TESSARO_GENERATED_DIR;
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: childEnv });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  // The chosen app's asset tree, which the development server serves from public/, is no part of the runtime.
  fs.rmSync(path.resolve(ROOT, outDir, ASSET_FOLDER), { recursive: true, force: true });
  // So is its icon: the site's page names the app's own (favicon.png).
  fs.rmSync(path.resolve(ROOT, outDir, 'favicon.ico'), { force: true });
}

/** One app's site being built: its folder, the app and what the build is for. */
export interface AppSite {
  /** The site's folder (absolute). */
  readonly siteDir: string;
  /** The app's folder (absolute). */
  readonly appDir: string;
  readonly identity: GeneratedIdentity;
  /** The app document as the web carries it (its page and later steps read it). */
  readonly document: object;
  /** The stand-ins' origin of a stand-in build; '' for production. */
  readonly standInOrigin: string;
  /** Whether the site gets the caching worker its document asks for (false: the worker that removes one). */
  readonly precache: boolean;
}

export interface AppStep {
  readonly name: string;
  readonly run: (site: AppSite) => void | Promise<void>;
}

/** The steps that make a copy of the runtime the site of one app, in order. */
export const APP_STEPS: AppStep[] = [
  {
    name: 'asset tree',
    run: ({ siteDir, appDir }) =>
      copyAssetTree(path.join(appDir, ASSET_FOLDER), checkedAssetTree(appDir), path.join(siteDir, ASSET_FOLDER)),
  },
  {
    // The page's policy allows the services its document names and, in stand-in builds, this machine.
    name: 'page',
    run: ({ siteDir, identity, standInOrigin, document }) =>
      finishSite(
        siteDir,
        identity,
        standInOrigin,
        ROOT,
        {
          connectOrigins: documentOrigins(document),
          standInOrigins: standInOrigin ? [standInOrigin, 'http://127.0.0.1:*', 'http://localhost:*'] : [],
        },
        document,
      ),
  },
  {
    // A production site carries nothing of the stand-ins: their wiring's piece, which only a page
    // naming the stand-ins would ask for, is taken out, and no file may name this machine.
    name: 'loopback check',
    run: ({ siteDir, standInOrigin }) => {
      if (standInOrigin) return;
      fs.rmSync(path.join(siteDir, standInPiece(siteDir)), { force: true });
      const hits = loopbackFiles(siteDir);
      if (hits.length > 0) throw new Error(`the production build names a loopback address: ${hits.join(', ')}`);
    },
  },
  // The page's faces as WOFF2, before the first screen is drawn with them. (The font converter's
  // libraries load only when the step runs: they are ES modules that the unit tests' runner does not load.)
  {
    name: 'WOFF2 fonts',
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    run: ({ siteDir }) => (require('./web-build/woff2Fonts') as typeof import('./web-build/woff2Fonts')).woff2Fonts(siteDir),
  },
  // After every file named by its content is there: Netlify's rules name each of them.
  { name: 'hosting files', run: ({ siteDir }) => writeHostingFiles(siteDir) },
  // The renderer is bundled once per runtime (cached); each app's step only draws its document.
  { name: 'first screen', run: ({ siteDir, document }) => prerender(siteDir, document) },
  // Last: the worker records the revisions of the site's final files.
  {
    name: 'service worker',
    run: async ({ siteDir, document, precache }) => void (await writeServiceWorker(siteDir, precache ? document : { offline: false })),
  },
];

export interface SiteOptions {
  readonly runtimeDir: string;
  readonly outDir: string;
  readonly generatedDir?: string;
  readonly standInOrigin?: string;
  /**
   * false: the site never keeps its files in a service worker, whatever its document says; its page names
   * none and its sw.js removes a worker an earlier site of its origin left (the live preview's sites,
   * which change under an open tab).
   */
  readonly precache?: boolean;
  /** Told how long each step took (the runtime's copy first, then each of APP_STEPS). */
  readonly onStep?: (step: string, ms: number) => void;
}

/** Builds the site of the app whose generated files are in `generatedDir` from the runtime in `runtimeDir`. */
export async function buildSite({
  runtimeDir,
  outDir,
  generatedDir = DEFAULT_GENERATED_DIR,
  standInOrigin = '',
  precache = true,
  onStep = () => undefined,
}: SiteOptions): Promise<GeneratedIdentity> {
  const identity = readIdentity(generatedDir);
  const siteDir = path.resolve(ROOT, outDir);
  let started = performance.now();
  const timed = (step: string) => {
    const now = performance.now();
    onStep(step, now - started);
    started = now;
  };
  if (path.resolve(ROOT, runtimeDir) !== siteDir) {
    fs.rmSync(siteDir, { recursive: true, force: true });
    fs.cpSync(path.resolve(ROOT, runtimeDir), siteDir, { recursive: true });
    timed('runtime copy');
  }
  const site: AppSite = {
    siteDir,
    appDir: path.resolve(ROOT, identity.appFolder),
    identity,
    document: readDocument(generatedDir),
    standInOrigin,
    precache,
  };
  for (const step of APP_STEPS) {
    await step.run(site);
    timed(step.name);
  }
  return identity;
}

export interface BuildWebOptions extends RuntimeOptions {
  /** The app's generated files (the chosen app's by default). */
  readonly generatedDir?: string;
  readonly standInOrigin?: string;
}

/**
 * Exports the web app of the configuration in `generatedDir` (default: the app chosen with
 * `npm run app`) into `outDir`; with `sourceMaps`, each bundle's source map beside it.
 */
export async function buildWeb(options: BuildWebOptions): Promise<GeneratedIdentity> {
  checkedAssetTree(path.resolve(ROOT, readIdentity(options.generatedDir ?? DEFAULT_GENERATED_DIR).appFolder));
  buildRuntime(options);
  return buildSite({
    runtimeDir: options.outDir,
    outDir: options.outDir,
    generatedDir: options.generatedDir,
    standInOrigin: options.standInOrigin,
  });
}

/** Generates the app of `appDir` from its document on disk into `generatedDir`, writing nothing else. */
export function generateInto(appDir: string, generatedDir: string): void {
  // No asset copy (assetDir null): the build takes the tree from the app folder.
  const { faults, written } = generateApp(appDir, { root: ROOT, outDir: generatedDir, assetDir: null });
  if (!written)
    throw new Error(
      `${appDir} has errors:\n${faults
        .filter((f) => f.severity === 'error')
        .map(formatFault)
        .join('\n')}`,
    );
}

/** The app folders a command line names: folders (an app.json path counts as its folder), or every app with --all. */
export function appFolders(argv: readonly string[]): string[] {
  if (argv.includes('--all')) {
    return fs
      .readdirSync(path.join(ROOT, 'apps'))
      .sort()
      .map((name) => path.join('apps', name))
      .filter((dir) => fs.existsSync(path.join(ROOT, dir, 'app.json')));
  }
  const folders: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--out') i += 1;
    else if (!argv[i].startsWith('--')) folders.push(path.basename(argv[i]) === 'app.json' ? path.dirname(argv[i]) : argv[i]);
  }
  return folders;
}

/**
 * `npm run build:web [-- apps/<name> ... | --all] [--out <dir>]`: each app built from its document as
 * it is on disk (the chosen app's when none is named). One app goes to <dir> (dist/), several to
 * <dir>/<folder name>/.
 */
async function main(argv: readonly string[]): Promise<void> {
  const at = argv.indexOf('--out');
  const outDir = at >= 0 ? argv[at + 1] : 'dist';
  const named = appFolders(argv);
  const folders = named.length > 0 ? named : [readIdentity(DEFAULT_GENERATED_DIR).appFolder];
  // Inside the project, where the bundler looks for sources.
  fs.mkdirSync(path.join(ROOT, 'dist-build'), { recursive: true });
  const work = fs.mkdtempSync(path.join(ROOT, 'dist-build', 'work-'));
  try {
    // Every document is checked before anything is exported.
    const checkMs: number[] = [];
    const generated = folders.map((folder, i) => {
      const checkStarted = performance.now();
      const dir = path.join(work, `generated-${i}`);
      generateInto(folder, dir);
      checkedAssetTree(path.resolve(ROOT, folder));
      checkMs.push(performance.now() - checkStarted);
      return dir;
    });
    const runtimeDir = path.join(work, 'runtime');
    let started = Date.now();
    buildRuntime({ outDir: runtimeDir });
    console.log(`\nThe runtime, shared by every app: ${Date.now() - started} ms.`);
    if (folders.length > 1) fs.rmSync(path.resolve(ROOT, outDir), { recursive: true, force: true });
    for (const [i, folder] of folders.entries()) {
      const siteDir = folders.length === 1 ? outDir : path.join(outDir, path.basename(folder));
      started = Date.now();
      const steps: string[] = [];
      const onStep = (step: string, ms: number) => steps.push(`${step} ${Math.round(ms)}`);
      const identity = await buildSite({ runtimeDir, outDir: siteDir, generatedDir: generated[i], onStep });
      console.log(`${identity.name}: production web build in ${siteDir}/ (its own files: ${Date.now() - started} ms).`);
      console.log(`  steps (ms): check and generation ${Math.round(checkMs[i])}, ${steps.join(', ')}`);
    }
    console.log('\nHost each site with a fallback to index.html (see README).');
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(`\nbuild:web failed: ${error.message}`);
    process.exit(1);
  });
}
