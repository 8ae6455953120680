// The Android and iOS bundles of the chosen app: exports both (`expo export`, the JS bundle as
// Hermes bytecode and every asset it names) and prints, per platform, the bundle's size and the
// assets', with the fonts among them. `npm run bench` prints this after its web figures; on its own:
//
//   npx tsx tools/bench/phoneBundles.ts [--out <dir>]     (default: a temporary folder, removed after)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];
const FONT_EXTENSIONS = new Set(['ttf', 'otf']);

export interface PhoneBundleSizes {
  readonly platform: PhonePlatform;
  readonly bundleFile: string;
  readonly bundleBytes: number;
  readonly assetCount: number;
  readonly assetBytes: number;
  readonly fontCount: number;
  readonly fontBytes: number;
}

interface ExportMetadata {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
}

/** Exports the Android and iOS bundles of the project at `projectRoot` into `outDir`, with their source maps. */
export function exportPhoneBundles(outDir: string, projectRoot: string = ROOT): void {
  const args = ['export', ...PHONE_PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--source-maps'];
  const result = spawnSync(path.join(projectRoot, 'node_modules/.bin/expo'), args, {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(`expo export of the phone bundles failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`);
  }
}

/** The sizes of each platform's bundle and assets in an export folder (from its metadata.json). */
export function phoneBundleSizes(outDir: string): PhoneBundleSizes[] {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const size = (file: string) => fs.statSync(path.join(outDir, file)).size;
  return PHONE_PLATFORMS.map((platform) => {
    const entry = metadata.fileMetadata[platform];
    if (!entry) throw new Error(`The export in ${outDir} has no ${platform} bundle`);
    // An asset named twice (one picture at two places) is one file.
    const assets = [...new Map(entry.assets.map((a) => [a.path, a])).values()];
    const fonts = assets.filter((a) => FONT_EXTENSIONS.has(a.ext));
    return {
      platform,
      bundleFile: entry.bundle,
      bundleBytes: size(entry.bundle),
      assetCount: assets.length,
      assetBytes: assets.reduce((sum, a) => sum + size(a.path), 0),
      fontCount: fonts.length,
      fontBytes: fonts.reduce((sum, a) => sum + size(a.path), 0),
    };
  });
}

const mib = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MiB`;

export function formatPhoneBundleSizes(sizes: readonly PhoneBundleSizes[]): string {
  const head = `${'phone bundle'.padEnd(14)}${'JS (Hermes)'.padStart(14)}${'assets'.padStart(22)}${'of which fonts'.padStart(22)}${'total'.padStart(14)}`;
  const rows = sizes.map(
    (s) =>
      `${s.platform.padEnd(14)}${mib(s.bundleBytes).padStart(14)}${`${s.assetCount} files, ${mib(s.assetBytes)}`.padStart(22)}` +
      `${`${s.fontCount} files, ${mib(s.fontBytes)}`.padStart(22)}${mib(s.bundleBytes + s.assetBytes).padStart(14)}`,
  );
  return [head, ...rows].join('\n');
}

function main(argv: string[]): void {
  const at = argv.indexOf('--out');
  const given = at >= 0 ? argv[at + 1] : undefined;
  const outDir = given ? path.resolve(given) : fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-phone-bundles-'));
  try {
    console.log('Exporting the Android and iOS bundles...');
    exportPhoneBundles(outDir);
    console.log(formatPhoneBundleSizes(phoneBundleSizes(outDir)));
  } finally {
    if (!given) fs.rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) main(process.argv.slice(2));
