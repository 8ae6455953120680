/*
 * Walks through the app's frame as a user would: the dashboard, the screens its buttons open, the
 * About page, the side drawer and the app bars' shadow. Most steps act through a test id or role
 * and then check both the address and the visible screen, because either could change without the
 * other. The tests share only constants and openDashboard, and each starts from a fresh page, so
 * their order does not matter.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The address that '/' ends up at. It is matched with a closing $, so an address with a query or a
 * further path does not pass as the dashboard.
 */
const DASHBOARD = '/dashboard_1687800112_9c04be71d2';
/**
 * The order counts: these lists are compared position by position with the tiles and with the
 * drawer's items.
 */
const TITLES = ['Club News', 'Garden Videos', 'Planting Calendar'];

/**
 * Waits for exactly three buttons, so a half-filled dashboard does not count as open.
 */
async function openDashboard(page: Page, query = '') {
  await page.goto('/' + query);
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);
}

test('the dashboard shows its three buttons in link order as full-width squares with the title band at the bottom', async ({ page }) => {
  await openDashboard(page);
  await expect(page).toHaveURL(new RegExp(DASHBOARD + '$'));
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  const buttons = page.getByTestId('dashboard-tile');
  // Given a list, toHaveText checks the number of tiles, their order and the text of each at once.
  await expect(buttons).toHaveText(TITLES);
  const viewport = page.viewportSize()!;
  // Holds the lower edge of the tile before. Starting at -1 lets the first tile begin at the very
  // top; after that each tile has to start below the previous one, with 1 pixel of slack. If one
  // ends at 456, the next must start at 455 or lower.
  let previousBottom = -1;
  for (let i = 0; i < 3; i++) {
    const tile = (await buttons.nth(i).boundingBox())!;
    const band = (await buttons.nth(i).getByTestId('dashboard-button-band').boundingBox())!;
    expect(tile.width).toBeCloseTo(viewport.width, 0);
    expect(tile.height).toBeCloseTo(tile.width, 0);
    // Inside the card's 1-pixel border.
    expect(Math.abs(band.y + band.height - (tile.y + tile.height))).toBeLessThanOrEqual(1.5);
    expect(band.height).toBeGreaterThanOrEqual(67);
    expect(tile.y).toBeGreaterThanOrEqual(previousBottom - 1);
    previousBottom = tile.y + tile.height;
  }
  // The pictures are real images that loaded.
  const loaded = await page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length);
  // A picture that failed to load has a naturalWidth of 0 and is left out of the count.
  expect(loaded).toBeGreaterThanOrEqual(2);
});

test('a button opens its activity with its title and a back arrow, and back returns to the dashboard', async ({ page }) => {
  await openDashboard(page);
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).click();
  await expect(page).toHaveURL(/\/youtube_1688449901_4bc2281721$/);
  // Looks inside the named screen, so that a "Garden Videos" text elsewhere in the document cannot
  // satisfy the check.
  const youtubePage = page.getByRole('main', { name: 'Youtube page' });
  await expect(youtubePage.getByRole('heading', { name: 'Garden Videos' })).toBeVisible();
  await youtubePage.getByTestId('back-button').click();
  await expect(page).toHaveURL(new RegExp(DASHBOARD + '$'));
  await expect(page.getByTestId('dashboard-button')).toHaveCount(3);

  // The browser's own back and forward walk the same history.
  await page.getByTestId('dashboard-button').filter({ hasText: 'Club News' }).click();
  await expect(page.getByRole('main', { name: 'Web view page' }).getByRole('heading', { name: 'Club News' })).toBeVisible();
  // Leaves by the browser's history instead of the app's arrow. Going forward must then bring the
  // screen back without another click on the button.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(DASHBOARD + '$'));
  await page.goForward();
  await expect(page.getByRole('main', { name: 'Web view page' })).toBeVisible();
});

test('the About address shows the versions, the name, the author and the developer button, also after a reload', async ({ page }) => {
  await page.goto('/about');
  const about = page.getByRole('main', { name: 'About page' });
  await expect(about.getByText('VERSION 3.12.4 / 1.4.2', { exact: true })).toBeVisible();
  // A locator that matches several elements makes the check fail, so last() settles on one where
  // the name appears more than once.
  await expect(about.getByText('Kitchen Garden Club', { exact: true }).last()).toBeVisible();
  await expect(about.getByText('Margaret Holloway')).toBeVisible();
  await expect(about.getByText("DEVELOPER'S PAGE (AD)")).toBeVisible();
  await expect(about.getByTestId('back-button')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('main', { name: 'About page' }).getByText('Margaret Holloway')).toBeVisible();
  // Back from a typed address goes to the home dashboard.
  await page.getByTestId('back-button').click();
  // The address was typed, so no dashboard lies before it in the history. The arrow has to go to
  // the home route instead of stepping back.
  await expect(page).toHaveURL(new RegExp(DASHBOARD + '$'));
});

test('the developer button opens the developer page in a new tab', async ({ page, context }) => {
  // Answers locally, so the test does not depend on the outside site. A page's route covers that
  // page alone, which is why the same answer is also set on the context for the new tab.
  await page.route('https://tessaro.app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer</title>' }),
  );
  await context.route('https://tessaro.app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Developer</title>' }),
  );
  await page.goto('/about');
  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await page.getByText("DEVELOPER'S PAGE (AD)").click();
  expect((await popup).url()).toBe('https://tessaro.app/apps/48213');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('with the drawer style, the menu button opens the drawer whose items open their activities', async ({ page }) => {
  await openDashboard(page, '?app=drawer');
  await page.getByTestId('drawer-button').click();
  const menu = page.getByTestId('navigation-menu');
  await expect(menu.getByText('Choose from the menu below')).toBeVisible();
  // Each pattern is tied only to the end of the text, which leaves room for an icon glyph in front
  // of the title. About comes after the three activities.
  await expect(menu.getByRole('menuitem')).toHaveText([...TITLES, 'About'].map((t) => new RegExp(t + '$')));
  await menu.getByRole('menuitem', { name: 'Planting Calendar' }).click();
  const planting = page.getByRole('main', { name: 'Web view page' });
  await expect(planting.getByRole('heading', { name: 'Planting Calendar' })).toBeVisible();
  await expect(page).toHaveURL(/\/custompage_1687802722_4e4dd833a7$/);
  // A page with a drawer shows the menu button in place of the back arrow.
  await expect(planting.getByTestId('back-button')).toHaveCount(0);
  await planting.getByTestId('drawer-button').click();
  // Takes the newest menu, in case the one of the screen below is still in the document.
  await page.getByTestId('navigation-menu').last().getByRole('menuitem', { name: 'About' }).click();
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
});

test('app bars are raised with a shadow on the web; the dashboard header too, at rest and scrolled', async ({ page }) => {
  // Finds the element anew at each call, so the same function serves the dashboard at rest, the
  // scrolled dashboard and the About page.
  const shadow = () =>
    page
      .getByTestId('app-bar-slot')
      .first()
      .evaluate((el) => getComputedStyle(el).boxShadow);
  await openDashboard(page);
  expect(await shadow()).toMatch(/rgba\(0, 0, 0/);
  // Wheel events go to whatever lies under the pointer, so it must first stand over the scrolling
  // area.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 30);
  // The wheel call does not wait for the scrolling to happen. Without this poll the shadow could
  // be read while the page is still at rest.
  await expect.poll(() => page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await shadow()).toMatch(/rgba\(0, 0, 0/);
  await page.goto('/about');
  await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
  expect(await shadow()).toMatch(/rgba\(0, 0, 0/);
});
