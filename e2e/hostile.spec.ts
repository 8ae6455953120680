import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { E2E_APP_PORT, E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';

// Hostile input from outside the app: remote answers, remote pages, pages that frame the app. None of
// it may run script in the app's origin, move the app's tab or act as the app's web panel.

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
/** A second site on this machine. */
const OTHER_SITE = `http://localhost:${E2E_STAND_IN_PORT}`;
/**
 * A page of another origin (the stand-ins' port) frames the app. It is of the same site as the app, so
 * the browser lets the framed app keep its storage, as a framed app on a host of its own would.
 */
const FRAMER = `${STAND_IN}/web-panel/framer.html?app=${encodeURIComponent(`http://127.0.0.1:${E2E_APP_PORT}/about`)}`;
const APP = `http://127.0.0.1:${E2E_APP_PORT}`;
const ABOUT = '/about';
/** The exported site the tests run against. */
const SITE = process.env.E2E_DIST ?? 'dist-e2e';

// A framed app calls the stand-ins on this machine, which the browser allows a frame only with a
// permission a test cannot grant (a framed app on the internet calls services on the internet).
test.use({
  launchOptions: { executablePath: findChromium() ?? undefined, args: [...CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'] },
});

test.beforeAll(async ({ request }) => {
  const stand = await request.get(`${STAND_IN}/_gamification/requests`);
  test.skip(!stand.ok(), 'this build has no gamification element');
});

/** Shows a banner leading to `url` on the About page, as the gamification service would answer. */
async function bannerTo(page: Page, url: string) {
  await installBanner(page, { url, activityPaths: [ABOUT] });
  await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });
  await page.goto(ABOUT);
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  await expect(page.getByTestId('gamification-banner-action')).toBeVisible();
}

test.describe('a banner whose address is no web page', () => {
  const script = "localStorage.setItem('pwned','1');top.document.title='PWNED'";
  for (const [kind, url] of [
    ['data:', `data:text/html,<script>${script}</script>`],
    ['data: (base64)', `data:text/html;base64,${Buffer.from(`<script>${script}</script>`).toString('base64')}`],
    ['javascript:', `javascript:${script}`],
    ['blob:', `blob:${APP}/00000000-0000-4000-8000-000000000000`],
  ]) {
    test(`${kind} opens nothing and runs nothing in the app's origin`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await bannerTo(page, url);
      const title = await page.title();
      await page.getByTestId('gamification-banner-action').click();
      await page.waitForTimeout(500);
      await expect(page.getByTestId('web-panel-dialog')).toHaveCount(0);
      expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
      expect(await page.title()).toBe(title);
      expect(page.frames()).toHaveLength(1);
      expect(lines.some((l) => l.startsWith('[debug] The web panel does not open this address:'))).toBe(true);
    });
  }
});

test("the panel's page cannot move the app's tab", async ({ page }) => {
  const away = `${OTHER_SITE}/web-panel/page.html?away=1`;
  await bannerTo(page, `${STAND_IN}/web-panel/page.html?top=${encodeURIComponent(away)}`);
  const address = page.url();
  await page.getByTestId('gamification-banner-action').click();
  const dialog = page.getByTestId('web-panel-dialog');
  await expect(dialog).toBeVisible();
  const panel = () => page.frames().find((f) => f.url().includes('/web-panel/page.html?top=')) ?? null;
  await expect.poll(() => panel() !== null).toBe(true);
  // A user's tap in the page: what a page needs to navigate the top without a sandbox.
  await panel()!.getByRole('button', { name: 'Leave' }).click();
  await page.waitForTimeout(1000);
  expect(page.url()).toBe(address);
  await expect(dialog).toBeVisible();
  // The browser refused the page's move (an error the page caught).
  await expect(panel()!.getByText(/^refused: /)).toBeVisible();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test.describe('a page of another site that frames the app', () => {
  test('shows no app: the app refuses to be framed', async ({ page }) => {
    await page.goto(FRAMER);
    await page.waitForTimeout(1500);
    const framed = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    expect(framed).toBeDefined();
    // The browser shows its own error page in the frame, never the app.
    expect(await framed!.getByRole('main', { name: 'About page' }).count()).toBe(0);
    expect(framed!.url()).not.toBe(`${APP}${ABOUT}`);
  });

  test('on a host that sends no framing headers, cannot show its own page in the panel or close it', async ({ page }) => {
    // The app as a host would serve it without the framing headers.
    await page.route(`${APP}/**`, async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      delete headers['x-frame-options'];
      await route.fulfill({ response, headers });
    });
    await installBanner(page, { url: `${STAND_IN}/web-panel/page.html`, activityPaths: [ABOUT] });
    await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });
    await page.goto(FRAMER);
    const app = page.frameLocator('#app');
    await expect(app.getByRole('main', { name: 'About page' })).toBeVisible();
    await page.clock.fastForward('05:00');
    await app.getByTestId('gamification-banner-action').click();
    await page.clock.runFor(3000);
    await expect(app.getByTestId('web-panel-dialog')).toHaveCount(0);
    // Nothing of the framer's ever shows inside the app.
    expect(page.frames().filter((f) => f.url().includes('framed=1'))).toHaveLength(0);
  });
});

test('the web bundle carries no key that only the phone apps use', () => {
  const doc = JSON.parse(fs.readFileSync(path.join('e2e', 'app', 'app.json'), 'utf8'));
  const nativeOnly: string[] = [doc.services.eventAnalytics.androidKey, doc.services.eventAnalytics.iosKey, doc.services.push.appId].filter(
    Boolean,
  );
  expect(nativeOnly.length).toBeGreaterThan(0);
  const files = fs.readdirSync(SITE, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(js|html|json|webmanifest)$/.test(f));
  expect(files.some((f) => f.endsWith('.js'))).toBe(true);
  const holding = files.filter((f) => nativeOnly.some((key) => fs.readFileSync(path.join(SITE, f), 'utf8').includes(key)));
  expect(holding).toEqual([]);
  // What the web app uses is there: the page carries the app's document.
  expect(fs.readFileSync(path.join(SITE, 'index.html'), 'utf8')).toContain(doc.services.ping.appKey);
});
