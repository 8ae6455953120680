// Exports the web app of a generated configuration as a static site.
//
// The JavaScript of every build is the same whatever it is for: the address of the local stand-ins
// (demo and browser tests) is not part of the bundle but a <meta> of the exported index.html, written
// after the export. So no bundler cache can carry a stand-in address into a production build, and
// builds for different stand-in ports never take each other's value. A production build (no
// stand-ins) fails when any of its files names a loopback address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_GENERATED_DIR = 'src/app/generated';
const { finishSite, loopbackFiles } = createRequire(import.meta.url)('./web-build/site.js');

function readIdentity(generatedDir) {
  return JSON.parse(fs.readFileSync(path.join(ROOT, generatedDir, 'nativeIdentity.json'), 'utf8'));
}

/**
 * Exports the web app of the configuration in `generatedDir` (default: the app chosen with
 * `npm run app`) into `outDir`, with the app's asset tree beside it; with `sourceMaps`, each bundle's
 * source map beside it.
 */
export function buildWeb({ outDir, standInOrigin = '', generatedDir = DEFAULT_GENERATED_DIR, env = {}, sourceMaps = false }) {
  const identity = readIdentity(generatedDir);
  const childEnv = { ...process.env, ...env, CI: '1' };
  delete childEnv.EXPO_PUBLIC_STAND_IN_ORIGIN;
  if (generatedDir !== DEFAULT_GENERATED_DIR) childEnv.TESSARO_GENERATED_DIR = generatedDir;
  else delete childEnv.TESSARO_GENERATED_DIR;
  const args = ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: childEnv,
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  const out = path.resolve(ROOT, outDir);
  // The asset tree of the app this build is for (public/ may hold another app's).
  fs.rmSync(path.join(out, 'downloaded_assets'), { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, identity.appFolder, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
  finishSite(out, identity, standInOrigin, ROOT);
  if (spawnSync('npx', ['tsx', 'tools/web-build/prerender.ts', out, path.join(ROOT, identity.appFolder, 'app.json')], { cwd: ROOT, stdio: 'inherit', env: childEnv }).status !== 0) throw new Error('the first screen could not be drawn into index.html');
  if (!standInOrigin) {
    const hits = loopbackFiles(out);
    if (hits.length > 0) throw new Error(`the production build names a loopback address: ${hits.join(', ')}`);
  }
  return identity;
}

// `npm run build:web`: the production site in dist/ (or the folder given with --out).
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf('--out');
  const outDir = at > 0 ? process.argv[at + 1] : 'dist';
  try {
    const identity = buildWeb({ outDir });
    console.log(`\n${identity.name}: production web build in ${outDir}/ (host it with a fallback to index.html; see README).`);
  } catch (error) {
    console.error(`\nbuild:web failed: ${error.message}`);
    process.exit(1);
  }
}
