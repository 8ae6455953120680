// Fault injection: each outside service the web build talks to refuses, hangs, answers 500, answers
// garbage, a cut-off body, a 5 MB body or only after 10 s; then every service at once. In each case
// the first screen comes within its bound, no page error and no unhandled rejection happens, and every
// activity of the test app (read from its app document) opens and leads back. Timed parts run on the
// page's fake clock, so no test waits for real.
import { expect, test, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import catalogue from '../src/platform/fontCatalogue.json';
import { installBanner } from './gamification';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
/** How soon the first screen's buttons must be visible, whatever the services do. */
const FIRST_SCREEN_MS = 2_000;
/** How long an icon waits for its font before it is drawn as a placeholder. */
const ICON_FONT_WAIT_MS = 3_000;

interface Activity {
  readonly kind: 'dashboard' | 'webView' | 'youtube' | 'about';
  readonly route: string;
  readonly title: string;
  readonly links?: readonly string[];
}
const doc: { initialRoute: string; activities: readonly Activity[] } = JSON.parse(
  fs.readFileSync(path.join('e2e', 'app', 'app.json'), 'utf8'),
);
const LABELS = { dashboard: 'Dashboard page', webView: 'Web view page', youtube: 'Youtube page', about: 'About page' };
const byRoute = new Map(doc.activities.map((a) => [a.route, a]));
const home = byRoute.get(doc.initialRoute)!;
const linked = (home.links ?? []).map((r) => byRoute.get(r)!);
const unlinked = doc.activities.filter((a) => a !== home && !linked.includes(a));

const fileNames = (files: Record<string, string>) => new Set(Object.values(files).map((f) => path.basename(f, '.ttf')));
const textFaceFiles = fileNames(catalogue.textFaceFiles);
const iconFontFiles = fileNames(catalogue.iconFonts);
const fontFile = (url: URL) =>
  url.pathname.startsWith('/fonts/') ? path.basename(url.pathname).replace(/\.[0-9a-f]+\.(ttf|woff2)$/, '') : null;

/** The outside services of the web build, each by the requests that reach it. */
const SERVICES = {
  'crash-report ingest': (url: URL) => url.origin === STAND_IN && /^\/api\/\d+\/envelope\/?$/.test(url.pathname),
  'YouTube Data API': (url: URL) => url.origin === STAND_IN && url.pathname.startsWith('/youtube/v3/'),
  ping: (url: URL) => url.origin === STAND_IN && url.pathname.startsWith('/v3/ping/'),
  gamification: (url: URL) => url.origin === STAND_IN && /^\/gamification(_banner|_icon|\/)/.test(url.pathname),
  'web analytics': (url: URL) =>
    url.hostname === 'www.googletagmanager.com' ||
    /(^|\.)google-analytics\.com$/.test(url.hostname) ||
    (url.origin === STAND_IN && url.pathname === '/g/collect'),
  'web panel page': (url: URL) => url.origin === STAND_IN && url.pathname.startsWith('/web-panel/'),
  'font files': (url: URL) => textFaceFiles.has(fontFile(url) ?? ''),
  'icon fonts': (url: URL) => iconFontFiles.has(fontFile(url) ?? ''),
} as const;
type Service = keyof typeof SERVICES;

const FAULTS = ['refused', 'hanging', 'HTTP 500', 'garbage body', 'cut-off body', '5 MB body', 'answer after 10 s'] as const;
type Fault = (typeof FAULTS)[number];

/** The stand-ins are another origin than the app: their answers carry the header that lets the app read them. */
const CORS = { 'access-control-allow-origin': '*' };
const GARBAGE = Buffer.from('\u0000\u00ff{"not json<html>\ufffd'.repeat(8), 'utf8');
const HUGE = Buffer.alloc(5 * 1024 * 1024, 0x61);

/** The request as the working service would answer it (the web client's tag script is the stand-in's). */
function workingUrl(url: URL): string {
  if (url.hostname === 'www.googletagmanager.com') return `${STAND_IN}/gtag/js${url.search}`;
  return url.href;
}

/** Collected analytics hits are answered here, so that they stay out of the stand-in's shared log. */
const isCollect = (url: URL) =>
  /(^|\.)google-analytics\.com$/.test(url.hostname) || (url.origin === STAND_IN && url.pathname === '/g/collect');

interface Injection {
  /** Lets the requests held by "answer after 10 s" through, 10 s later on the page's clock. */
  releaseLate(): Promise<void>;
}

async function inject(page: Page, faulty: readonly Service[], fault: Fault): Promise<Injection> {
  const held: Route[] = [];
  const answer = async (route: Route) => {
    const url = new URL(route.request().url());
    if (isCollect(url)) return route.fulfill({ status: 204, headers: CORS });
    if (url.hostname === '127.0.0.1') return route.continue();
    return route.fulfill({ response: await route.fetch({ url: workingUrl(url) }) });
  };
  await page.route(
    (url) => url.protocol.startsWith('http'),
    async (route) => {
      const url = new URL(route.request().url());
      const hit = faulty.some((s) => SERVICES[s](url));
      const outside = url.hostname !== '127.0.0.1' && !SERVICES['web analytics'](url);
      try {
        if (outside) return await route.abort('internetdisconnected');
        if (!hit) return await answer(route);
        switch (fault) {
          case 'refused':
            return await route.abort('connectionrefused');
          case 'hanging':
            return; // never answered
          case 'HTTP 500':
            return await route.fulfill({ status: 500, headers: CORS, contentType: 'text/plain', body: 'Internal Server Error' });
          case 'garbage body':
            return await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: GARBAGE });
          case '5 MB body':
            return await route.fulfill({ status: 200, headers: CORS, contentType: 'application/json', body: HUGE });
          case 'cut-off body': {
            const response = isCollect(url) ? null : await route.fetch({ url: workingUrl(url) });
            if (!response) return await route.fulfill({ status: 204, headers: CORS });
            const body = await response.body();
            return await route.fulfill({ response, body: body.subarray(0, Math.floor(body.length / 2)) });
          }
          case 'answer after 10 s':
            held.push(route);
            return;
        }
      } catch {
        // The page went away while the request was in flight.
      }
    },
  );
  return {
    async releaseLate() {
      if (fault !== 'answer after 10 s') return;
      await page.clock.fastForward(10_000);
      for (const route of held.splice(0)) await answer(route).catch(() => undefined);
    },
  };
}

async function runScenario(page: Page, faulty: readonly Service[], fault: Fault) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Where each error was thrown: a script of another origin whose body is not JavaScript (a garbage or
  // cut-off answer of the analytics tag) fails on its own, which is the browser's report about that
  // script, not an error of the app.
  const outside: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Runtime.exceptionThrown', ({ exceptionDetails: d }) => {
    if (d.url && new URL(d.url).hostname !== '127.0.0.1') outside.push(d.exception?.description ?? d.text);
  });
  await cdp.send('Runtime.enable');
  await page.addInitScript(() => {
    const w = window as unknown as { __rejections: string[] };
    w.__rejections = [];
    window.addEventListener('unhandledrejection', (event) => w.__rejections.push(String(event.reason)));
  });
  // The web panel opens from a gamification banner on an activity page; set up for its own scenarios.
  const panelOn = faulty.length === 1 && faulty[0] === 'web panel page' ? (unlinked[0] ?? linked[0]) : null;
  if (panelOn) await installBanner(page, { url: `${STAND_IN}/web-panel/page.html`, activityPaths: [panelOn.route] });
  const injection = await inject(page, faulty, fault);
  // A time of its own for each run, as the gamification service's answers depend on the day.
  await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });

  const started = Date.now();
  await page.goto('/?standInWebAnalytics=1', { waitUntil: 'commit' });
  const buttons = page.getByTestId('dashboard-button');
  await expect(buttons.first()).toBeVisible({ timeout: FIRST_SCREEN_MS });
  test.info().annotations.push({ type: 'first screen', description: `${Date.now() - started} ms` });
  await injection.releaseLate();

  for (const [i, activity] of linked.entries()) {
    await buttons.filter({ hasText: activity.title }).click();
    const main = page.getByRole('main', { name: LABELS[activity.kind] });
    await expect(main.getByRole('heading', { name: activity.title })).toBeVisible();
    await injection.releaseLate();
    if (i === 0 && faulty.includes('icon fonts')) {
      // Past the wait for an icon font, the back arrow is drawn without the font unless it arrived late.
      await page.clock.fastForward(ICON_FONT_WAIT_MS);
      const placeholder = main.getByTestId('back-button').getByTestId('icon-drawn');
      if (fault === 'answer after 10 s') await expect(placeholder).toHaveCount(0);
      else await expect(placeholder).toBeVisible();
    }
    await main.getByTestId('back-button').click();
    await expect(buttons).toHaveCount(linked.length);
  }
  for (const activity of unlinked) {
    await page.goto(activity.route, { waitUntil: 'commit' });
    await expect(page.getByRole('main', { name: LABELS[activity.kind] })).toBeVisible();
    await injection.releaseLate();
    await page.goBack({ waitUntil: 'commit' });
    await expect(buttons).toHaveCount(linked.length);
  }
  if (panelOn) {
    // The banner comes with the gamification refresh five minutes after start; its page is the faulty one.
    await page.goto(panelOn.route, { waitUntil: 'commit' });
    await expect(page.getByRole('main', { name: LABELS[panelOn.kind] })).toBeVisible();
    await page.clock.fastForward('05:00');
    await page.getByTestId('gamification-banner-action').click();
    await expect(page.getByTestId('web-panel-dialog')).toBeVisible();
    await injection.releaseLate();
  }

  const rejections = await page.evaluate(() => (window as unknown as { __rejections: string[] }).__rejections);
  const appErrors = errors.filter((e) => !outside.some((o) => o.includes(e)));
  if (outside.length > 0) test.info().annotations.push({ type: 'outside script errors', description: outside.join(' | ') });
  expect({ errors: appErrors, rejections }).toEqual({ errors: [], rejections: [] });
}

for (const service of Object.keys(SERVICES) as Service[]) {
  test.describe(`${service} failing`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const fault of FAULTS) {
      test(`${fault}: first screen, no page error, every activity and back`, async ({ page }) => {
        await runScenario(page, [service], fault);
      });
    }
  });
}

test.describe('every service failing at once', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const fault of FAULTS) {
    test(`${fault}: first screen, no page error, every activity and back`, async ({ page }) => {
      await runScenario(page, Object.keys(SERVICES) as Service[], fault);
    });
  }
});
