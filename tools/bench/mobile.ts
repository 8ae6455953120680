// One page load under mobile conditions: the CPU slowed 4× over the DevTools protocol and the network
// emulated as a slow 4G link (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), in a fresh context
// (nothing cached). Measures the largest contentful paint, the first contentful paint, when the first
// screen was drawn, and the long tasks (over 50 ms) of the load with their total blocking time: what goes
// over 50 ms of every long task from the first contentful paint until the page has been quiet (no
// request, no long task) for QUIET_MS.
import type { Browser } from 'playwright-core';

export const MOBILE = {
  cpuThrottling: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  description: 'CPU 4× slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up',
} as const;

const QUIET_MS = 3_000;
const LOAD_TIMEOUT_MS = 60_000;
const LONG_TASK_MS = 50;

export interface MobileLoad {
  lcp: number;
  fcp: number;
  drawn: number;
  tbt: number;
  tasks: { start: number; duration: number }[];
}

/** In the page, from its first script: paints, the largest contentful paint and the long tasks. */
const RECORDER = `(() => {
  const seen = (window.__mobile = { lcp: 0, fcp: 0, drawn: 0, tasks: [], lastActivity: 0 });
  const observe = (type, take) => {
    try { new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true }); } catch (e) {}
  };
  observe('largest-contentful-paint', (e) => { seen.lcp = e.renderTime || e.loadTime || e.startTime; });
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') seen.fcp = e.startTime; });
  observe('longtask', (e) => { seen.tasks.push({ start: e.startTime, duration: e.duration }); seen.lastActivity = performance.now(); });
  observe('resource', () => { seen.lastActivity = performance.now(); });
})()`;

/** Total blocking time: the part over 50 ms of each long task that starts at or after `from`. */
export function totalBlockingTime(tasks: readonly { start: number; duration: number }[], from: number): number {
  return tasks.filter((t) => t.start >= from).reduce((sum, t) => sum + Math.max(0, t.duration - LONG_TASK_MS), 0);
}

/**
 * Loads `url` under mobile conditions and waits until `ready` (a function's source, run in the page)
 * holds and the page has been quiet for a while.
 */
export async function loadMobile(
  browser: Browser,
  url: string,
  ready: string,
  viewport: { width: number; height: number },
): Promise<MobileLoad> {
  const context = await browser.newContext({ viewport, isMobile: false });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latencyMs,
      downloadThroughput: MOBILE.downloadBitsPerSecond / 8,
      uploadThroughput: MOBILE.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuThrottling });
    await page.addInitScript(RECORDER);
    await page.addInitScript(`(() => {
      const ready = ${ready};
      const check = () => { if (ready()) window.__mobile.drawn = performance.now(); else requestAnimationFrame(check); };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => (window as unknown as { __mobile: { drawn: number } }).__mobile.drawn > 0, null, {
      timeout: LOAD_TIMEOUT_MS,
    });
    await page.waitForFunction(
      (quiet) => {
        const seen = (window as unknown as { __mobile: { lastActivity: number } }).__mobile;
        return performance.now() - seen.lastActivity > quiet;
      },
      QUIET_MS,
      { timeout: LOAD_TIMEOUT_MS, polling: 250 },
    );
    const seen = await page.evaluate(() => (window as unknown as { __mobile: Omit<MobileLoad, 'tbt'> }).__mobile);
    return { lcp: seen.lcp, fcp: seen.fcp, drawn: seen.drawn, tasks: seen.tasks, tbt: totalBlockingTime(seen.tasks, seen.fcp) };
  } finally {
    await context.close();
  }
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return 0;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Medians over loads; long tasks as the most any load had, and the longest of all. */
export function summariseMobile(loads: readonly MobileLoad[]): {
  lcp: number;
  fcp: number;
  drawn: number;
  tbt: number;
  longTasks: number;
  longest: number;
  worst: string;
} {
  const all = loads.flatMap((l) => l.tasks);
  const worst = [...all]
    .sort((a, b) => b.duration - a.duration)
    .slice(0, 6)
    .map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)} ms`)
    .join(', ');
  return {
    lcp: median(loads.map((l) => l.lcp)),
    fcp: median(loads.map((l) => l.fcp)),
    drawn: median(loads.map((l) => l.drawn)),
    tbt: median(loads.map((l) => l.tbt)),
    longTasks: Math.max(0, ...loads.map((l) => l.tasks.length)),
    longest: Math.max(0, ...all.map((t) => t.duration)),
    worst: worst || 'none',
  };
}
