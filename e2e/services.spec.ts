import { expect, test, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const APP_KEY = 'b7e2c9a4-3f1d-4c8e-9a6b-2d5f8e1c7a30';
const ABOUT = '/about';

interface RecordedPing {
  query: [string, string][];
}

/** A moment of its own for each test, so that its pings tell apart from those of tests running beside it. */
function uniqueStart(): number {
  return Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000;
}

async function pingsSince(page: Page, from: number): Promise<Record<string, string>[]> {
  const response = await page.request.get(`${STAND_IN}/_ping/requests`);
  const pings = (await response.json()) as RecordedPing[];
  return pings.map((p) => Object.fromEntries(p.query)).filter((q) => Number(q._cb) >= from && Number(q._cb) < from + 3_600_000);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the app pings the builder service on start and again when it comes back from a stay in the background, not after a short pause', async ({
  page,
}) => {
  const start = uniqueStart();
  await page.clock.install({ time: start });
  await page.goto(ABOUT);
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await expect.poll(() => pingsSince(page, start)).toHaveLength(1);
  const [first] = await pingsSince(page, start);
  expect(first).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });

  // A glance at another tab: no ping, and the next one is not marked as a return.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(3_000);
  await setVisibility(page, 'visible');
  // A ping on that return would reach the stand-in well within a second.
  await page.waitForTimeout(1_000);
  expect(await pingsSince(page, start)).toHaveLength(1);
  // A stay in the background (10 s or more) ends in a ping marked as a return.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward(10_000);
  await setVisibility(page, 'visible');
  await expect.poll(() => pingsSince(page, start)).toHaveLength(2);
  expect((await pingsSince(page, start))[1]).toMatchObject({ l: '0', f: '1' });
});

test('a configuration naming the route shows the banner, which closes and opens its page in the web panel dialog', async ({ page }) => {
  const pageUrl = `${STAND_IN}/gamification/page.html`;
  const uuid = await installBanner(page, {
    title: 'Grow with us',
    text: 'Join the seed swap this weekend',
    textFonts: 'Unknown Sans',
    url: pageUrl,
    activityPaths: [ABOUT],
  });
  await page.clock.install({ time: uniqueStart() });
  await page.goto(ABOUT);
  const about = page.getByRole('main', { name: 'About page' });
  await expect(about).toBeVisible();
  const banner = page.getByTestId('gamification-banner');
  await expect(banner).toHaveCount(0);

  // The first refresh comes five minutes after start.
  await page.clock.fastForward('04:50');
  await page.waitForTimeout(300);
  await expect(banner).toHaveCount(0);
  await page.clock.fastForward('00:10');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Grow with us')).toBeVisible();
  await expect(banner.getByText('Join the seed swap this weekend')).toBeVisible();
  const pageBox = (await about.boundingBox())!;
  const bannerBox = (await banner.boundingBox())!;
  expect(bannerBox.y - pageBox.y).toBeCloseTo(100, 0);
  // Stretched between the page's edges.
  expect(bannerBox.x).toBeCloseTo(pageBox.x, 0);
  expect(bannerBox.width).toBeCloseTo(pageBox.width, 0);

  const requests = (await (await page.request.get(`${STAND_IN}/_gamification/requests`)).json()) as {
    headers: Record<string, string>;
  }[];
  expect(requests.filter((r) => r.headers.uuid === uuid).at(-1)?.headers).toEqual({
    packageName: 'app.tessaro.kitchengardenclub',
    projectId: '48213',
    uuid,
  });

  await page.getByTestId('gamification-banner-close').click();
  await expect(banner).toHaveCount(0);

  // The next refresh brings it back; its action button opens the page in the dialog.
  await page.clock.fastForward('05:00');
  await expect(banner).toBeVisible();
  await page.getByTestId('gamification-banner-action').click();
  await expect(banner).toHaveCount(0);
  const dialog = page.getByTestId('web-panel-dialog');
  await expect(dialog).toBeVisible();
  // The panel shows a page of another origin in an `object` element, found among the page's frames.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(pageUrl))).toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(pageUrl))!;
  await expect(frame.getByRole('heading', { name: 'Gamification page' })).toBeVisible();
  // The page closes the dialog through the app's "closeWebView" handler.
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(about).toBeVisible();
});

test('a due rating prompt shows its dialog over the page, and after NO THANKS it stays away after a reload', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
  });
  await page.goto(ABOUT);
  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog.getByText('Rate app')).toBeVisible();
  await expect(dialog.getByText('Enjoying Kitchen Garden Club? A quick rating helps other gardeners find us.')).toBeVisible();
  await expect(dialog.getByText('MAYBE LATER')).toBeVisible();
  await dialog.getByText('NO THANKS').click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
  await page.reload();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
});

test("the back ends' stand-ins answer a web app of another origin only what the README asks of the real ones", async ({
  page,
  baseURL,
}) => {
  const app = new URL(baseURL!).origin;
  const ask = async (path: string, origin: string, preflight?: { method: string; headers?: string }) => {
    const answer = await page.request.fetch(`${STAND_IN}${path}`, {
      method: preflight ? 'OPTIONS' : 'GET',
      headers: {
        origin,
        ...(preflight ? { 'access-control-request-method': preflight.method } : {}),
        ...(preflight?.headers ? { 'access-control-request-headers': preflight.headers } : {}),
      },
    });
    const h = answer.headers();
    return [h['access-control-allow-origin'] ?? null, h['access-control-allow-methods'] ?? null, h['access-control-allow-headers'] ?? null];
  };
  // The ping and the YouTube Data API: plain GETs, readable by the app's origin.
  expect(await ask(`/v3/ping/?_v=3&a=${APP_KEY}&l=0&f=0&_cb=1`, app)).toEqual([app, null, null]);
  expect(await ask('/youtube/v3/search?part=id&type=video&key=k&maxResults=1&q=x', app)).toEqual([app, null, null]);
  expect(await ask('/youtube/v3/playlistItems?part=snippet&key=k&maxResults=1&playlistId=PLx', app)).toEqual([app, null, null]);
  // Gamification sends its own headers: the browser's preflight is answered with them.
  expect(await ask('/gamification_banner', app, { method: 'GET', headers: 'packagename,projectid,uuid' })).toEqual([
    app,
    'GET',
    'packageName, projectId, uuid',
  ]);
  // Another origin, and the tests' own switches, are not let in.
  expect(await ask('/gamification_banner', 'https://elsewhere.example', { method: 'GET', headers: 'uuid' })).toEqual([null, null, null]);
  expect(await ask('/_ping/answer', app, { method: 'POST', headers: 'content-type' })).toEqual([null, null, null]);
});
