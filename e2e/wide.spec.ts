import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { serveBuild } from '../tools/serve';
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

const YOUTUBE_ROUTE = '/youtube_1688449901_4bc2281721';

async function openPlayer(browser: Browser, locale: string, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ locale, viewport });
  // The real YouTube player is not reached from the tests.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').first().click();
  const screen = page.getByTestId('video-player-screen');
  await expect(screen.getByTestId('transport-next')).toBeVisible();
  return { context, page, screen };
}

/** Neither the page nor the player screen scrolls: everything it holds is laid out inside it. */
async function expectNoScroll(page: Page, screen: Locator): Promise<void> {
  const scroll = await screen.evaluate((el) => ({
    page: document.documentElement.scrollHeight - innerHeight,
    screen: el.scrollHeight - el.clientHeight,
    scrolled: scrollY + el.scrollTop,
  }));
  expect(scroll).toEqual({ page: 0, screen: 0, scrolled: 0 });
}

function inside(b: { x: number; y: number; width: number; height: number }, viewport: { width: number; height: number }): boolean {
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width + 0.5 && b.y + b.height <= viewport.height + 0.5;
}

test.describe('the player on a wide but short window', () => {
  const sizes = [
    { width: 1280, height: 600 },
    { width: 860, height: 412 },
    { width: 1280, height: 800 },
  ];
  for (const viewport of sizes) {
    for (const locale of ['en-US', 'he-IL']) {
      test(`(${viewport.width} x ${viewport.height}, ${locale}) the video, the seek bar and the controls are on screen beside a usable tab page, nothing scrolls`, async ({
        browser,
      }, testInfo) => {
        const { context, page, screen } = await openPlayer(browser, locale, viewport);
        const video = await box(screen.locator('iframe[data-testid="youtube-player"]'));
        const parts = {
          video,
          seekBar: await box(screen.getByTestId('seek-bar')),
          previous: await box(screen.getByTestId('transport-previous')),
          playPause: await box(screen.getByTestId('play-pause')),
          next: await box(screen.getByTestId('transport-next')),
          speed: await box(screen.getByTestId('speed-menu')),
        };
        for (const [name, b] of Object.entries(parts))
          expect({ name, b, inside: inside(b, viewport) }).toMatchObject({ name, inside: true });
        // The seek bar and the transport row are under the video, on its side.
        expect(parts.seekBar.y).toBeGreaterThanOrEqual(video.y + video.height - 1);
        expect(parts.seekBar.x).toBeGreaterThanOrEqual(video.x - 50);
        expect(parts.seekBar.x + parts.seekBar.width).toBeLessThanOrEqual(video.x + video.width + 50);
        // The tabs stand beside the video: after it left to right, before it right to left.
        const tabs = await box(screen.getByRole('tablist'));
        if (locale === 'he-IL') expect(tabs.x + tabs.width).toBeLessThanOrEqual(video.x);
        else expect(tabs.x).toBeGreaterThanOrEqual(video.x + video.width);
        const panel = screen.getByRole('tabpanel');
        const description = await box(panel);
        expect(description.height).toBeGreaterThanOrEqual(150);
        expect(inside(description, viewport)).toBe(true);
        await expectNoScroll(page, screen);
        await expectNoSidewaysScroll(page);
        await keepScreenshot(page, testInfo, `player-${viewport.width}x${viewport.height}-${locale}`);

        // The playlist scrolls in its own page; the screen stays put.
        await screen.getByTestId('tab-playlist').click();
        const rows = screen.getByTestId('playlist-row');
        await expect(rows.first()).toBeVisible();
        expect(inside(await box(rows.first()), viewport)).toBe(true);
        const list = screen.getByTestId('playlist-tab');
        expect(inside(await box(list), viewport)).toBe(true);
        await list.hover();
        await page.mouse.wheel(0, 400);
        await expectNoScroll(page, screen);
        expect(inside(await box(screen.getByTestId('transport-next')), viewport)).toBe(true);
        await context.close();
      });
    }
  }

  test('turning the window between portrait and landscape moves the tabs beside the video without loading it again', async ({
    browser,
  }) => {
    const { context, page, screen } = await openPlayer(browser, 'en-US', { width: 412, height: 860 });
    const frame = screen.locator('iframe[data-testid="youtube-player"]');
    await frame.evaluate((el) => ((el as unknown as { kept: boolean }).kept = true));
    const kept = () => frame.evaluate((el) => (el as unknown as { kept?: boolean }).kept === true);
    const tabsBeside = async () => (await box(screen.getByRole('tablist'))).x >= (await box(frame)).x + (await box(frame)).width;

    await page.setViewportSize({ width: 860, height: 412 });
    await expect.poll(tabsBeside).toBe(true);
    expect(await kept()).toBe(true);
    await page.setViewportSize({ width: 412, height: 860 });
    await expect.poll(tabsBeside).toBe(false);
    expect(await kept()).toBe(true);
    await context.close();
  });
});

test.describe('the player on a phone held upright', () => {
  // As it has always been laid out: the video across the top, the tabs under it, the controls at the bottom.
  for (const [locale, tabX, speedX] of [
    ['en-US', 0, 9],
    ['he-IL', 206, 262],
  ] as const) {
    test(`(${locale}) keeps its column`, async ({ browser }, testInfo) => {
      const { context, page, screen } = await openPlayer(browser, locale, { width: 412, height: 860 });
      const at = async (l: Locator) => {
        const b = await box(l);
        return [b.x, b.y, b.width, b.height].map(Math.round);
      };
      expect({
        video: await at(screen.locator('iframe[data-testid="youtube-player"]')),
        tab: await at(screen.getByTestId('tab-description')),
        panel: await at(screen.getByRole('tabpanel')),
        seekBar: await at(screen.getByTestId('seek-bar')),
        previous: await at(screen.getByTestId('transport-previous')),
        speed: await at(screen.getByTestId('speed-menu')),
      }).toEqual({
        video: [0, 56, 412, 232],
        tab: [tabX, 288, 206, 48],
        panel: [0, 336, 412, 329],
        seekBar: [8, 668, 396, 48],
        previous: [16, 728, 60, 60],
        speed: [speedX, 804, 141, 48],
      });
      await expectNoScroll(page, screen);
      await keepScreenshot(page, testInfo, `player-412x860-${locale}`);
      await context.close();
    });
  }
});

interface Titled {
  readonly route: string;
  readonly title: string;
}

/** The tests' app and every app under apps/, each with its built site (tools/e2e.ts builds them). */
const SITES = [
  { name: "tests' app", site: 'dist-e2e', document: 'e2e/app/app.json' },
  ...fs
    .readdirSync('apps')
    .filter((name) => fs.existsSync(path.join('apps', name, 'app.json')))
    .sort()
    .map((name) => ({ name, site: path.join('dist-e2e-apps', name, 'site'), document: path.join('apps', name, 'app.json') })),
];

/** How the app bar's title is drawn: clipped or not, its lines, and any word that runs over a line's end. */
async function titleDrawing(page: Page) {
  const heading = page.getByTestId('app-bar').last().getByRole('heading');
  await expect(heading).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const bar = await box(page.getByTestId('app-bar-slot').last());
  const drawn = await heading.evaluate((el) => {
    const text = el.textContent ?? '';
    const range = document.createRange();
    const node = el.firstChild!;
    const broken: string[] = [];
    const lines = new Set<number>();
    for (const m of text.matchAll(/\S+/g)) {
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      if (tops.size > 1) broken.push(m[0]);
      tops.forEach((t) => lines.add(t));
    }
    const b = el.getBoundingClientRect();
    return {
      clipped: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight,
      broken,
      lines: lines.size,
      box: { x: b.x, y: b.y, width: b.width, height: b.height },
    };
  });
  return { ...drawn, bar };
}

test.describe('at 200% zoom (a phone 412 wide drawn at twice the scale)', () => {
  for (const target of SITES) {
    test(`${target.name}: every app bar shows its whole title, words kept whole, on one line or two`, async ({ browser }, testInfo) => {
      const activities: Titled[] = JSON.parse(fs.readFileSync(target.document, 'utf8')).activities;
      const server = await serveBuild({ dir: target.site, port: 0 });
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const context = await browser.newContext({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });
      await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
      const page = await context.newPage();
      try {
        let wrapped = 0;
        for (const activity of activities) {
          await page.goto(base + activity.route);
          const title = await titleDrawing(page);
          expect({ route: activity.route, clipped: title.clipped, broken: title.broken }).toEqual({
            route: activity.route,
            clipped: false,
            broken: [],
          });
          expect(title.lines).toBeLessThanOrEqual(2);
          expect(title.box.x).toBeGreaterThanOrEqual(0);
          expect(title.box.x + title.box.width).toBeLessThanOrEqual(206);
          expect(title.box.y).toBeGreaterThanOrEqual(title.bar.y);
          expect(title.box.y + title.box.height).toBeLessThanOrEqual(title.bar.y + title.bar.height);
          if (title.lines === 2) {
            wrapped++;
            await keepScreenshot(page, testInfo, `app-bar-200-${activity.route.slice(1) || 'home'}`);
          }
        }
        testInfo.annotations.push({ type: 'titles on two lines', description: String(wrapped) });
      } finally {
        await context.close();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    });
  }

  test("at normal size the tests' app's titles stay on one line in a bar 56 high", async ({ page }) => {
    const activities: Titled[] = JSON.parse(fs.readFileSync('e2e/app/app.json', 'utf8')).activities;
    for (const activity of activities) {
      await page.goto(activity.route);
      const title = await titleDrawing(page);
      expect({ route: activity.route, lines: title.lines, bar: title.bar.height, clipped: title.clipped }).toEqual({
        route: activity.route,
        lines: 1,
        bar: 56,
        clipped: false,
      });
    }
  });
});
