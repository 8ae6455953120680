import fs from 'node:fs';
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

/*
 * A day in the app on a fake clock: a third of it on the home dashboard, a third on a custom page
 * and a third on the video player, with the ping stand-in holding every ping open without an
 * answer. Prints the pings and gamification requests of each hour and what the page holds (pending
 * requests, timers, listeners, heap) at the start and the end.
 */

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const HOUR = 60 * 60 * 1000;
/** The length of the run in hours; 24 unless SOAK_HOURS says otherwise (a multiple of 3). */
const DAY_HOURS = Number(process.env.SOAK_HOURS ?? 24);
/** Clock steps: small enough that each timer fires on time (the shortest periodic service timer is 30 s). */
const STEP_MS = 10_000;

interface ActivityDocument {
  readonly kind: string;
  readonly route: string;
  readonly title: string;
  readonly links?: readonly string[];
}

const document = JSON.parse(fs.readFileSync('e2e/app/app.json', 'utf8')) as {
  initialRoute: string;
  activities: ActivityDocument[];
};
const home = document.activities.find((a) => a.route === document.initialRoute && a.kind === 'dashboard');
const customPage = document.activities.find((a) => a.kind === 'webView' && home?.links?.includes(a.route));
const videos = document.activities.find((a) => a.kind === 'youtube' && home?.links?.includes(a.route));

interface Holdings {
  /** Fetch requests started and not yet settled. */
  readonly pendingFetches: number;
  /** Network requests of the page without their end (from the browser's own network log). */
  readonly pendingNetwork: number;
  /** Pings the stand-in holds open. */
  readonly heldPings: number;
  readonly timeouts: number;
  readonly intervals: number;
  readonly listeners: number;
  readonly heapMB: number;
}

/** Counts, in the page, every fetch, timer and event listener the app makes. */
function instrument(): void {
  const w = window as unknown as Record<string, unknown>;
  const fetches: { url: string; start: number; end: number | null; outcome: string }[] = [];
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  let listeners = 0;
  w.__soak = {
    fetches,
    holdings: () => ({
      pendingFetches: fetches.filter((f) => f.end === null).length,
      timeouts: timeouts.size,
      intervals: intervals.size,
      listeners,
    }),
  };
  const realFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const record = {
      url: String(input instanceof Request ? input.url : input),
      start: Date.now(),
      end: null as number | null,
      outcome: 'pending',
    };
    fetches.push(record);
    const settle = (outcome: string) => {
      record.end = Date.now();
      record.outcome = outcome;
    };
    return realFetch(input, init).then(
      (response) => {
        // The exchange ends when the body has been read (or the read fails).
        response
          .clone()
          .arrayBuffer()
          .then(
            () => settle(`status ${response.status}`),
            (error: unknown) => settle(String((error as Error)?.name ?? error)),
          );
        return response;
      },
      (error: unknown) => {
        settle(String((error as Error)?.name ?? error));
        throw error;
      },
    );
  };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((callback: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const id: unknown = st(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof callback === 'function') callback(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id: number) => {
    timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((callback: (...a: unknown[]) => void, ms?: number, ...rest: unknown[]) => {
    const id: unknown = si(callback, ms, ...rest);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id: number) => {
    intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;
  const seen = new WeakMap<EventTarget, Set<string>>();
  const key = (type: string, listener: unknown, options: unknown) => {
    const capture = typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture;
    let id = (listener as { __soakId?: number } | null)?.__soakId;
    if (listener && id === undefined) {
      id = Math.random();
      try {
        Object.defineProperty(listener, '__soakId', { value: id });
      } catch {
        // A frozen listener counts by its type only.
      }
    }
    return `${type}|${capture}|${id}`;
  };
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    if (listener) {
      const keys = seen.get(this) ?? new Set<string>();
      seen.set(this, keys);
      const k = key(type, listener, options);
      if (!keys.has(k)) {
        keys.add(k);
        listeners += 1;
      }
      if ((options as { once?: boolean } | undefined)?.once) {
        // A once listener goes when it has run.
        add.call(this, type, () => keys.delete(k) && (listeners -= 1), {
          once: true,
          capture: key(type, null, options).split('|')[1] === 'true',
        });
      }
    }
    return add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
  } as typeof EventTarget.prototype.addEventListener;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    const keys = seen.get(this);
    const k = key(type, listener, options);
    if (keys?.delete(k)) listeners -= 1;
    return remove.call(this, type, listener as EventListener, options as EventListenerOptions);
  } as typeof EventTarget.prototype.removeEventListener;
}

async function holdings(page: Page, cdp: CDPSession, network: Set<string>): Promise<Holdings> {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const inPage = await page.evaluate(() => (window as unknown as { __soak: { holdings(): object } }).__soak.holdings());
  const held = (await (await page.request.get(`${STAND_IN}/_ping/hanging`)).json()) as { hanging: number };
  return {
    ...(inPage as Omit<Holdings, 'pendingNetwork' | 'heldPings' | 'heapMB'>),
    pendingNetwork: network.size,
    heldPings: held.hanging,
    heapMB: Math.round((heap.usedSize / 1024 / 1024) * 10) / 10,
  };
}

/** Runs the fake clock forward, step by step, giving the page's network real time between the steps. */
let simulated = 0;
const began = Date.now();
async function spend(page: Page, ms: number, where: string): Promise<void> {
  for (let done = 0; done < ms; done += STEP_MS) {
    await page.clock.runFor(STEP_MS);
    await page.waitForTimeout(5);
    simulated += STEP_MS;
    if (simulated % HOUR === 0) {
      process.stdout.write(`  ${simulated / HOUR} h simulated (${where}) after ${Math.round((Date.now() - began) / 1000)} s\n`);
    }
  }
}

test('a day on the dashboard, a custom page and the player with the ping service hanging', async ({ page, context }) => {
  expect(home && customPage && videos, 'the e2e app has a home dashboard linking a custom page and a video list').toBeTruthy();
  // The stand-in setting has no YouTube: the player page is never fetched from outside.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  await page.request.post(`${STAND_IN}/_ping/answer`, { data: { hang: true } });
  await page.request.delete(`${STAND_IN}/_gamification/requests`);

  const start = Date.UTC(2032, 0, 1);
  await page.clock.install({ time: start });
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  const network = new Set<string>();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e: { requestId: string }) => network.add(e.requestId));
  for (const done of ['Network.loadingFinished', 'Network.loadingFailed'] as const) {
    cdp.on(done, (e: { requestId: string }) => network.delete(e.requestId));
  }

  try {
    await page.goto('/');
    const buttons = page.getByTestId('dashboard-button');
    await expect(buttons.first()).toBeVisible();
    const third = (DAY_HOURS / 3) * HOUR;
    const taken: { where: string; at: Holdings }[] = [];
    /** Settles in at the place, then spends its third of the day there; holdings taken on arrival and at leaving. */
    const stay = async (where: string) => {
      await spend(page, 60_000, where);
      taken.push({ where: `${where} +1 min`, at: await holdings(page, cdp, network) });
      await spend(page, third - 60_000, where);
      taken.push({ where: `${where} +${DAY_HOURS / 3} h`, at: await holdings(page, cdp, network) });
    };

    await stay('dashboard');

    await buttons.nth(home!.links!.indexOf(customPage!.route)).click();
    const pageMain = page.getByRole('main').filter({ has: page.getByRole('heading', { name: customPage!.title }) });
    await expect(pageMain).toBeVisible();
    await stay('custom page');

    await pageMain.getByTestId('back-button').click();
    await expect(buttons.first()).toBeVisible();
    await buttons.nth(home!.links!.indexOf(videos!.route)).click();
    await page.getByTestId('video-card').first().click();
    await expect(page.getByTestId('video-player-screen')).toBeVisible();
    await stay('player');

    const fetches = (await page.evaluate(() => (window as unknown as { __soak: { fetches: unknown[] } }).__soak.fetches)) as {
      url: string;
      start: number;
      end: number | null;
      outcome: string;
    }[];
    // The most requests waiting at one moment, over the whole run.
    const moments = fetches.flatMap((f) => [
      [f.start, 1],
      [f.end ?? Infinity, -1],
    ]);
    moments.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let waiting = 0;
    let mostWaiting = 0;
    for (const [, change] of moments) mostWaiting = Math.max(mostWaiting, (waiting += change));
    const outcomes = new Map<string, number>();
    for (const f of fetches.filter((f) => new URL(f.url).pathname === '/v3/ping/'))
      outcomes.set(f.outcome, (outcomes.get(f.outcome) ?? 0) + 1);

    const perHour = (path: string) => {
      const counts = new Array<number>(DAY_HOURS).fill(0);
      for (const f of fetches) {
        if (!new URL(f.url).pathname.startsWith(path)) continue;
        const hour = Math.floor((f.start - start) / HOUR);
        if (hour >= 0 && hour < DAY_HOURS) counts[hour] += 1;
      }
      return counts;
    };
    const pings = perHour('/v3/ping/');
    const gamification = perHour('/gamification_');
    const rows = [
      `Soak run: ${DAY_HOURS} h on a fake clock (${DAY_HOURS / 3} h each on the dashboard, a custom page and the player), the ping stand-in never answering`,
      `pings per hour:                ${pings.join(' ')}  (total ${pings.reduce((a, b) => a + b, 0)})`,
      `gamification requests per hour: ${gamification.join(' ')}  (total ${gamification.reduce((a, b) => a + b, 0)})`,
      `ping outcomes: ${[...outcomes].map(([o, n]) => `${n} ${o}`).join(', ')}; most requests waiting at once: ${mostWaiting}`,
      '',
      ''.padEnd(16) + taken.map((t) => t.where.padStart(20)).join(''),
      ...(Object.keys(taken[0].at) as (keyof Holdings)[]).map(
        (k) => k.padEnd(16) + taken.map((t) => String(t.at[k]).padStart(20)).join(''),
      ),
    ];
    console.log('\n' + rows.join('\n') + '\n');

    // Every hour has its two pings though none is ever answered; nothing piles up while the app stays put.
    expect(
      pings.every((n) => n === 2),
      `pings per hour: ${pings.join(' ')}`,
    ).toBe(true);
    expect(mostWaiting).toBeLessThanOrEqual(2);
    for (let i = 0; i < taken.length; i += 2) {
      const [arrived, left] = [taken[i].at, taken[i + 1].at];
      expect(left.pendingFetches, taken[i + 1].where).toBeLessThanOrEqual(Math.max(arrived.pendingFetches, 1));
      expect(left.heldPings, taken[i + 1].where).toBeLessThanOrEqual(1);
      expect(left.timeouts, taken[i + 1].where).toBeLessThanOrEqual(arrived.timeouts + 2);
      expect(left.intervals, taken[i + 1].where).toBeLessThanOrEqual(arrived.intervals);
      expect(left.listeners, taken[i + 1].where).toBeLessThanOrEqual(arrived.listeners + 5);
    }
  } finally {
    await page.request.delete(`${STAND_IN}/_ping/answer`);
  }
});
