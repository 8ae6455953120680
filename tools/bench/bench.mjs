// `npm run bench`: what the users of the chosen app's web build wait for, measured in one run beside two
// references built in the same run with the same SDK: a blank Expo app, and a bare app with React
// Navigation's native stack and nothing else (the navigator's floor). All three are served gzipped, as
// a web host serves them, and loaded in turn so that they see the same machine load.
//
//   - first paint: navigation start to the first frame painted with the first screen drawn;
//   - JS before first paint: the scripts the page had asked for when its first screen was drawn
//     (resource timing, bytes on the wire, that is gzipped), beside all the JS of the build;
//   - tap to frame: a click on each dashboard button to the first frame of the pushed screen, against a
//     push in the bare app; and the long tasks (over 50 ms) of each tap;
//   - scrolling: paging through 1,000 videos of the stand-in with the CPU slowed 4× over the DevTools
//     protocol (about a phone), and the long tasks meanwhile;
//   - the bytes of the app's bundles per npm package, from their source maps.
//
// Environment: BENCH_RUNS (page loads per figure, 7), BENCH_APP_PORT (19026), BENCH_STAND_IN_PORT
// (19027), BENCH_BLANK_PORT (19028), BENCH_BARE_PORT (19029), BENCH_CPU_THROTTLING (4),
// BENCH_VIDEOS (1000).
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { chromium } from 'playwright-core';
import { buildWeb } from '../build-web.ts';
import { serveBuild } from '../serve.ts';
import { startStandIns } from '../stand-ins/server.ts';
import { requireChromium, CHROMIUM_ARGS } from '../chromium.ts';
import { LONG_TASK_RECORDER, runVideoBench, youtubeRouteOf } from './video.mjs';

const { bytesByPackage, readBundles } = createRequire(import.meta.url)('./packageBytes.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const work = path.join(root, '.bench');
const env = (name, fallback) => Number(process.env[name] ?? fallback);
const RUNS = env('BENCH_RUNS', 7);
const APP_PORT = env('BENCH_APP_PORT', 19026);
const STAND_IN_PORT = env('BENCH_STAND_IN_PORT', 19027);
const BLANK_PORT = env('BENCH_BLANK_PORT', 19028);
const BARE_PORT = env('BENCH_BARE_PORT', 19029);
const CPU_THROTTLING = env('BENCH_CPU_THROTTLING', 4);
const VIDEOS = env('BENCH_VIDEOS', 1000);
const VIEWPORT = { width: 412, height: 860 };
const FRAME_MS = 1000 / 60;
const TOP_PACKAGES = 15;

/** Exports one of the reference apps of tools/bench/ with this checkout's packages. */
async function buildReference(name) {
  const dir = path.join(work, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  await cp(path.join(root, 'tools/bench', name), dir, { recursive: true });
  await writeFile(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules/expo/metro-config'))});\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(root)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];\n` +
      `module.exports = config;\n`,
  );
  const result = spawnSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--clear', '--source-maps', '--output-dir', 'dist'],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1', NODE_PATH: path.join(root, 'node_modules') } },
  );
  if (result.status !== 0) throw new Error(`${name} app export failed`);
  return path.join(dir, 'dist');
}

/** Raw and gzipped bytes of all the JS of a build, each file compressed as the bench's server sends it. */
async function allScripts(dist) {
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

/**
 * In the page: on every frame, checks `ready`; in the first frame in which it holds, notes the time and
 * the scripts asked for so far, and the start of the next frame (the first screen is painted by then)
 * as the first paint.
 */
const paintWatcher = (ready) => `(() => {
  const ready = ${ready};
  const check = () => {
    if (!ready()) return requestAnimationFrame(check);
    const drawnAt = performance.now();
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.startTime <= drawnAt && /\\.js(\\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({ url: e.name, wire: e.transferSize, encoded: e.encodedBodySize, decoded: e.decodedBodySize }));
    requestAnimationFrame(() => { window.__firstPaint = { at: performance.now(), drawnAt, scripts }; });
  };
  requestAnimationFrame(check);
})()`;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASK_RECORDER);
  return { context, page };
}

/** Loads `url` in a fresh context and waits for its first paint; hands the open page to `then`. */
async function load(browser, url, ready, then) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(paintWatcher(ready));
    await page.goto(url);
    await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 30_000 });
    const paint = await page.evaluate(() => window.__firstPaint);
    const encoded = paint.scripts.reduce((sum, s) => sum + s.encoded, 0);
    const decoded = paint.scripts.reduce((sum, s) => sum + s.decoded, 0);
    const files = paint.scripts.map((s) => path.posix.basename(new URL(s.url).pathname));
    const figures = { firstPaint: paint.at, scripts: paint.scripts.length, files, jsGzip: encoded, jsRaw: decoded };
    if (then) figures.taps = await then(page);
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Clicks `target` and measures from the click to the start of the frame after the first one in which an
 * element matching `screen` that was not there before is drawn in the viewport; with the long tasks
 * that started between the click and 300 ms after that frame.
 */
async function tapToFrame(page, target, screen) {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await page.evaluate((selector) => {
    for (const el of document.querySelectorAll(selector)) el.setAttribute('data-bench-before', '');
    const fresh = () =>
      [...document.querySelectorAll(selector)].some((el) => {
        if (el.hasAttribute('data-bench-before')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
      });
    const tap = (window.__tap = {});
    const check = () => {
      if (!fresh()) return requestAnimationFrame(check);
      requestAnimationFrame(() => (tap.frameAt = performance.now()));
    };
    window.addEventListener(
      'pointerup',
      (event) => {
        tap.clickAt = event.timeStamp;
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, screen);
  const box = await target.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__tap.frameAt !== undefined, null, { timeout: 15_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { clickAt, frameAt } = window.__tap;
    const tasks = (window.__longTasks ?? []).filter((t) => t.start + t.duration > clickAt && t.start < frameAt + 300);
    return { ms: frameAt - clickAt, longest: Math.max(0, ...tasks.map((t) => t.duration)), longTasks: tasks.length };
  });
}

/** After the page has settled, taps each dashboard button once, coming back in between. */
async function tapDashboard(page) {
  await page.waitForLoadState('networkidle');
  const tiles = page.locator('[data-testid="dashboard-tile"]');
  const count = await tiles.count();
  const taps = [];
  for (let i = 0; i < count; i++) {
    taps.push({ tile: i, ...(await tapToFrame(page, tiles.nth(i), '[data-testid="activity-page"]')) });
    await page.goBack();
    await page.locator('[data-testid="activity-page"]').waitFor({ state: 'detached', timeout: 15_000 });
  }
  return taps;
}

/** Taps the bare app's push button `count` times, coming back in between. */
const tapBare = (count) => async (page) => {
  await page.waitForLoadState('networkidle');
  const taps = [];
  for (let i = 0; i < count; i++) {
    taps.push({ tile: 0, ...(await tapToFrame(page, page.getByTestId('bare-open'), '[data-testid="bare-details"]')) });
    await page.getByTestId('bare-back').click();
    await page.getByTestId('bare-details').waitFor({ state: 'detached', timeout: 15_000 });
  }
  return taps;
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const times = (a, b) => `${(a / b).toFixed(2)}×`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${n.toFixed(0)} ms`;

const chromiumPath = requireChromium();
const standInOrigin = `http://127.0.0.1:${STAND_IN_PORT}`;
console.log('Building the app, a blank Expo app and a bare native-stack app for the web...');
await buildWeb({ outDir: '.bench/app', standInOrigin, sourceMaps: true });
const appDist = path.join(work, 'app');
const blankDist = await buildReference('blank');
const bareDist = await buildReference('bare');

const standIns = await startStandIns({ port: STAND_IN_PORT });
const servers = [
  await serveBuild({ dir: appDist, port: APP_PORT, gzip: true }),
  await serveBuild({ dir: blankDist, port: BLANK_PORT, gzip: true }),
  await serveBuild({ dir: bareDist, port: BARE_PORT, gzip: true }),
];
const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });

const url = (port) => `http://127.0.0.1:${port}/`;
const dashboardReady = `() => {
  const tiles = document.querySelectorAll('[data-testid="dashboard-tile"]');
  return tiles.length > 0 && tiles[0].getBoundingClientRect().height > 0;
}`;
const blankReady = `() => document.body.innerText.includes('Open up App.tsx')`;
const bareReady = `() => document.body.innerText.includes('Home screen')`;

const runs = { app: [], blank: [], bare: [] };
let video;
try {
  // Warm each once, then take turns.
  const tileCount = (await load(browser, url(APP_PORT), dashboardReady, (page) => page.locator('[data-testid="dashboard-tile"]').count()))
    .taps;
  await load(browser, url(BLANK_PORT), blankReady);
  await load(browser, url(BARE_PORT), bareReady, tapBare(1));
  for (let i = 0; i < RUNS; i++) {
    console.log(`  run ${i + 1} of ${RUNS}`);
    runs.app.push(await load(browser, url(APP_PORT), dashboardReady, tapDashboard));
    runs.blank.push(await load(browser, url(BLANK_PORT), blankReady));
    runs.bare.push(await load(browser, url(BARE_PORT), bareReady, tapBare(tileCount)));
  }
  console.log(`  paging through ${VIDEOS} videos with the CPU slowed ${CPU_THROTTLING}×`);
  video = await runVideoBench({
    browser,
    appUrl: url(APP_PORT),
    standInUrl: standInOrigin,
    route: youtubeRouteOf(root),
    videos: VIDEOS,
    cpuThrottling: CPU_THROTTLING,
  });
  spawnSync('npx', ['tsx', 'tools/bench/repeatVisit.ts', url(APP_PORT), String(RUNS)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath },
  });
} finally {
  await browser.close();
  for (const s of servers) s.close();
  standIns.server.close();
}

const pick = (list, key) => median(list.map((r) => r[key]));
const fig = Object.fromEntries(
  Object.entries(runs).map(([name, list]) => [
    name,
    { paint: pick(list, 'firstPaint'), jsGzip: pick(list, 'jsGzip'), jsRaw: pick(list, 'jsRaw'), scripts: pick(list, 'scripts') },
  ]),
);
const whole = { app: await allScripts(appDist), blank: await allScripts(blankDist), bare: await allScripts(bareDist) };
const appTaps = runs.app.flatMap((r) => r.taps);
const bareTaps = runs.bare.flatMap((r) => r.taps);
const tapMs = median(appTaps.map((t) => t.ms));
const bareTapMs = median(bareTaps.map((t) => t.ms));
const slowestTile = Math.max(
  ...[...new Set(appTaps.map((t) => t.tile))].map((tile) => median(appTaps.filter((t) => t.tile === tile).map((t) => t.ms))),
);
const tapTasks = (taps) =>
  `${taps.filter((t) => t.longTasks > 0).length} of ${taps.length} taps, longest ${ms(Math.max(0, ...taps.map((t) => t.longest)))}`;

const bundles = await readBundles(appDist);
const packages = bytesByPackage(bundles);
// The files that most loads had fetched before their first paint.
const fetchedBefore = (file) => runs.app.filter((r) => r.files.includes(file)).length * 2 > runs.app.length;
const early = new Map(bytesByPackage(bundles.filter((b) => fetchedBefore(b.file))).map((p) => [p.name, p]));

const out = [];
out.push(`\nMedians of ${RUNS} page loads each, headless Chromium, ${VIEWPORT.width}×${VIEWPORT.height} viewport, files served gzipped.`);
out.push(
  `The app: ${fig.app.scripts} scripts before its first paint; blank Expo app: ${fig.blank.scripts}; bare native-stack app: ${fig.bare.scripts}.\n`,
);
out.push(
  `first paint of the first screen: ${ms(fig.app.paint)}, blank app ${ms(fig.blank.paint)}: ${times(fig.app.paint, fig.blank.paint)}`,
);
out.push(
  `JS before first paint, gzipped: ${kib(fig.app.jsGzip)}, blank app ${kib(fig.blank.jsGzip)}: ${times(fig.app.jsGzip, fig.blank.jsGzip)}`,
);
out.push(`JS before first paint, raw: ${kib(fig.app.jsRaw)}, blank app ${kib(fig.blank.jsRaw)}: ${times(fig.app.jsRaw, fig.blank.jsRaw)}`);
out.push(`whole app's JS, gzipped: ${kib(whole.app.gzip)}, blank app ${kib(whole.blank.gzip)}: ${times(whole.app.gzip, whole.blank.gzip)}`);
out.push(`whole app's JS, raw: ${kib(whole.app.raw)}, blank app ${kib(whole.blank.raw)}: ${times(whole.app.raw, whole.blank.raw)}`);
out.push('');
out.push(
  `The bare native-stack app (the navigator's floor): first paint ${ms(fig.bare.paint)} (${times(fig.bare.paint, fig.blank.paint)} the blank app's),`,
);
out.push(
  `  JS before first paint ${kib(fig.bare.jsGzip)} gzipped (${times(fig.bare.jsGzip, fig.blank.jsGzip)}), whole JS ${kib(whole.bare.gzip)} gzipped, ${kib(whole.bare.raw)} raw.`,
);
out.push(`vs. bare native stack, first paint: ${ms(fig.app.paint)} against ${ms(fig.bare.paint)}: ${times(fig.app.paint, fig.bare.paint)}`);
out.push(
  `vs. bare native stack, JS before first paint, gzipped: ${kib(fig.app.jsGzip)} against ${kib(fig.bare.jsGzip)}: ${times(fig.app.jsGzip, fig.bare.jsGzip)}`,
);
out.push(
  `vs. bare native stack, whole JS, gzipped: ${kib(whole.app.gzip)} against ${kib(whole.bare.gzip)}: ${times(whole.app.gzip, whole.bare.gzip)}`,
);
out.push('');
out.push(
  `tap on a dashboard button to the next screen's first frame: ${ms(tapMs)} (median of ${appTaps.length} taps; slowest button ${ms(slowestTile)}), ` +
    `bare native-stack push ${ms(bareTapMs)}: +${ms(tapMs - bareTapMs)} over the bare push (${((tapMs - bareTapMs) / FRAME_MS).toFixed(1)} frames)`,
);
out.push(`long tasks over 50 ms on a tap: ${tapTasks(appTaps)}; bare push: ${tapTasks(bareTaps)}`);
const lt = video.longTasks;
out.push(
  lt
    ? `scrolling ${VIDEOS.toLocaleString('en')} videos, CPU ${CPU_THROTTLING}× slower: ${lt.count} long tasks over 50 ms, longest ${ms(lt.longest)}, ${ms(lt.total)} in all`
    : 'scrolling: this browser reports no long tasks',
);
out.push(
  `  ${video.pagesReached} pages of ${video.pageSize}, ${video.requestsPerPage.toFixed(2)} search requests per page, ` +
    `at most ${video.maxCardsMounted} cards mounted (a screenful is ${video.cardsPerViewport}), ${video.seconds.toFixed(0)} s`,
);
out.push('');
const totalRaw = packages.reduce((s, p) => s + p.raw, 0);
out.push(
  `The app's JS by package (top ${TOP_PACKAGES} of ${packages.length}, from the source maps; gzip of each package's code on its own):`,
);
out.push(
  `${'package'.padEnd(40)}${'raw'.padStart(12)}${'gzip'.padStart(12)}${'share'.padStart(8)}${'before first paint, raw'.padStart(26)}`,
);
const row = (name, raw, gzip, before) =>
  `${name.padEnd(40)}${kib(raw).padStart(12)}${kib(gzip).padStart(12)}${`${((100 * raw) / totalRaw).toFixed(1)}%`.padStart(8)}${kib(before).padStart(26)}`;
for (const p of packages.slice(0, TOP_PACKAGES)) out.push(row(p.name, p.raw, p.gzip, early.get(p.name)?.raw ?? 0));
out.push(
  row(
    'all',
    totalRaw,
    whole.app.gzip,
    [...early.values()].reduce((s, p) => s + p.raw, 0),
  ),
);
console.log(out.join('\n'));
spawnSync(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'tools/bench/phoneBundles.ts')], { stdio: 'inherit' });
