import { expect, test } from '@playwright/test';
import { box, expectNoSidewaysScroll, keepScreenshot } from './layout';

/** The widest the dashboard and About columns get. */
const COLUMN = 640;

test.describe('on a desktop-wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const locale of ['en-US', 'he-IL']) {
    test(`(${locale}) the dashboard is a centred column whose first tile is fully visible, with the app bar across the window`, async ({
      browser,
    }, testInfo) => {
      const context = await browser.newContext({ locale, viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.goto(testInfo.project.use.baseURL + '/');
      const first = page.getByTestId('dashboard-tile').first();
      await expect(first).toBeVisible();
      const tile = await box(first);
      expect(tile.width).toBeCloseTo(COLUMN, 0);
      expect(tile.height).toBeCloseTo(COLUMN, 0);
      expect(tile.x + tile.width / 2).toBeCloseTo(640, 0);
      expect(tile.y).toBeGreaterThanOrEqual(0);
      expect(tile.y + tile.height).toBeLessThanOrEqual(800);
      // The band of the first tile, its title included, is on screen.
      const band = await box(first.getByTestId('dashboard-button-band'));
      expect(band.y + band.height).toBeLessThanOrEqual(800);
      expect((await box(page.getByTestId('app-bar'))).width).toBeCloseTo(1280, 0);
      // The page background shows at both sides of the column.
      const main = await box(page.getByRole('main', { name: 'Dashboard page' }));
      expect(main.width).toBeCloseTo(1280, 0);
      await expectNoSidewaysScroll(page);
      await keepScreenshot(page, testInfo, `dashboard-1280-${locale}`);
      await context.close();
    });
  }

  test('About keeps its content in the centred column', async ({ page }, testInfo) => {
    await page.goto('/about');
    const about = page.getByRole('main', { name: 'About page' });
    const column = await box(about.getByTestId('centred-column'));
    expect(column.width).toBeCloseTo(COLUMN, 0);
    expect(column.x).toBeCloseTo((1280 - COLUMN) / 2, 0);
    const button = await box(about.getByTestId('about-developer-button'));
    expect(button.x + button.width / 2).toBeCloseTo(640, 0);
    const name = await box(about.getByTestId('about-app-name'));
    expect(name.x + name.width / 2).toBeCloseTo(640, 0);
    expect(name.width).toBeLessThanOrEqual(COLUMN - 32);
    await keepScreenshot(page, testInfo, 'about-1280');
  });

  test('a custom page uses the whole width', async ({ page }) => {
    await page.goto('/custompage_1687802722_4e4dd833a7');
    const frame = page.getByRole('main', { name: 'Web view page' }).locator('iframe');
    await expect(frame).toBeVisible();
    expect((await box(frame)).width).toBeGreaterThan(1200);
  });
});

test('on a phone the dashboard and About keep their positions', async ({ page }) => {
  await page.goto('/');
  const tiles = page.getByTestId('dashboard-tile');
  await expect(tiles).toHaveCount(3);
  const boxes = await Promise.all([0, 1, 2].map((i) => box(tiles.nth(i))));
  expect(boxes).toEqual([0, 1, 2].map((i) => ({ x: 0, y: 56 + 412 * i, width: 412, height: 412 })));
  await page.goto('/about');
  const about = page.getByRole('main', { name: 'About page' });
  expect(await box(about.getByTestId('about-developer-button'))).toMatchObject({ x: 88, width: 236, height: 58 });
  expect(Math.round((await box(about.getByTestId('about-developer-button'))).y * 10) / 10).toBeCloseTo(335.2, 0);
});
