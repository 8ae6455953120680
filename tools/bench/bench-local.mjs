// `npm run bench`: the sample app's web build measured beside a blank Expo web app (same SDK), both
// built in this run: time from navigation start to the first paint of the first screen, and the size
// of the JavaScript bundle, raw and gzipped. Each figure is printed with its ratio to the blank app.
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildWeb } from '../build-web.mjs';
import { serveBuild } from '../serve.mjs';
import { startStandIns } from '../stand-ins/server.mjs';
import { requireChromium, CHROMIUM_ARGS } from '../chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const work = path.join(root, '.bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = 24026;
const BLANK_PORT = 24027;
const STAND_IN_PORT = 24029;

/**
 * Works on a fresh copy under .bench, so the generated config and the dist folder never land in
 * tools/bench/blank. Returns the path of the exported build.
 */
async function buildBlank() {
  const dir = path.join(work, 'blank');
  // Clears the previous run's copy first, since cp merges into an existing folder and would keep
  // files since deleted from the source.
  await rm(dir, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  await cp(path.join(root, 'tools/bench/blank'), dir, { recursive: true });
  // The copy has no node_modules of its own, so Metro is pointed at the root's packages and told
  // to watch the root. JSON.stringify turns each path into a valid string literal, backslashes
  // included.
  await writeFile(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules/expo/metro-config'))});\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(root)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  const result = spawnSync(path.join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', NODE_PATH: path.join(root, 'node_modules') },
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // throw too.
  if (result.status !== 0) throw new Error('blank app export failed');
  return path.join(dir, 'dist');
}

/**
 * Sums the .js files directly in the web export folder. Each file is compressed on its own, so the
 * gzip figure is a sum of separate streams, not the size of one joined archive.
 */
async function bundleSize(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const f of await readdir(dir)) {
    if (!f.endsWith('.js')) continue;
    const bytes = await readFile(path.join(dir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Milliseconds from navigation start to the first frame painted after `ready` holds. */
async function timeToPaint(browser, url, ready) {
  // A new context starts with an empty HTTP cache, so each load fetches the bundle again.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Runs before the page's own scripts. `ready` is function source spliced into the text, so it
  // can't use variables of this module. When it holds in one frame, the time is taken at the start
  // of the next, and performance.now() counts from navigation start.
  await page.addInitScript(`(() => {
    const ready = ${ready};
    const check = () => {
      if (ready()) requestAnimationFrame(() => { window.__paintedAt = performance.now(); });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.goto(url);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 30_000 });
  const at = await page.evaluate(() => window.__paintedAt);
  await context.close();
  return at;
}

/**
 * Sorts a copy, numerically, and takes the upper middle: 7 runs give index 3, the fourth smallest;
 * 4 runs give index 2, the third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ratio = (a, b) => (a / b).toFixed(2);
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';

const chromiumPath = requireChromium();
console.log('Building the sample app and a blank Expo app for the web...');
buildWeb({ outDir: '.bench/app', standInOrigin: `http://127.0.0.1:${STAND_IN_PORT}` });
const blankDist = await buildBlank();

const standIns = await startStandIns({ port: STAND_IN_PORT });
const appServer = await serveBuild({ dir: path.join(work, 'app'), port: APP_PORT });
const blankServer = await serveBuild({ dir: blankDist, port: BLANK_PORT });
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });

/**
 * Asks for a tile with height, not just one in the document, so a tile not yet laid out doesn't
 * count.
 */
const dashboardReady = `() => {
  const tiles = document.querySelectorAll('[data-testid="dashboard-tile"]');
  return tiles.length > 0 && tiles[0].getBoundingClientRect().height > 0;
}`;
/**
 * Depends on the text of the blank app's first screen; if that changes, the wait fails after 30
 * seconds.
 */
const blankReady = `() => document.body.innerText.includes('Open up App.tsx')`;

const appTimes = [];
const blankTimes = [];
// Warm both once, then alternate so that both see the same machine load.
await timeToPaint(browser, `http://127.0.0.1:${APP_PORT}/`, dashboardReady);
// The results of both warm-up loads are dropped, so they don't enter the medians.
await timeToPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`, blankReady);
for (let i = 0; i < RUNS; i++) {
  appTimes.push(await timeToPaint(browser, `http://127.0.0.1:${APP_PORT}/`, dashboardReady));
  blankTimes.push(await timeToPaint(browser, `http://127.0.0.1:${BLANK_PORT}/`, blankReady));
}

const appSize = await bundleSize(path.join(work, 'app'));
const blankSize = await bundleSize(blankDist);

/**
 * Stays null when the video bench can't be loaded, and the report then leaves out its section.
 */
let video = null;
try {
  const mod = await import('./video.mjs');
  video = await mod.runVideoBench({ browser, appUrl: `http://127.0.0.1:${APP_PORT}`, standInUrl: `http://127.0.0.1:${STAND_IN_PORT}` });
} catch (error) {
  // Only a module that can't be found is tolerated, which includes one that video.mjs itself
  // imports; a failure in the bench run ends the script.
  if (error?.code !== 'ERR_MODULE_NOT_FOUND') throw error;
}

// Closed only now because the video bench uses the same browser and servers.
await browser.close();
appServer.close();
blankServer.close();
standIns.server.close();

const appT = median(appTimes);
const blankT = median(blankTimes);
console.log(`\nMedians of ${RUNS} runs each, headless Chromium, 412x860 viewport:\n`);
console.log('figure                              sample app      blank app   ratio');
// The ratio is sample app over blank app, so above 1 means slower or larger: 600 ms against 400 ms
// prints 1.50.
console.log(`first paint of the first screen   ${appT.toFixed(0).padStart(9)} ms ${blankT.toFixed(0).padStart(11)} ms   ${ratio(appT, blankT)}`);
console.log(`JavaScript bundle, raw            ${kb(appSize.raw).padStart(12)} ${kb(blankSize.raw).padStart(14)}   ${ratio(appSize.raw, blankSize.raw)}`);
console.log(`JavaScript bundle, gzipped        ${kb(appSize.gzip).padStart(12)} ${kb(blankSize.gzip).padStart(14)}   ${ratio(appSize.gzip, blankSize.gzip)}`);
if (video) {
  console.log(`\nVideo list, paging through ${video.videos} videos:`);
  console.log(`requests sent per page reached    ${video.requestsPerPage.toFixed(2)}`);
  console.log(`cards mounted at once (max)       ${video.maxCardsMounted} (viewport holds about ${video.cardsPerViewport})`);
}
