// The service worker's file, made as workbox-build's generateSW makes it, without bundling the worker's
// runtime again for every site.
//
// generateSW fills its template with the options and the site's precache list, bundles the result with
// rollup (module resolution, Babel) and minifies it with terser. Only the precache list differs from one
// site to the next, so here the bundling is done once for the options, with a name in the list's place
// (kept in memory and under .cache/precache-worker/), and each site's worker is that bundle with its list
// put in and minified exactly as generateSW minifies: the file is byte for byte generateSW's. The list
// is made by workbox-build's own code (files, revisions, transforms) from the same options.
//
// The libraries are the ones workbox-build itself loads (resolved from its folder), so the two can
// never differ in version.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import type { GenerateSWOptions, ManifestEntry } from 'workbox-build';
import { cacheKey, cached } from './buildCache';

const workboxRequire = createRequire(require.resolve('workbox-build'));
const terserRequire = createRequire(workboxRequire.resolve('@rollup/plugin-terser'));

/** The name that stands for the precache list in the bundled worker. */
const LIST_NAME = '__tessaroPrecacheList__';

/** What generateSW's options look like once workbox-build has checked them and filled in its defaults. */
type CheckedOptions = GenerateSWOptions & {
  globIgnores: string[];
  swDest: string;
  mode: string;
  babelPresetEnvTargets: string[];
  inlineWorkboxRuntime: boolean;
};

interface FileManifest {
  count: number;
  size: number;
  manifestEntries: ManifestEntry[];
  warnings: string[];
}

interface RollupChunk {
  type: 'chunk' | 'asset';
  code?: string;
}

const workbox = {
  validate: (workboxRequire('./lib/validate-options') as { validateGenerateSWOptions: (o: GenerateSWOptions) => CheckedOptions })
    .validateGenerateSWOptions,
  rebasePath: (workboxRequire('./lib/rebase-path') as { rebasePath: (o: { baseDirectory: string; file: string }) => string }).rebasePath,
  fileManifest: (
    workboxRequire('./lib/get-file-manifest-entries') as { getFileManifestEntries: (o: CheckedOptions) => Promise<FileManifest> }
  ).getFileManifestEntries,
  template: (
    workboxRequire('./lib/populate-sw-template') as {
      populateSWTemplate: (o: CheckedOptions & { manifestEntries: ManifestEntry[] }) => string;
    }
  ).populateSWTemplate,
};

/** The template filled with the options, the list left as a name; what the bundle is made from. */
function unbundledWorker(options: CheckedOptions): string {
  const marker: ManifestEntry = { url: LIST_NAME, revision: LIST_NAME };
  const code = workbox.template({ ...options, manifestEntries: [marker] });
  const list = JSON.stringify([marker], null, 2);
  if (code.split(list).length !== 2) throw new Error('the worker template did not take the precache list once');
  return code.replace(list, LIST_NAME);
}

/** Bundles the worker as generateSW does, up to (not including) the minifier. */
async function bundle(unbundled: string, options: CheckedOptions): Promise<string> {
  const { rollup } = workboxRequire('rollup') as {
    rollup: (o: object) => Promise<{ generate: (o: object) => Promise<{ output: RollupChunk[] }>; close: () => Promise<void> }>;
  };
  const { nodeResolve } = workboxRequire('@rollup/plugin-node-resolve') as { nodeResolve: () => object };
  const replace = (workboxRequire('@rollup/plugin-replace') as { default: (o: object) => object }).default;
  const { babel } = workboxRequire('@rollup/plugin-babel') as { babel: (o: object) => object };
  const presetEnv = (workboxRequire('@babel/preset-env') as { default: unknown }).default;

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precache-worker-'));
  try {
    const input = path.join(dir, path.basename(options.swDest));
    fs.writeFileSync(input, unbundled);
    const built = await rollup({
      input,
      plugins: [
        nodeResolve(),
        replace({ preventAssignment: true, 'process.env.NODE_ENV': JSON.stringify(options.mode) }),
        babel({
          babelHelpers: 'bundled',
          babelrc: false,
          configFile: false,
          presets: [[presetEnv, { targets: { browsers: options.babelPresetEnvTargets }, loose: true }]],
        }),
      ],
    });
    const { output } = await built.generate({ format: 'es' });
    await built.close();
    const chunks = output.filter((o) => o.type === 'chunk');
    if (chunks.length !== 1 || chunks[0].code?.split(LIST_NAME).length !== 2) throw new Error('the bundled worker lost its precache list');
    return chunks[0].code;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const bundles = new Map<string, Promise<string>>();

/** The bundled worker of these options, made once per key (kept on disk too). */
function bundled(options: CheckedOptions): Promise<string> {
  const unbundled = unbundledWorker(options);
  const key = cacheKey(__filename, [unbundled, options.mode, JSON.stringify(options.babelPresetEnvTargets)]);
  let made = bundles.get(key);
  if (!made) {
    made = cached('precache-worker', key, ['sw.js'], async () => ({ 'sw.js': await bundle(unbundled, options) })).then(([code]) =>
      code.toString('utf8'),
    );
    made.catch(() => bundles.delete(key));
    bundles.set(key, made);
  }
  return made;
}

/** The options of generateSW this file supports: the worker's runtime inlined, minified, no source map. */
export type PrecacheWorkerOptions = GenerateSWOptions & { globDirectory: string; swDest: string };

/**
 * Writes the service worker that generateSW would write for `config`, and returns what generateSW
 * returns of it: the count and size of the precached files and the warnings.
 */
export async function writePrecacheWorker(config: PrecacheWorkerOptions): Promise<{ count: number; size: number; warnings: string[] }> {
  const options = workbox.validate(config);
  if (options.mode !== 'production' || options.sourcemap || !options.inlineWorkboxRuntime) {
    throw new Error('the precache worker is made minified, with its runtime inlined and without a source map');
  }
  options.globIgnores.push(workbox.rebasePath({ baseDirectory: config.globDirectory, file: options.swDest }));
  const [manifest, code] = await Promise.all([workbox.fileManifest(options), bundled(options)]);
  const { minify } = terserRequire('terser') as { minify: (code: string, options: object) => Promise<{ code?: string }> };
  const withList = code.replace(LIST_NAME, () => JSON.stringify(manifest.manifestEntries, null, 2));
  const minified = await minify(withList, { mangle: { toplevel: true, properties: { regex: /(^_|_$)/ } }, sourceMap: false, module: true });
  fs.mkdirSync(path.dirname(options.swDest), { recursive: true });
  // The bundler ends its chunk with a line break after the minifier has run; so does this file.
  fs.writeFileSync(options.swDest, `${minified.code || withList}\n`);
  return { count: manifest.count, size: manifest.size, warnings: manifest.warnings };
}
