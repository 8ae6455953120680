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
//   - the bytes of the app's bundles per npm package, from their source maps;
//   - under mobile conditions (the CPU slowed 4× over the DevTools protocol, the network emulated as a
//     slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), for each of the three apps: the
//     largest contentful paint, the total blocking time (what goes over 50 ms of every long task from
//     the first contentful paint until the page has been quiet for a while) and the load's long tasks.
//
// Environment: BENCH_RUNS (page loads per figure, 7), BENCH_MOBILE_RUNS (mobile loads per app, 5),
// BENCH_APP_PORT (19026), BENCH_STAND_IN_PORT (19027), BENCH_BLANK_PORT (19028), BENCH_BARE_PORT
// (19029), BENCH_CPU_THROTTLING (4), BENCH_VIDEOS (1000).
import { cp, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { buildWeb } from '../build-web';
import { serveBuild } from '../serve';
import { startStandIns } from '../stand-ins/server';
import { requireChromium, CHROMIUM_ARGS } from '../chromium';
import { LONG_TASK_RECORDER, runVideoBench, youtubeRouteOf } from './video';
import { MOBILE, loadMobile, summariseMobile, type MobileLoad } from './mobile';
import { measureRepeatVisit, repeatVisitLine } from './repeatVisit';

interface PackageBytes {
  name: string;
  raw: number;
  gzip: number;
}
interface Bundle {
  file: string;
}
const { bytesByPackage, readBundles } = createRequire(__filename)('./packageBytes.js') as {
  bytesByPackage(bundles: Bundle[]): PackageBytes[];
  readBundles(dist: string): Promise<Bundle[]>;
};
const root = path.resolve(__dirname, '../..');
const work = path.join(root, '.bench');
const env = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);
const RUNS = env('BENCH_RUNS', 7);
const MOBILE_RUNS = env('BENCH_MOBILE_RUNS', 5);
const APP_PORT = env('BENCH_APP_PORT', 19026);
const STAND_IN_PORT = env('BENCH_STAND_IN_PORT', 19027);
const BLANK_PORT = env('BENCH_BLANK_PORT', 19028);
const BARE_PORT = env('BENCH_BARE_PORT', 19029);
const CPU_THROTTLING = env('BENCH_CPU_THROTTLING', 4);
const VIDEOS = env('BENCH_VIDEOS', 1000);
const VIEWPORT = { width: 412, height: 860 };
const FRAME_MS = 1000 / 60;
const TOP_PACKAGES = 15;

interface Tap {
  tile: number;
  ms: number;
  longest: number;
  longTasks: number;
}
interface Load {
  firstPaint: number;
  scripts: number;
  files: string[];
  jsGzip: number;
  jsRaw: number;
  taps?: Tap[];
}
interface PaintRecord {
  at: number;
  drawnAt: number;
  scripts: { url: string; wire: number; encoded: number; decoded: number }[];
}
declare global {
  interface Window {
    __firstPaint?: PaintRecord;
    __tap?: { clickAt?: number; frameAt?: number };
    __longTasks?: { start: number; duration: number }[] | null;
  }
}

/** Exports one of the reference apps of tools/bench/ with this checkout's packages. */
async function buildReference(name: string): Promise<string> {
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
async function allScripts(dist: string): Promise<{ raw: number; gzip: number }> {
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
const paintWatcher = (ready: string): string => `(() => {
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

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(LONG_TASK_RECORDER);
  return { context, page };
}

/** Loads `url` in a fresh context and waits for its first paint; hands the open page to `then`. */
async function load(browser: Browser, url: string, ready: string, then?: (page: Page) => Promise<Tap[]>): Promise<Load> {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(paintWatcher(ready));
    await page.goto(url);
    await page.waitForFunction(() => window.__firstPaint !== undefined, null, { timeout: 30_000 });
    const paint = (await page.evaluate(() => window.__firstPaint)) as PaintRecord;
    const encoded = paint.scripts.reduce((sum, s) => sum + s.encoded, 0);
    const decoded = paint.scripts.reduce((sum, s) => sum + s.decoded, 0);
    const files = paint.scripts.map((s) => path.posix.basename(new URL(s.url).pathname));
    const figures: Load = { firstPaint: paint.at, scripts: paint.scripts.length, files, jsGzip: encoded, jsRaw: decoded };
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
async function tapToFrame(page: Page, target: Locator, screen: string): Promise<Omit<Tap, 'tile'>> {
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  // In-page code goes as text: the TypeScript runner's helpers are not defined in the page.
  await page.evaluate(`(() => {
    const selector = ${JSON.stringify(screen)};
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
  })()`);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${screen}: the tapped element is not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__tap?.frameAt !== undefined, null, { timeout: 15_000 });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const { clickAt = 0, frameAt = 0 } = window.__tap ?? {};
    const tasks = (window.__longTasks ?? []).filter((t) => t.start + t.duration > clickAt && t.start < frameAt + 300);
    return { ms: frameAt - clickAt, longest: Math.max(0, ...tasks.map((t) => t.duration)), longTasks: tasks.length };
  });
}

/** After the page has settled, taps each dashboard button once, coming back in between. */
async function tapDashboard(page: Page): Promise<Tap[]> {
  await page.waitForLoadState('networkidle');
  const tiles = page.locator('[data-testid="dashboard-tile"]');
  const count = await tiles.count();
  const taps: Tap[] = [];
  for (let i = 0; i < count; i++) {
    taps.push({ tile: i, ...(await tapToFrame(page, tiles.nth(i), '[data-testid="activity-page"]')) });
    await page.goBack();
    await page.locator('[data-testid="activity-page"]').waitFor({ state: 'detached', timeout: 15_000 });
  }
  return taps;
}

/** Taps the bare app's push button `count` times, coming back in between. */
const tapBare =
  (count: number) =>
  async (page: Page): Promise<Tap[]> => {
    await page.waitForLoadState('networkidle');
    const taps: Tap[] = [];
    for (let i = 0; i < count; i++) {
      taps.push({ tile: 0, ...(await tapToFrame(page, page.getByTestId('bare-open'), '[data-testid="bare-details"]')) });
      await page.getByTestId('bare-back').click();
      await page.getByTestId('bare-details').waitFor({ state: 'detached', timeout: 15_000 });
    }
    return taps;
  };

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const times = (a: number, b: number): string => `${(a / b).toFixed(2)}×`;
const kib = (n: number): string => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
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

  const url = (port: number): string => `http://127.0.0.1:${port}/`;
  const dashboardReady = `() => {
    const tiles = document.querySelectorAll('[data-testid="dashboard-tile"]');
    return tiles.length > 0 && tiles[0].getBoundingClientRect().height > 0;
  }`;
  const blankReady = `() => document.body.innerText.includes('Open up App.tsx')`;
  const bareReady = `() => document.body.innerText.includes('Home screen')`;

  type AppName = 'app' | 'blank' | 'bare';
  const runs: Record<AppName, Load[]> = { app: [], blank: [], bare: [] };
  const mobileRuns: Record<AppName, MobileLoad[]> = { app: [], blank: [], bare: [] };
  let video: Awaited<ReturnType<typeof runVideoBench>>;
  try {
    // Warm each once, then take turns.
    const warm = await newPage(browser);
    await warm.page.goto(url(APP_PORT));
    const tileCount = await warm.page
      .locator('[data-testid="dashboard-tile"]')
      .first()
      .waitFor()
      .then(() => warm.page.locator('[data-testid="dashboard-tile"]').count());
    await warm.context.close();
    await load(browser, url(BLANK_PORT), blankReady);
    await load(browser, url(BARE_PORT), bareReady, tapBare(1));
    for (let i = 0; i < RUNS; i++) {
      console.log(`  run ${i + 1} of ${RUNS}`);
      runs.app.push(await load(browser, url(APP_PORT), dashboardReady, tapDashboard));
      runs.blank.push(await load(browser, url(BLANK_PORT), blankReady));
      runs.bare.push(await load(browser, url(BARE_PORT), bareReady, tapBare(tileCount)));
    }
    for (let i = 0; i < MOBILE_RUNS; i++) {
      console.log(`  mobile run ${i + 1} of ${MOBILE_RUNS}`);
      mobileRuns.app.push(await loadMobile(browser, url(APP_PORT), dashboardReady, VIEWPORT));
      mobileRuns.blank.push(await loadMobile(browser, url(BLANK_PORT), blankReady, VIEWPORT));
      mobileRuns.bare.push(await loadMobile(browser, url(BARE_PORT), bareReady, VIEWPORT));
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
    // In this process: the servers above answer from its event loop, which a child run synchronously
    // would hold up (its first page then never loads).
    await measureRepeatVisit(browser, url(APP_PORT), RUNS).then(
      (figures) => console.log(repeatVisitLine(figures)),
      (error: unknown) => console.error(`repeat visit: ${error instanceof Error ? error.message : String(error)}`),
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    standIns.server.close();
  }

  const pick = (list: Load[], key: 'firstPaint' | 'jsGzip' | 'jsRaw' | 'scripts'): number => median(list.map((r) => r[key]));
  const fig = Object.fromEntries(
    Object.entries(runs).map(([name, list]) => [
      name,
      { paint: pick(list, 'firstPaint'), jsGzip: pick(list, 'jsGzip'), jsRaw: pick(list, 'jsRaw'), scripts: pick(list, 'scripts') },
    ]),
  ) as Record<AppName, { paint: number; jsGzip: number; jsRaw: number; scripts: number }>;
  const whole = { app: await allScripts(appDist), blank: await allScripts(blankDist), bare: await allScripts(bareDist) };
  const appTaps = runs.app.flatMap((r) => r.taps ?? []);
  const bareTaps = runs.bare.flatMap((r) => r.taps ?? []);
  const tapMs = median(appTaps.map((t) => t.ms));
  const bareTapMs = median(bareTaps.map((t) => t.ms));
  const slowestTile = Math.max(
    ...[...new Set(appTaps.map((t) => t.tile))].map((tile) => median(appTaps.filter((t) => t.tile === tile).map((t) => t.ms))),
  );
  const tapTasks = (taps: Tap[]): string =>
    `${taps.filter((t) => t.longTasks > 0).length} of ${taps.length} taps, longest ${ms(Math.max(0, ...taps.map((t) => t.longest)))}`;

  const bundles = await readBundles(appDist);
  const packages = bytesByPackage(bundles);
  // The files that most loads had fetched before their first paint.
  const fetchedBefore = (file: string): boolean => runs.app.filter((r) => r.files.includes(file)).length * 2 > runs.app.length;
  const early = new Map(bytesByPackage(bundles.filter((b) => fetchedBefore(b.file))).map((p) => [p.name, p]));
  const mobile = { app: summariseMobile(mobileRuns.app), blank: summariseMobile(mobileRuns.blank), bare: summariseMobile(mobileRuns.bare) };

  const out: string[] = [];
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
  out.push(
    `JS before first paint, raw: ${kib(fig.app.jsRaw)}, blank app ${kib(fig.blank.jsRaw)}: ${times(fig.app.jsRaw, fig.blank.jsRaw)}`,
  );
  out.push(
    `whole app's JS, gzipped: ${kib(whole.app.gzip)}, blank app ${kib(whole.blank.gzip)}: ${times(whole.app.gzip, whole.blank.gzip)}`,
  );
  out.push(`whole app's JS, raw: ${kib(whole.app.raw)}, blank app ${kib(whole.blank.raw)}: ${times(whole.app.raw, whole.blank.raw)}`);
  out.push('');
  out.push(
    `The bare native-stack app (the navigator's floor): first paint ${ms(fig.bare.paint)} (${times(fig.bare.paint, fig.blank.paint)} the blank app's),`,
  );
  out.push(
    `  JS before first paint ${kib(fig.bare.jsGzip)} gzipped (${times(fig.bare.jsGzip, fig.blank.jsGzip)}), whole JS ${kib(whole.bare.gzip)} gzipped, ${kib(whole.bare.raw)} raw.`,
  );
  out.push(
    `vs. bare native stack, first paint: ${ms(fig.app.paint)} against ${ms(fig.bare.paint)}: ${times(fig.app.paint, fig.bare.paint)}`,
  );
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
  out.push(`Mobile conditions (${MOBILE.description}), medians of ${MOBILE_RUNS} loads each:`);
  out.push(
    `largest contentful paint (mobile): ${ms(mobile.app.lcp)}, blank app ${ms(mobile.blank.lcp)}, bare native stack ${ms(mobile.bare.lcp)}: ${times(mobile.app.lcp, mobile.blank.lcp)}`,
  );
  out.push(
    `total blocking time (mobile): ${ms(mobile.app.tbt)}, blank app ${ms(mobile.blank.tbt)}, bare native stack ${ms(mobile.bare.tbt)}: ${times(mobile.app.tbt, Math.max(1, mobile.blank.tbt))}`,
  );
  out.push(
    `first contentful paint (mobile): ${ms(mobile.app.fcp)}, blank app ${ms(mobile.blank.fcp)}, bare native stack ${ms(mobile.bare.fcp)}: ${times(mobile.app.fcp, mobile.blank.fcp)}`,
  );
  out.push(
    `first screen drawn (mobile): ${ms(mobile.app.drawn)}, blank app ${ms(mobile.blank.drawn)}, bare native stack ${ms(mobile.bare.drawn)}: ${times(mobile.app.drawn, mobile.blank.drawn)}`,
  );
  out.push(
    `long tasks over 50 ms in a load (mobile): ${mobile.app.longTasks} (longest ${ms(mobile.app.longest)}), ` +
      `blank app ${mobile.blank.longTasks} (${ms(mobile.blank.longest)}), bare native stack ${mobile.bare.longTasks} (${ms(mobile.bare.longest)})`,
  );
  out.push(`  the app's longest load tasks: ${mobile.app.worst}`);
  out.push('');
  const totalRaw = packages.reduce((s, p) => s + p.raw, 0);
  out.push(
    `The app's JS by package (top ${TOP_PACKAGES} of ${packages.length}, from the source maps; gzip of each package's code on its own):`,
  );
  out.push(
    `${'package'.padEnd(40)}${'raw'.padStart(12)}${'gzip'.padStart(12)}${'share'.padStart(8)}${'before first paint, raw'.padStart(26)}`,
  );
  const row = (name: string, raw: number, gzip: number, before: number): string =>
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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
