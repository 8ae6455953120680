// Video list bench: in headless Chromium against the YouTube stand-in with 1,000 videos, pages
// through the whole list by scrolling to its end and measures
//   - search requests sent per page reached (1.00 when no page is ever asked for twice), and
//   - video cards mounted at once while scrolling (bounded by the viewport, not by the list).
//
// Called by the main bench as runVideoBench({ appUrl, standInUrl, chromiumPath }) (or with a running
// `browser` in place of chromiumPath) with the app built against that stand-in origin; run alone (node tools/bench/video.mjs [--no-build]) it builds and
// serves the app itself.
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS } from '../chromium.mjs';

const CLIENT = 'tessaro-video-bench';
const YOUTUBE_ROUTE = '/youtube_1688449901_4bc2281721';
const VIDEOS = 1000;
const CARD_HEIGHT = 300;
const VIEWPORT = { width: 412, height: 860 };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(check, timeoutMs, stepMs = 10) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await sleep(stepMs);
  }
  return false;
}

async function setStandIn(standInUrl, switches) {
  const answer = await fetch(`${standInUrl}/_youtube/mode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client: CLIENT, ...switches }),
  });
  if (!answer.ok) throw new Error(`The YouTube stand-in refused its switches (${answer.status})`);
}

export async function runVideoBench({ appUrl, standInUrl, chromiumPath, browser: given, videos = VIDEOS, log = () => undefined }) {
  // A short delay leaves each next page on its way long enough for the user to reach the end again.
  await setStandIn(standInUrl, { mode: 'normal', times: null, count: videos, delayMs: 40 });
  const browser = given ?? (await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS }));
  const context = await browser.newContext({ viewport: VIEWPORT, userAgent: `Mozilla/5.0 (Linux; Android 14) HeadlessChrome ${CLIENT}` });
  try {
    // Nothing leaves this machine: the player page is never asked for.
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
    const page = await context.newPage();
    const requests = [];
    let answered = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/youtube/v3/search') requests.push(r.url());
    });
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/youtube/v3/search' && r.status() === 200) answered++;
    });

    const started = Date.now();
    await page.goto(new URL(YOUTUBE_ROUTE, appUrl).href);
    const list = page.getByTestId('video-list');
    await list.waitFor({ timeout: 30_000 });
    const box = await list.boundingBox();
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
      const sent = await waitFor(() => requests.length > before, 1_000);
      if (!sent) {
        idle++;
        continue;
      }
      idle = 0;
      // Reaching the end again while the page is on its way must not ask for it a second time.
      await page.mouse.wheel(0, (await rest()) + 10);
      await waitFor(() => answered >= requests.length, 15_000);
      // The appended page is drawn once the list is longer than where it ended.
      await waitFor(async () => (await rest()) > 10, 5_000);
      maxMounted = Math.max(maxMounted, await mounted());
      if (steps % 50 === 0) log(`  ${requests.length} requests so far`);
    }
    const lastTitle = await page.locator('[data-testid="video-card-title"]').last().textContent();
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
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
    if (!given) await browser.close();
  }
}

export function formatVideoBench(figures) {
  return [
    `Video list, ${figures.videos} videos in pages of ${figures.pageSize}:`,
    `  search requests per page reached: ${figures.requestsPerPage.toFixed(2)} (${figures.searchRequests} requests, ${figures.pagesReached} pages)`,
    `  cards mounted at once while scrolling: at most ${figures.maxCardsMounted} (a screenful is ${figures.cardsPerViewport} cards)`,
    `  last card: ${figures.lastTitle}; ${figures.seconds.toFixed(1)} s`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { serveBuild } = await import('../serve.mjs');
  const { startStandIns } = await import('../stand-ins/server.mjs');
  const { requireChromium } = await import('../chromium.mjs');
  const appPort = Number(process.env.BENCH_APP_PORT ?? 19036);
  const standInPort = Number(process.env.BENCH_STAND_IN_PORT ?? appPort + 1);
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  if (!process.argv.includes('--no-build')) {
    const { buildWeb } = await import('../build-web.mjs');
    buildWeb({ outDir: 'dist-bench', standInOrigin: standInUrl });
  }
  const standIns = await startStandIns({ port: standInPort });
  const app = await serveBuild({ dir: 'dist-bench', port: appPort });
  try {
    const figures = await runVideoBench({
      appUrl: `http://127.0.0.1:${appPort}/`,
      standInUrl,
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
