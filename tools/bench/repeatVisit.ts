// The bench's repeat visit: the app's first paint when its service worker is installed (a second start
// of the app), beside the first visit, both under mobile conditions: CPU 4× slower and a slow 4G link
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), emulated over the DevTools protocol.
//
// Each run opens a fresh browser context (nothing cached), loads the app and notes its first paint,
// waits until the worker has kept the app's files, then opens the app again in a new tab of the same
// context and notes that first paint. Prints the medians and their ratio on one line.
//
//   tsx tools/bench/repeatVisit.ts APP_URL [RUNS]     (the bench calls it with its served app)
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, requireChromium } from '../chromium';

export const MOBILE = {
  cpuThrottling: 4,
  network: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
};
const VIEWPORT = { width: 412, height: 860 };

/** The first screen is drawn: the dashboard's first tile has a size. */
export const DASHBOARD_READY = `() => {
  const tiles = document.querySelectorAll('[data-testid="dashboard-tile"]');
  return tiles.length > 0 && tiles[0].getBoundingClientRect().height > 0;
}`;

/** The console line by which the page tells its first paint. */
const PAINT_LINE = 'bench:first-paint ';

/**
 * In the page: the start of the frame after the first one in which `ready` holds (ms from navigation
 * start), told on the console. The bench only listens: asking the page anything while it loads (a
 * `waitForFunction`) makes the test driver inject its own script, which on a page answered at once
 * by the worker runs in the middle of the page's parsing and delays its first paint.
 */
const paintWatcher = (ready: string) => `(() => {
  const ready = ${ready};
  const check = () => {
    if (!ready()) return requestAnimationFrame(check);
    requestAnimationFrame(() => console.debug(${JSON.stringify(PAINT_LINE)} + performance.now()));
  };
  requestAnimationFrame(check);
})()`;

async function underMobileConditions(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuThrottling });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE.network);
}

async function firstPaint(page: Page, url: string): Promise<number> {
  const told = page.waitForEvent('console', { predicate: (line) => line.text().startsWith(PAINT_LINE), timeout: 60_000 });
  // Not waiting for the load event: under a slow link the pictures and late pieces take their time.
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  return Number((await told).text().slice(PAINT_LINE.length));
}

export interface RepeatVisitFigures {
  readonly firstVisit: number;
  readonly repeatVisit: number;
  readonly runs: number;
  /** Whether the repeat visits were served by the worker (every one of them). */
  readonly served: boolean;
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export async function measureRepeatVisit(
  browser: Browser,
  url: string,
  runs: number,
  ready = DASHBOARD_READY,
): Promise<RepeatVisitFigures> {
  const first: number[] = [];
  const repeat: number[] = [];
  let served = true;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'allow' });
    try {
      await context.addInitScript(paintWatcher(ready));
      const visit = await context.newPage();
      await underMobileConditions(visit);
      first.push(await firstPaint(visit, url));
      // The worker has kept every file once it is active and controls the page.
      await visit.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 120_000 });
      await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await visit.close();
      const again = await context.newPage();
      await underMobileConditions(again);
      repeat.push(await firstPaint(again, url));
      served &&= await again.evaluate(() => navigator.serviceWorker.controller != null);
    } finally {
      await context.close();
    }
  }
  return { firstVisit: median(first), repeatVisit: median(repeat), runs, served };
}

export function repeatVisitLine(f: RepeatVisitFigures): string {
  return (
    `repeat visit, first paint (mobile): ${f.repeatVisit.toFixed(0)} ms, first visit ${f.firstVisit.toFixed(0)} ms: ` +
    `${(f.repeatVisit / f.firstVisit).toFixed(2)}× (medians of ${f.runs} runs, CPU ${MOBILE.cpuThrottling}× slower, slow 4G` +
    `${f.served ? ', repeat visits served by the service worker' : ', NOT served by the service worker'})`
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const [url, runsText] = process.argv.slice(2);
  (async () => {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
    try {
      console.log(repeatVisitLine(await measureRepeatVisit(browser, url, Number(runsText ?? 5))));
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(`repeat visit: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
