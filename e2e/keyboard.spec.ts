// The app with a keyboard alone: the drawer, the dialogs, the web panel and the speed menu take the
// focus, keep it and give it back (to the screen's heading where what opened them has gone); Escape
// closes each; the focus ring shows over pictures; the seek bar and the tabs answer their keys; each
// screen a navigation brings takes the focus on its heading and names the browser tab; the video
// list's error panel is an alert.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { serveBuild } from '../tools/serve';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';

const DASHBOARD = '/dashboard_1687800112_9c04be71d2';
const YOUTUBE_ROUTE = '/youtube_1688449901_4bc2281721';
const APP_NAME = 'Kitchen Garden Club';
const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;

/** The pixels of a screenshot, as rows of [r, g, b]. */
async function pixelsOf(png: Buffer): Promise<[number, number, number][][]> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return Array.from({ length: info.height }, (_, y) =>
    Array.from({ length: info.width }, (_, x) => {
      const at = (y * info.width + x) * info.channels;
      return [data[at], data[at + 1], data[at + 2]] as [number, number, number];
    }),
  );
}

/** The contrast ratio of two sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r, g, b_] = c.map((v) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b_;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Where the focus ring of a focused control shows, side by side: in the middle of each side, the
 * ring 3 px in from the control's edge against what lies just outside it (1 px in) and just inside
 * it (6 px in). A ring painted over by the control's content, or cut off, gives about 1:1. The
 * control lies within the viewport.
 */
async function ringContrast(page: Page, control: ReturnType<Page['locator']>): Promise<Record<string, number>> {
  const box = (await control.boundingBox())!;
  const shot = await pixelsOf(await page.screenshot());
  const [left, top, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height].map(Math.round);
  const [midX, midY] = [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
  // The pixel `d` whole pixels in from each edge.
  const sides: Record<string, (d: number) => number[]> = {
    top: (d) => shot[top + d][midX],
    bottom: (d) => shot[bottom - 1 - d][midX],
    left: (d) => shot[midY][left + d],
    right: (d) => shot[midY][right - 1 - d],
  };
  return Object.fromEntries(
    Object.entries(sides).map(([side, at]) => [side, Math.round(10 * Math.min(contrast(at(3), at(1)), contrast(at(3), at(6)))) / 10]),
  );
}

/** Presses Tab until `control` has the focus (a keyboard's focus, which draws the ring). */
async function tabTo(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  for (let i = 0; i < 20 && !(await control.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
}

/** Where the focus is: the element's test id, role and name, and whether it is inside the element of `testId`. */
async function focused(page: Page, insideTestId?: string) {
  // The function runs in the browser, so the test id goes in as an argument and a plain object
  // comes back. `closest` also matches the focused element itself. `inside` is null when no id was
  // asked for, and false when nothing has the focus. `name` is the aria-label or else the text
  // content, not the full accessible name a browser would compute.
  return page.evaluate((inside) => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
      inside: inside ? el?.closest(`[data-testid="${inside}"]`) != null : null,
    };
  }, insideTestId);
}

/** The x of the drawer's left edge: off screen while it is closed. */
const drawerLeft = (page: Page) =>
  page
    .getByTestId('navigation-menu')
    .first()
    .evaluate((el) => el.getBoundingClientRect().left);

test.describe('the drawer', () => {
  test('closed, it is never reached by Tab; opened, it takes and keeps the focus; Escape closes it and gives the focus back', async ({
    page,
  }) => {
    await page.goto('/?app=drawer');
    await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
    await expect(page).toHaveTitle(APP_NAME);

    // Closed: every Tab stop of the page lies outside the drawer.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect((await focused(page, 'navigation-menu')).inside).toBe(false);
    }
    // Nor is it read: its items sit in an inert layer.
    expect(await page.getByRole('menuitem', { name: 'Club News' }).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawerLeft(page)).toBeGreaterThanOrEqual(0);
    await expect.poll(async () => (await focused(page, 'navigation-menu')).inside).toBe(true);
    // Tab and Shift+Tab cycle through the drawer's items, never the page under it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const at = await focused(page, 'navigation-menu');
      expect(at).toMatchObject({ inside: true, role: 'menuitem' });
    }
    // A menu: the arrow keys move between its items.
    await page.keyboard.press('Home');
    expect(await focused(page)).toMatchObject({ name: 'Club News' });
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ name: 'Garden Videos' });

    await page.keyboard.press('Escape');
    await expect.poll(() => drawerLeft(page)).toBeLessThan(0);
    expect(await focused(page)).toMatchObject({ testId: 'drawer-button' });
  });

  test('closed by a tap on the page beside it, it gives the focus back to the menu button', async ({ page }) => {
    await page.goto('/?app=drawer');
    await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page, 'navigation-menu')).inside).toBe(true);
    await expect.poll(() => drawerLeft(page)).toBeGreaterThanOrEqual(0);
    // The backdrop beside the drawer takes the focus as it is pressed, and is put away with the drawer.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await expect.poll(() => drawerLeft(page)).toBeLessThan(0);
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'drawer-button' });
  });

  test('an item chosen with Enter opens its activity, whose heading takes the focus and whose title names the tab', async ({ page }) => {
    await page.goto('/?app=drawer');
    await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
    await page.getByTestId('drawer-button').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Planting Calendar' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Planting Calendar' }).focus();
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/custompage_1687802722_4e4dd833a7$/);
    await expect(page).toHaveTitle(`Planting Calendar - ${APP_NAME}`);
    await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: 'Planting Calendar' });
    // The custom page's frame is named after the page.
    await expect(page.getByRole('main', { name: 'Web view page' }).locator('iframe')).toHaveAttribute('title', 'Planting Calendar');
  });
});

test("after a navigation the new screen's heading has the focus, and back gives the focus to the previous screen's heading", async ({
  page,
}) => {
  await page.goto(DASHBOARD);
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(`Garden Videos - ${APP_NAME}`);
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: 'Garden Videos' });
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toMatchObject({ testId: 'back-button', name: 'Back' });
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle(APP_NAME);
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: APP_NAME });
});

test('the rating dialog takes and keeps the focus, and Escape dismisses it as a later choice', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again on each load of the page. The flag in sessionStorage limits the
    // seeding to the first one, so a reload would not overwrite a date the app has stored since.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    // A minimum date one second in the past counts as reached, so the dialog appears as soon as
    // the About page is open.
    window.localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 1000));
  });
  await page.goto('/about');
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await focused(page, 'rating-dialog')).inside).toBe(true);
  // Five presses against the three buttons measured below carry the focus past the last one and
  // round again, which a dialog that lets the focus out would fail.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page, 'rating-dialog')).toMatchObject({ inside: true, role: 'button' });
  }
  // Every button is a 48-high target.
  for (const name of ['RATE', 'NO THANKS', 'MAYBE LATER']) {
    expect((await dialog.getByRole('button', { name }).boundingBox())!.height).toBeGreaterThanOrEqual(48);
  }
  // Read before Escape so that the stored date can be compared afterwards. A changed date together
  // with `rateApp_doNotOpenAgain` not being 'true' tells a postponed rating from a final refusal.
  const before = await page.evaluate(() => window.localStorage.getItem('rateApp_minimumDate'));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('rateApp_minimumDate'))).not.toBe(before);
  expect(await page.evaluate(() => window.localStorage.getItem('rateApp_doNotOpenAgain'))).not.toBe('true');
});

test('the rating dialog that opens over a screen reached by keyboard gives the focus back to its heading on Escape', async ({ page }) => {
  // Due two minutes after the first screen: the dialog opens over the next screen a keyboard reaches.
  const start = Date.now();
  await page.clock.setFixedTime(start);
  await page.addInitScript((due) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('rateApp_minimumDate', JSON.stringify(due));
  }, start + 60_000);
  await page.goto(DASHBOARD);
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
  await page.clock.setFixedTime(start + 120_000);
  await page.getByTestId('dashboard-button').filter({ hasText: 'Club News' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expect.poll(async () => (await focused(page, 'rating-dialog')).inside).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('rating-dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: 'Club News' });
});

/**
 * Opens the web panel from the gamification banner of the About screen by keyboard, on the page
 * stand-in that has no background of its own; `base` is the site's address (the tests' app unless given).
 */
async function openPanelByKeyboard(page: Page, base = '') {
  await installBanner(page, { url: `${STAND_IN}/web-panel/page.html`, activityPaths: ['/about'] });
  await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });
  await page.goto(`${base}/about`);
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  // The gamification element refreshes five minutes after start.
  await page.clock.fastForward('05:00');
  await page.getByTestId('gamification-banner-action').focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('web-panel-dialog');
  await expect(dialog).toBeVisible();
  const sandbox = await dialog.locator('iframe[sandbox]').elementHandle();
  const holder = (await sandbox!.contentFrame())!;
  const panelPage = () => page.frames().find((f) => f.parentFrame() === holder && /^https?:/.test(f.url())) ?? null;
  await expect.poll(() => panelPage() !== null).toBe(true);
  await expect(panelPage()!.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
  return dialog;
}

test.describe('the web panel', () => {
  test('focus starts on its close button and never reaches the backdrop; Shift+Tab leaves the page for it; Escape there closes the panel and the focus goes to the heading', async ({
    page,
  }) => {
    const dialog = await openPanelByKeyboard(page);
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'web-panel-dialog-close', name: 'Close' });
    // Tab goes into the page and through its controls, and from its end back to the close button:
    // the app's focus stays in the dialog (on the close button or the page's frame), never on the backdrop.
    const stops: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const at = await focused(page, 'web-panel-dialog');
      expect(at, `after Tab ${i + 1}: ${JSON.stringify(at)}`).toMatchObject({ inside: true });
      stops.push(at.testId);
    }
    expect(stops).toContain(null);
    expect(stops).toContain('web-panel-dialog-close');
    // In the page: its keys are its own, and Shift+Tab from its first control comes back to the close button.
    await page.getByTestId('web-panel-dialog-close').focus();
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatchObject({ testId: 'web-panel-dialog-close' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ testId: 'web-panel-dialog-close' });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The banner that opened the panel went as it opened: the focus goes to the screen's heading.
    await expect.poll(() => focused(page)).toMatchObject({ role: 'heading', name: 'About' });
  });

  test('on the dark copy of the app a page without a background of its own shows on white, as a browser shows it', async ({ browser }) => {
    const server = await serveBuild({ dir: 'dist-e2e-dark', port: 0 });
    const page = await browser.newPage();
    try {
      const dialog = await openPanelByKeyboard(page, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
      // The lower part of the panel, below the page's text.
      const box = (await dialog.boundingBox())!;
      const clip = { x: box.x + 20, y: box.y + box.height - 60, width: box.width - 40, height: 40 };
      // Once the dialog has faded in.
      await expect.poll(async () => Math.min(...(await pixelsOf(await page.screenshot({ clip }))).flat(2))).toBeGreaterThan(245);
    } finally {
      await page.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

test('the banner comes in Tab order where it is seen, after the app bar and before the page under it, and is drawn above the page', async ({
  page,
}) => {
  await installBanner(page, { url: `${STAND_IN}/web-panel/page.html`, activityPaths: ['/about'] });
  await page.clock.install({ time: Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000 });
  await page.goto('/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  await page.clock.fastForward('05:00');
  const banner = page.getByTestId('gamification-banner');
  await expect(banner).toBeVisible();
  await page.getByTestId('back-button').focus();
  const order: (string | null)[] = [];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push((await focused(page)).testId);
  }
  expect(order).toEqual(['gamification-banner-close', 'gamification-banner-action', 'about-developer-button']);
  // What is under the banner's middle is the banner.
  const box = (await banner.boundingBox())!;
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="gamification-banner"]') != null,
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(true);
});

test.describe('the focus ring over pictures', () => {
  for (const theme of ['light', 'dark']) {
    test(`shows on every side of a dashboard tile and of a video card at 3:1 or more, ${theme}`, async ({ browser, baseURL }) => {
      const server = theme === 'dark' ? await serveBuild({ dir: 'dist-e2e-dark', port: 0 }) : null;
      const base = server ? `http://127.0.0.1:${(server.address() as AddressInfo).port}` : baseURL!;
      const page = await browser.newPage();
      try {
        await page.goto(base + DASHBOARD);
        const tile = page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' });
        await tabTo(page, tile);
        const enough = { top: true, bottom: true, left: true, right: true };
        const atLeast3 = (ratios: Record<string, number>) => Object.fromEntries(Object.entries(ratios).map(([k, v]) => [k, v >= 3]));
        expect(atLeast3(await ringContrast(page, tile)), JSON.stringify(await ringContrast(page, tile))).toEqual(enough);

        await page.keyboard.press('Enter');
        const card = page.getByTestId('video-card').first().getByRole('button');
        await expect(card).toBeVisible();
        await expect(card.locator('img')).toHaveJSProperty('complete', true);
        await tabTo(page, card);
        expect(atLeast3(await ringContrast(page, card)), JSON.stringify(await ringContrast(page, card))).toEqual(enough);
      } finally {
        await page.close();
        if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
      }
    });
  }
});

test('the video list\'s error panel is an alert, and "Try again" pressed by keyboard keeps the focus when the list fails again', async ({
  page,
}) => {
  // The search fails as a dropped connection does, a moment after it is sent.
  await page.route(/\/youtube\/v3\/search/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.abort('internetdisconnected');
  });
  await page.goto(YOUTUBE_ROUTE);
  const panel = page.getByRole('alert', { name: 'Network error' });
  await expect(panel).toBeVisible();
  await expect(panel).toContainText('Try again');
  await panel.getByRole('button', { name: 'Try again' }).focus();
  await page.keyboard.press('Enter');
  await expect(panel).toHaveCount(0);
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Try again' })).toBeFocused();
});

/** A stand-in for YouTube's IFrame API: a two-minute video at 0:30 that records the seeks it gets. */
const FAKE_IFRAME_API = `
window.YT = { Player: function (frame, options) {
  var self = this, time = 30, state = 2;
  window.__seeks = [];
  var src = new URL(frame.src);
  var list = (src.searchParams.get('playlist') || src.pathname.split('/').pop()).split(',');
  // The list arrives through the API once the player is ready (as the documented player takes it).
  self.loadPlaylist = self.cuePlaylist = function (l) { list = Array.isArray(l) ? l : (l && l.playlist) || list; };
  self.setLoop = function () {};
  self.seekTo = function (s) { window.__seeks.push(s); time = s; options.events.onStateChange({}); };
  ['playVideo', 'pauseVideo', 'nextVideo', 'previousVideo', 'playVideoAt', 'setPlaybackRate', 'destroy'].forEach(function (n) { self[n] = function () {}; });
  self.getPlayerState = function () { return state; };
  self.getVideoData = function () { return { video_id: list[0], title: 'Now playing', author: 'Player channel' }; };
  self.getDuration = function () { return 120; };
  self.getCurrentTime = function () { return time; };
  self.getVideoLoadedFraction = function () { return 0.5; };
  setTimeout(function () { options.events.onReady({}); }, 10);
} };
if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
`;

async function openPlayer(page: Page, context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
  await context.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<body></body>' }),
  );
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').first().click();
  await expect(page.getByTestId('seek-total')).toHaveText('2:00');
}

test.describe('the player screen', () => {
  test('the seek bar is a slider: the arrows step 5 seconds, Home and End go to the ends', async ({ page, context }) => {
    await openPlayer(page, context);
    const slider = page.getByRole('slider', { name: 'Playback position' });
    await expect(slider).toHaveAttribute('aria-valuetext', '0:30 / 2:00');
    expect((await slider.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await slider.focus();
    const seeks = () => page.evaluate(() => (window as unknown as { __seeks: number[] }).__seeks);
    await page.keyboard.press('ArrowRight');
    await expect.poll(seeks).toEqual([35]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(seeks).toEqual([35, 30, 25]);
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await expect.poll(seeks).toEqual([35, 30, 25, 120, 0]);
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
  });

  test('the tabs follow the tabs pattern: one Tab stop, the arrows move and select', async ({ page, context }) => {
    await openPlayer(page, context);
    const description = page.getByRole('tab', { name: 'Description' });
    const playlist = page.getByRole('tab', { name: 'Playlist' });
    await expect(description).toHaveAttribute('aria-selected', 'true');
    await expect(description).toHaveAttribute('tabindex', '0');
    await expect(playlist).toHaveAttribute('tabindex', '-1');
    await description.focus();
    await page.keyboard.press('ArrowRight');
    await expect(playlist).toBeFocused();
    await expect(playlist).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'Playlist' })).toBeVisible();
    await expect(page.getByTestId('playlist-row').first()).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(description).toBeFocused();
    await page.keyboard.press('End');
    await expect(playlist).toBeFocused();
    await page.keyboard.press('Home');
    await expect(description).toBeFocused();
    await expect(description).toHaveAttribute('aria-selected', 'true');
  });

  test('the speed menu takes the focus on its first item, the arrows move it, Escape closes it and gives the focus back', async ({
    page,
    context,
  }) => {
    await openPlayer(page, context);
    const face = page.getByRole('button', { name: 'Change playback speed' });
    expect((await face.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    await face.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Change playback speed' });
    await expect(menu).toBeVisible();
    await expect(page.getByRole('menuitem', { name: '0.25x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '0.5x' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'menuitem' });
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(face).toBeFocused();
  });
});

test("under he-IL the built-in texts are Hebrew and marked as such, the page's language is the app's", async ({ browser }) => {
  const context = await browser.newContext({ locale: 'he-IL' });
  const page = await context.newPage();
  await page.goto('/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  const back = page.getByRole('button', { name: 'חזרה' });
  await expect(back).toBeVisible();
  await expect(back).toHaveAttribute('lang', 'he');
  await context.close();
});

test('in English the built-in texts carry no language of their own', async ({ page }) => {
  await page.goto('/about');
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  // The pattern matches any non-empty value, so a missing attribute passes and so does an empty
  // one.
  await expect(back).not.toHaveAttribute('lang', /./);
});
