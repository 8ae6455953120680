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

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_GENERATED_DIR = 'src/app/generated';
export const STAND_IN_META = 'tessaro-stand-in-origin';
/** An address of this machine written as a URL: what a stand-in origin looks like. */
const LOOPBACK = /\/\/(127\.0\.0\.1|localhost|\[::1\]|0\.0\.0\.0)(?![\w.-])/gi;
/**
 * Loopback URLs that libraries carry as defaults of development tools the app never turns on (the
 * crash-reporting SDK's Spotlight sidecar); each is matched exactly, nothing else is let through.
 */
const KNOWN_LIBRARY_DEFAULTS = ['http://localhost:8969/stream'];

function readIdentity(generatedDir) {
  return JSON.parse(fs.readFileSync(path.join(ROOT, generatedDir, 'nativeIdentity.json'), 'utf8'));
}

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const b = fs.readFileSync(file);
  return `${b.readUInt32BE(16)}x${b.readUInt32BE(20)}`;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The app's pictures, web app manifest and head tags (and the stand-ins' address, where there are any). */
function finishSite(outDir, identity, standInOrigin) {
  fs.copyFileSync(path.join(ROOT, identity.favicon), path.join(outDir, 'favicon.png'));
  fs.copyFileSync(path.join(ROOT, identity.icon), path.join(outDir, 'icon.png'));
  const manifest = {
    name: identity.name,
    short_name: identity.name,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: identity.backgroundColor,
    theme_color: identity.themeColor,
    icons: [{ src: '/icon.png', sizes: pngSize(path.join(outDir, 'icon.png')), type: 'image/png', purpose: 'any' }],
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');

  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  html = html.replace(/\s*<meta name="theme-color"[^>]*>/gi, '').replace(/\s*<link rel="(shortcut )?icon"[^>]*>/gi, '');
  const tags = [
    `<meta name="theme-color" content="${escapeAttribute(identity.themeColor)}">`,
    '<link rel="icon" type="image/png" href="/favicon.png">',
    '<link rel="apple-touch-icon" href="/icon.png">',
    '<link rel="manifest" href="/manifest.webmanifest">',
    ...(standInOrigin ? [`<meta name="${STAND_IN_META}" content="${escapeAttribute(standInOrigin)}">`] : []),
  ];
  html = html.replace('</head>', `${tags.join('')}</head>`);
  fs.writeFileSync(indexFile, html);
}

/** The files of the site that name a loopback address. */
export function loopbackFiles(outDir) {
  const hits = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|html|json|webmanifest|css)$/.test(entry.name)) {
        let text = fs.readFileSync(full, 'utf8');
        for (const known of KNOWN_LIBRARY_DEFAULTS) text = text.split(`'${known}'`).join("''").split(`"${known}"`).join('""');
        const found = new Set([...text.matchAll(LOOPBACK)].map((m) => text.slice(Math.max(0, m.index - 8), m.index + m[0].length + 8)));
        if (found.size > 0) hits.push(`${path.relative(outDir, full)} (${[...found].join(' | ')})`);
      }
    }
  };
  walk(outDir);
  return hits;
}

/**
 * Exports the web app of the configuration in `generatedDir` (default: the app chosen with
 * `npm run app`) into `outDir`, with the app's asset tree beside it.
 */
export function buildWeb({ outDir, standInOrigin = '', generatedDir = DEFAULT_GENERATED_DIR, env = {} }) {
  const identity = readIdentity(generatedDir);
  const childEnv = { ...process.env, ...env, CI: '1' };
  delete childEnv.EXPO_PUBLIC_STAND_IN_ORIGIN;
  if (generatedDir !== DEFAULT_GENERATED_DIR) childEnv.TESSARO_GENERATED_DIR = generatedDir;
  else delete childEnv.TESSARO_GENERATED_DIR;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: childEnv,
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  const out = path.resolve(ROOT, outDir);
  // The asset tree of the app this build is for (public/ may hold another app's).
  fs.rmSync(path.join(out, 'downloaded_assets'), { recursive: true, force: true });
  fs.cpSync(path.join(ROOT, identity.appFolder, 'downloaded_assets'), path.join(out, 'downloaded_assets'), { recursive: true });
  finishSite(out, identity, standInOrigin);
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
