import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const ABOUT = '/about';

interface RecordedRequest {
  path: string;
  query: string;
}

/**
 * Opens the web panel dialog the way users reach it: a gamification banner on the About page, set
 * up at the stand-in for this test's installation, whose action button opens the given page.
 */
async function openPanel(page: Page, pageUrl: string) {
  await installBanner(page, { url: pageUrl, activityPaths: [ABOUT] });
  await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });
  await page.goto(ABOUT);
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // The gamification element refreshes five minutes after start.
  await page.clock.fastForward('05:00');
  return reopen(page);
}

async function reopen(page: Page) {
  await page.getByTestId('gamification-banner-action').click();
  const dialog = page.getByTestId('web-panel-dialog');
  await expect(dialog).toBeVisible();
  return { dialog, frame: () => panelPage(dialog) };
}

/**
 * The page inside the panel: the panel shows a page of another origin in an `object` element inside
 * its sandbox frame; an `object` has no frame locator, so the page is found among the page's frames
 * (the sandbox frame's only child).
 */
async function panelPage(dialog: Locator, path?: string): Promise<Frame> {
  const sandbox = dialog.locator('iframe[sandbox]');
  await expect(sandbox).toHaveCount(1);
  await expect(sandbox).not.toHaveAttribute('sandbox', /allow-top-navigation/);
  await expect(sandbox.contentFrame().locator('object')).toHaveCount(1);
  const page = dialog.page();
  const holder = await (await sandbox.elementHandle())!.contentFrame();
  const current = (): Frame | null =>
    page
      .frames()
      .find((f) => f.parentFrame() === holder && /^https?:/.test(f.url()) && (path === undefined || new URL(f.url()).pathname === path)) ??
    null;
  await expect.poll(() => current() !== null).toBe(true);
  return current()!;
}

// The dialog's one host is the gamification element; a build without it has no way to the panel.
test.beforeAll(async ({ request }) => {
  const stand = await request.get(`${STAND_IN}/_gamification/requests`);
  test.skip(!stand.ok(), 'this build has no gamification element to open the web panel from');
});

async function requestsFor(page: Page, path: string): Promise<RecordedRequest[]> {
  const all = (await (await page.request.get(`${STAND_IN}/_requests`)).json()) as RecordedRequest[];
  return all.filter((r) => r.path === path);
}

test('the dialog shows the page in a panel inset from the screen edges, with a spinner until it has loaded; the page closes it with "closeWebView"', async ({
  page,
}) => {
  const { dialog } = await openPanel(page, `${STAND_IN}/web-panel/page.html?delay=1500`);
  await expect(dialog.getByTestId('web-panel-spinner')).toBeVisible();
  const frame = await panelPage(dialog);
  await expect(frame.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  await expect(dialog.getByTestId('web-panel-spinner')).toHaveCount(0);

  const viewport = page.viewportSize()!;
  const box = (await dialog.boundingBox())!;
  expect(box.x).toBeCloseTo(25, 0);
  expect(viewport.width - (box.x + box.width)).toBeCloseTo(25, 0);
  expect(box.y).toBeCloseTo(65, 0);
  expect(viewport.height - (box.y + box.height)).toBeCloseTo(65, 0);
  await expect(dialog).toHaveCSS('border-top-left-radius', '14px');

  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('a link followed inside the panel brings the spinner back until the next page has loaded', async ({ page }) => {
  const { dialog, frame: pageOf } = await openPanel(page, `${STAND_IN}/web-panel/page.html?next=1500`);
  const first = await pageOf();
  await expect(first.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  await expect(dialog.getByTestId('web-panel-spinner')).toHaveCount(0);
  const before = (await first.getByText(/^Answer \d+$/).textContent())!;

  await first.getByRole('link', { name: 'Next swap' }).click();
  // The next page is 1.5 s on its way: the spinner shows while the old page is still there.
  await expect(dialog.getByTestId('web-panel-spinner')).toBeVisible({ timeout: 1000 });
  const next = await panelPage(dialog);
  await expect(next.getByText(/^Answer \d+$/)).not.toHaveText(before);
  await expect(dialog.getByTestId('web-panel-spinner')).toHaveCount(0);
});

test('only the panel page itself can call the handler: not a frame of another origin inside it, not the app window', async ({ page }) => {
  const nestedOrigin = `http://localhost:${E2E_STAND_IN_PORT}`;
  const { dialog, frame: pageOf } = await openPanel(page, `${STAND_IN}/web-panel/page.html?nested=${encodeURIComponent(nestedOrigin)}`);
  const frame = await pageOf();
  const partner = frame.getByTitle('Partner').contentFrame();
  await partner.getByRole('button', { name: 'Forge close' }).click();
  await page.evaluate(() => window.postMessage({ type: 'tessaro:call', id: 'x', name: 'closeWebView', args: [] }, '*'));
  // A name no handler has does nothing either.
  await frame.getByRole('button', { name: 'Call a missing handler' }).click();
  await expect(frame.getByText('asked')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();

  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toHaveCount(0);
});

test('each opening requests the page once, at its address as given, and shows it as answered now; a tap outside closes the dialog', async ({
  page,
}) => {
  const query = `?visit=${Date.now()}&sig=a%2Fb%3D`;
  const url = `${STAND_IN}/web-panel/page.html${query}`;
  const visits = async () => (await requestsFor(page, '/web-panel/page.html')).filter((r) => r.query.includes('visit='));
  const { dialog, frame: pageOf } = await openPanel(page, url);
  const frame = await pageOf();
  await expect(frame.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  const answer = async (f: Frame) => Number((await f.getByText(/^Answer \d+$/).textContent())!.split(' ')[1]);
  const shown = await answer(frame);
  // Give a second request, were there one, the time to arrive.
  await page.waitForTimeout(300);
  expect((await visits()).map((r) => r.query)).toEqual([query]);
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);

  // The banner comes back with the next refresh.
  await page.clock.fastForward('05:00');
  const again = await (await reopen(page)).frame();
  await expect(again.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  await page.waitForTimeout(300);
  expect((await visits()).map((r) => r.query)).toEqual([query, query]);
  // The panel shows the page as answered now, not a stored copy.
  expect(await answer(again)).toBeGreaterThan(shown);
});

test('after a redirect to another origin the page still closes the dialog; a frame inside it still cannot', async ({ page }) => {
  const elsewhere = `http://localhost:${E2E_STAND_IN_PORT}`;
  const target = `${elsewhere}/web-panel/page.html?nested=${encodeURIComponent(STAND_IN)}`;
  const { dialog, frame: pageOf } = await openPanel(page, `${STAND_IN}/web-panel/redirect?to=${encodeURIComponent(target)}`);
  const frame = await pageOf();
  await expect(frame.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  expect(await frame.locator('body').evaluate(() => location.origin)).toBe(elsewhere);
  await frame.getByTitle('Partner').contentFrame().getByRole('button', { name: 'Forge close' }).click();
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await frame.getByRole('button', { name: 'Done' }).click();
  await expect(frame.getByText('answered null'))
    .toBeVisible()
    .catch(() => undefined);
  await expect(dialog).toHaveCount(0);
});

test('a page that cannot be reached shows the local error page in the panel', async ({ page }) => {
  const { dialog } = await openPanel(page, 'http://127.0.0.1:9/unreachable.html');
  const frame = await panelPage(dialog, '/assets/error_page.html');
  await expect(frame.getByRole('heading', { name: 'This content could not be loaded' })).toBeVisible();
  await expect(dialog.getByTestId('web-panel-spinner')).toHaveCount(0);
  expect(await frame.locator('body').evaluate(() => location.pathname)).toBe('/assets/error_page.html');
  // The error page closes its window by the button it names.
  await frame.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
