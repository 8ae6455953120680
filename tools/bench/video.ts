// Video list bench: in headless Chromium against the YouTube stand-in with 1,000 videos, pages
// through the whole list by scrolling to its end and measures
//   - search requests sent per page reached (1.00 when no page is ever asked for twice), and
//   - video cards mounted at once while scrolling (bounded by the viewport, not by the list), and
//   - with `cpuThrottling` (4 is about a phone), the long tasks (over 50 ms) of the page from the
//     list's first page to the last, with the CPU slowed that many times over the DevTools protocol.
//
// Called by the main bench as runVideoBench({ appUrl, standInUrl, route, chromiumPath }) (or with a
// running `browser` in place of chromiumPath) with the app built against that stand-in origin; `route`
// is the YouTube activity's. Run alone (npx tsx tools/bench/video.ts [--no-build]) it builds and serves
// the chosen app itself and pages through its first YouTube activity.
import { chromium, type Browser } from 'playwright-core';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_ARGS } from '../chromium';

const CLIENT = 'tessaro-video-bench';
const VIDEOS = 1000;
const CARD_HEIGHT = 300;
const VIEWPORT = { width: 412, height: 860 };

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs: number, stepMs = 10): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return false;
}

async function setStandIn(standInUrl: string, switches: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${standInUrl}/_youtube/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client: CLIENT, ...switches }),
  });
  if (!answer.ok) throw new Error(`The YouTube stand-in refused its switches (${answer.status})`);
}

/** The first YouTube activity's route of the app whose identity `npm run app` wrote. */
export function youtubeRouteOf(root: string): string {
  const identity = JSON.parse(readFileSync(path.join(root, 'src/app/generated/nativeIdentity.json'), 'utf8')) as {
    name: string;
    routes: string[];
  };
  const route = identity.routes.find((r) => r.startsWith('/youtube_'));
  if (!route) throw new Error(`${identity.name} has no YouTube activity to page through`);
  return route;
}

/** Records the page's long tasks from its first script on (read back from window.__longTasks). */
export const LONG_TASK_RECORDER = `(() => {
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    window.__longTasks = null;
  }
})()`;

export interface VideoBenchOptions {
  appUrl: string;
  standInUrl: string;
  route: string;
  chromiumPath?: string;
  browser?: Browser;
  videos?: number;
  cpuThrottling?: number;
  log?: (line: string) => void;
}

interface LongTask {
  start: number;
  duration: number;
}

export async function runVideoBench({
  appUrl,
  standInUrl,
  route,
  chromiumPath,
  browser: given,
  videos = VIDEOS,
  cpuThrottling = 1,
  log = () => undefined,
}: VideoBenchOptions) {
  // Waits that a slowed CPU stretches.
  const slow = Math.max(1, cpuThrottling);
  // A short delay leaves each next page on its way long enough for the user to reach the end again.
  await setStandIn(standInUrl, { mode: 'normal', times: null, count: videos, delayMs: 40 });
  const browser = given ?? (await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS }));
  const context = await browser.newContext({ viewport: VIEWPORT, userAgent: `Mozilla/5.0 (Linux; Android 14) HeadlessChrome ${CLIENT}` });
  try {
    // Nothing leaves this machine: the player page is never asked for.
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
    const page = await context.newPage();
    await page.addInitScript(LONG_TASK_RECORDER);
    const requests: string[] = [];
    let answered = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/youtube/v3/search') requests.push(r.url());
    });
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/youtube/v3/search' && r.status() === 200) answered++;
    });

    const started = Date.now();
    await page.goto(new URL(route, appUrl).href);
    const list = page.getByTestId('video-list');
    await list.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slow });
    const scrollStart = await page.evaluate(() => performance.now());
    const box = await list.boundingBox();
    if (!box) throw new Error('The video list is not drawn');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pageSize = Number(new URL(requests[0]).searchParams.get('maxResults'));

    const mounted = () => page.locator('[data-testid="video-card"]').count();
    const rest = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    let maxMounted = await mounted();
    let idle = 0;
    let steps = 0;
    while (idle < 3 && steps < videos * 2) {
      steps++;
      const before = requests.length;
      // Halfway down first, then onto the end: cards are counted in the middle of a scroll too.
      await page.mouse.wheel(0, Math.max(1, Math.floor((await rest()) / 2)));
      await sleep(16);
      maxMounted = Math.max(maxMounted, await mounted());
      await page.mouse.wheel(0, (await rest()) + 10);
      const sent = await waitFor(() => requests.length > before, 1_000 * slow);
      if (!sent) {
        idle++;
        continue;
      }
      idle = 0;
      // Reaching the end again while the page is on its way must not ask for it a second time.
      await page.mouse.wheel(0, (await rest()) + 10);
      await waitFor(() => answered >= requests.length, 15_000);
      // The appended page is drawn once the list is longer than where it ended.
      await waitFor(async () => (await rest()) > 10, 5_000 * slow);
      maxMounted = Math.max(maxMounted, await mounted());
      if (steps % 50 === 0) log(`  ${requests.length} requests so far`);
    }
    const lastTitle = await page.locator('[data-testid="video-card-title"]').last().textContent();
    const tasks = await page.evaluate(
      (from) => (window as unknown as { __longTasks?: LongTask[] | null }).__longTasks?.filter((t) => t.start >= from) ?? null,
      scrollStart,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A page is one token (the first page none); asking for a token twice is a wasted request.
    const pagesReached = new Set(requests.map((u) => new URL(u).searchParams.get('pageToken'))).size;
    const listHeight = box.height;
    return {
      videos,
      pageSize,
      searchRequests: requests.length,
      pagesReached,
      requestsPerPage: requests.length / pagesReached,
      maxCardsMounted: maxMounted,
      cardsPerViewport: Math.ceil(listHeight / CARD_HEIGHT),
      lastTitle,
      cpuThrottling: slow,
      longTasks: tasks && longTaskFigures(tasks),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
    if (!given) await browser.close();
  }
}

/** Count, longest and summed duration of long tasks ({ start, duration } in ms). */
export function longTaskFigures(tasks: readonly LongTask[]): { count: number; longest: number; total: number } {
  const durations = tasks.map((t) => t.duration);
  return {
    count: durations.length,
    longest: durations.length ? Math.max(...durations) : 0,
    total: durations.reduce((a, b) => a + b, 0),
  };
}

export function formatVideoBench(figures: Awaited<ReturnType<typeof runVideoBench>>): string {
  const lt = figures.longTasks;
  return [
    `Video list, ${figures.videos} videos in pages of ${figures.pageSize}:`,
    `  search requests per page reached: ${figures.requestsPerPage.toFixed(2)} (${figures.searchRequests} requests, ${figures.pagesReached} pages)`,
    `  cards mounted at once while scrolling: at most ${figures.maxCardsMounted} (a screenful is ${figures.cardsPerViewport} cards)`,
    lt
      ? `  long tasks over 50 ms while scrolling, ${figures.cpuThrottling > 1 ? `CPU ${figures.cpuThrottling}× slower` : 'CPU at full speed'}: ` +
        `${lt.count} (longest ${lt.longest.toFixed(0)} ms, ${lt.total.toFixed(0)} ms in all)`
      : '  long tasks: not reported by this browser',
    `  last card: ${figures.lastTitle}; ${figures.seconds.toFixed(1)} s`,
  ].join('\n');
}

async function runAlone(): Promise<void> {
  const { serveBuild } = await import('../serve');
  const { startStandIns } = await import('../stand-ins/server');
  const { requireChromium } = await import('../chromium');
  const appPort = Number(process.env.BENCH_APP_PORT ?? 19036);
  const standInPort = Number(process.env.BENCH_STAND_IN_PORT ?? appPort + 1);
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  if (!process.argv.includes('--no-build')) {
    const { buildWeb } = await import('../build-web');
    await buildWeb({ outDir: 'dist-bench', standInOrigin: standInUrl });
  }
  const standIns = await startStandIns({ port: standInPort });
  const app = await serveBuild({ dir: 'dist-bench', port: appPort, gzip: true });
  const throttleAt = process.argv.indexOf('--cpu-throttling');
  try {
    const figures = await runVideoBench({
      appUrl: `http://127.0.0.1:${appPort}/`,
      standInUrl,
      route: youtubeRouteOf(path.resolve(__dirname, '../..')),
      cpuThrottling: throttleAt > 0 ? Number(process.argv[throttleAt + 1]) : 1,
      chromiumPath: requireChromium(),
      log: (line) => console.log(line),
    });
    console.log(formatVideoBench(figures));
    if (figures.requestsPerPage !== 1 || figures.pagesReached !== Math.ceil(figures.videos / figures.pageSize)) process.exitCode = 1;
  } finally {
    standIns.server.close();
    app.close();
  }
}

if (require.main === module) void runAlone();
