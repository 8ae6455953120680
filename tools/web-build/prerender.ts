// The build step that puts an app's first screen into its exported index.html: the browser paints the
// screen (with its styles and pictures) before any script has run, and the runtime then takes the
// markup over (hydration) instead of drawing it again.
//
// The server renderer is the runtime itself, bundled once for the web by the same bundler as the app
// (so modules, transforms and asset addresses are the app's own), and run here in a sandbox; the
// bundle serves every app (it is handed the app's document at render time) and is kept under
// .cache/prerender/ keyed by everything it is made of, so each app's step only renders. Both layout directions are drawn: the page picks the one its locale asks for before it
// paints, the same choice the runtime makes. A page opened at another address (or, in a stand-in
// build, with an app variant) drops the markup before it paints and the runtime draws afresh.
//
//   await prerender(siteDir, document)    (document: the app's document as its page carries it)
//   npx tsx tools/web-build/prerender.ts <siteDir> [<document.json>]   (the site's fonts to WOFF2 first)
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { MessageChannel as NodeMessageChannel, type MessagePort } from 'node:worker_threads';
import { AFTER_ROOT_SCRIPT, CHOICE_DATA_ID, CHOICE_SCRIPT, DROPPED, ENTRY_ATTRIBUTE, RTL_TEMPLATE_ID } from './firstScreenScripts';
import { intoHead } from './site';

const ROOT = path.resolve(__dirname, '../..');
const ENTRY = 'tools/web-build/prerenderEntry.tsx';
const CACHE = path.join(ROOT, '.cache/prerender');
const STAND_IN_META = 'tessaro-stand-in-origin';

interface PrerenderedScreen {
  html: string;
  css: string;
  rightToLeft: boolean;
  initialRoute: string;
  pictures: string[];
}
interface Renderer {
  render(locales: readonly string[], document: unknown): Promise<PrerenderedScreen | null>;
  rightToLeftLanguages(): string[];
  variantKey: string;
}

/** What the renderer's bundle is made of: the runtime's sources, the entry, this file (the bundler's arguments), the packages, the bundler's settings. */
function inputsHash(): string {
  const hash = crypto.createHash('sha256');
  const add = (file: string) => {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(ROOT, file)));
  };
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (!/\.test\.tsx?$/.test(entry.name)) add(rel);
    }
  };
  walk('src');
  for (const file of [
    ENTRY,
    'tools/web-build/prerender.ts',
    'package-lock.json',
    'metro.config.js',
    'babel.config.js',
    'app.config.ts',
    'app.json',
  ]) {
    if (fs.existsSync(path.join(ROOT, file))) add(file);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Bundles the renderer (once for these inputs) and returns its file. */
function rendererBundle(): string {
  const file = path.join(CACHE, `renderer-${inputsHash()}.js`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(CACHE, { recursive: true });
  const partial = `${file}.partial`;
  const assets = fs.mkdtempSync(path.join(CACHE, 'assets-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env.EXPO_PUBLIC_STAND_IN_ORIGIN;
  delete env.TESSARO_GENERATED_DIR;
  const args = [
    'expo',
    'export:embed',
    '--platform',
    'web',
    '--entry-file',
    ENTRY,
    '--bundle-output',
    partial,
    '--assets-dest',
    assets,
    '--dev',
    'false',
    '--minify',
    'false',
  ];
  const result = spawnSync('npx', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env });
  fs.rmSync(assets, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`the first screen's renderer could not be bundled (${result.status})`);
  fs.renameSync(partial, file);
  return file;
}

const renderers = new Map<string, Renderer>();

/**
 * A message channel whose ports never hold the build open: the server renderer's module starts one
 * (with a listener) when it loads, and nothing waits for its messages.
 */
class UnrefMessageChannel {
  readonly port1: object;
  readonly port2: object;
  constructor() {
    const channel = new NodeMessageChannel();
    const wrap = (port: MessagePort) => ({
      get onmessage() {
        return port.onmessage;
      },
      set onmessage(listener: MessagePort['onmessage']) {
        port.onmessage = listener;
        port.unref();
      },
      postMessage: (message: unknown) => port.postMessage(message),
      close: () => port.close(),
    });
    this.port1 = wrap(channel.port1);
    this.port2 = wrap(channel.port2);
    channel.port1.unref();
    channel.port2.unref();
  }
}

/** Runs the renderer's bundle in a sandbox of its own, without a document (the server path of every module). */
function loadRenderer(): Renderer {
  const file = rendererBundle();
  const known = renderers.get(file);
  if (known) return known;
  // Timers never hold the build open: the renderer's modules may start some that nothing waits for.
  const unref = <T extends { unref?: () => unknown }>(handle: T): T => (handle.unref?.(), handle);
  const sandbox: Record<string, unknown> = {
    console: { log: () => undefined, info: () => undefined, debug: () => undefined, warn: () => undefined, error: console.error },
    setTimeout: (fn: () => void, ms?: number) => unref(setTimeout(fn, ms)),
    setInterval: (fn: () => void, ms?: number) => unref(setInterval(fn, ms)),
    clearTimeout,
    clearInterval,
    setImmediate: (fn: () => void) => unref(setImmediate(fn)),
    clearImmediate,
    queueMicrotask,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    MessageChannel: UnrefMessageChannel,
    performance,
    process: { env: { NODE_ENV: 'production' } },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.self = sandbox;
  const context = vm.createContext(sandbox);
  vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: file });
  const renderer: Renderer = {
    render: sandbox.__tessaroPrerender as Renderer['render'],
    rightToLeftLanguages: sandbox.__tessaroRightToLeftLanguages as Renderer['rightToLeftLanguages'],
    variantKey: sandbox.__tessaroVariantKey as string,
  };
  renderers.set(file, renderer);
  return renderer;
}

const scriptText = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');
const attribute = (text: string): string => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Draws the first screen of the app into `siteDir`/index.html. The document names the app the site is for. */
export async function prerender(siteDir: string, document: unknown): Promise<void> {
  const renderer = loadRenderer();
  // Right to left first: the style sheet grows with each drawing, so the second one's holds both.
  // The renderer's own picture hints go: the page's head asks for the pictures first, with priority.
  const withoutHints = (screen: PrerenderedScreen) => ({ ...screen, html: screen.html.replace(/^(<link [^>]*\/>)+/, '') });
  const rtlScreen = await renderer.render(['he'], document);
  const ltrScreen = await renderer.render(['en-US'], document);
  // A first screen that the page must draw itself: the page stays as it is.
  if (!rtlScreen || !ltrScreen) return;
  const rtl = withoutHints(rtlScreen);
  const ltr = withoutHints(ltrScreen);
  const indexFile = path.join(siteDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexFile} has no empty root element to draw into`);
  const standIns = html.includes(`name="${STAND_IN_META}"`);
  const pictures = [...new Set([...ltr.pictures, ...rtl.pictures])];
  const head = [
    `<script type="application/json" id="${CHOICE_DATA_ID}">${scriptText({ initialRoute: ltr.initialRoute, rightToLeft: renderer.rightToLeftLanguages(), variantKey: standIns ? renderer.variantKey : null })}</script>`,
    `<script>${CHOICE_SCRIPT}</script>`,
    // Until the root is emptied, a page that does not take the markup over shows none of it.
    `<style>html[${DROPPED}] #root>*{display:none}</style>`,
    ...pictures.map((src) => `<link rel="preload" as="image" href="${attribute(src)}" fetchpriority="high">`),
    ltr.css,
  ];
  // The entry script: fetched as before, run by the page after its first frame (see ENTRY_ATTRIBUTE).
  const entries = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (entries.length !== 1) throw new Error(`${indexFile} has ${entries.length} entry scripts, expected one`);
  html = html.replace(entries[0][0], () => `<link rel="preload" as="script" href="${attribute(entries[0][1])}" ${ENTRY_ATTRIBUTE}>`);
  html = intoHead(html, head.join(''));
  const rtlCopy = rtl.html === ltr.html ? '' : `<template id="${RTL_TEMPLATE_ID}">${rtl.html}</template>`;
  html = html.replace('<div id="root"></div>', `<div id="root">${ltr.html}</div>${rtlCopy}<script>${AFTER_ROOT_SCRIPT}</script>`);
  // The screen is there without scripts: no notice that it needs them.
  html = html.replace(/\s*(<!--[^>]*static rendering[^>]*-->\s*)?<noscript>[\s\S]*?<\/noscript>/i, '');
  fs.writeFileSync(indexFile, html);
}

if (require.main === module) {
  const [siteDir, documentFile] = process.argv.slice(2);
  if (!siteDir) {
    console.error('usage: tsx tools/web-build/prerender.ts <siteDir> [<document.json>]');
    process.exit(2);
  }
  const document = documentFile ? (JSON.parse(fs.readFileSync(documentFile, 'utf8')) as unknown) : null;
  const site = path.resolve(siteDir);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./woff2Fonts') as typeof import('./woff2Fonts'))
    .woff2Fonts(site)
    .then(() => prerender(site, document))
    .then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`The first screen could not be drawn into the page: ${error instanceof Error ? error.stack : String(error)}`);
        process.exit(1);
      },
    );
}
