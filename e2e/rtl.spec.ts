/*
 * Opens the app in right-to-left locales and checks the layout by measuring rendered boxes and
 * text edges, not style rules. The dashboard runs once for each of two locales, while the drawer,
 * About, custom page and player are checked in he-IL only. A last test in the default locale gives
 * the mirror image for the back arrow. Each test navigates, waits for something visible, measures,
 * and in the right-to-left cases also checks sideways scrolling and keeps a screenshot.
 */
import { expect, test, type Page } from '@playwright/test';
import { box, expectNoSidewaysScroll, keepScreenshot, textExtent } from './layout';

/**
 * The expected positions are worked out from this number, so the browser viewport has to be
 * exactly this wide for them to hold.
 */
const WIDTH = 412;
/** MaterialIcons code points of the two back arrows. */
const ARROW_BACK = String.fromCodePoint(0xe5c4);
/**
 * The icons are glyphs of a font, so a button's direction can be read as its text. Right to left,
 * "back" points to the right and therefore uses the forward glyph.
 */
const ARROW_FORWARD = String.fromCodePoint(0xe5c8);

/**
 * Waits for a first button before returning, because boxes measured earlier could belong to an
 * unfinished layout. The query picks a variant of the app, such as ?app=drawer.
 */
async function openDashboard(page: Page, query = '') {
  await page.goto('/' + query);
  await expect(page.getByTestId('dashboard-button').first()).toBeVisible();
}

for (const locale of ['he-IL', 'ar-EG']) {
  test.describe(`in ${locale}`, () => {
    // Set inside the describe block, so that each turn of the loop gets its own locale and the
    // last test of the file keeps the default one.
    test.use({ locale });

    test('the dashboard is laid out right to left: title and band titles at the right, nothing scrolls sideways', async ({
      page,
    }, testInfo) => {
      await openDashboard(page);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expectNoSidewaysScroll(page);
      const heading = page.getByTestId('app-bar').getByRole('heading');
      // The title ends at the start edge, 16 from the right; its text is not pushed to the left.
      expect((await textExtent(heading)).right).toBeCloseTo(WIDTH - 16, 0);
      // The first tile is a square of the full width, 412 by 412, and starts 56 below the top.
      const tile = await box(page.getByTestId('dashboard-tile').first());
      expect(tile).toMatchObject({ x: 0, y: 56, width: WIDTH, height: WIDTH });
      const bandTitle = page.getByTestId('dashboard-button-band').first().getByText(/./).first();
      const text = await textExtent(bandTitle);
      // 412 - 1 - 15 puts the text's edge at 396, and the last 2 are slack, so anything beyond 394
      // passes.
      expect(text.right).toBeGreaterThan(WIDTH - 1 - 15 - 2);
      // The right edge alone would also pass for text stretched over the whole band. Starting
      // beyond 206 shows that the title really sits in the right half.
      expect(text.left).toBeGreaterThan(WIDTH / 2);
      await keepScreenshot(page, testInfo, `dashboard-${locale}`);
    });
  });
}

test.describe('right to left (he-IL)', () => {
  test.use({ locale: 'he-IL' });

  test('the drawer opens from the right over the page, with its items at the right', async ({ page }, testInfo) => {
    await openDashboard(page, '?app=drawer');
    await expectNoSidewaysScroll(page);
    const menuButton = await box(page.getByTestId('drawer-button'));
    // The button must end within 8 of the right edge, that is beyond 404.
    expect(menuButton.x + menuButton.width).toBeGreaterThan(WIDTH - 8);
    await page.getByTestId('drawer-button').click();
    const menu = page.getByTestId('navigation-menu');
    await expect(menu.getByRole('menuitem').first()).toBeVisible();
    // Settled at the right edge, 56 of the page showing at the left; the page stays where it was, under it.
    await expect.poll(async () => Math.round((await box(menu)).x)).toBe(WIDTH - 356);
    // Measured only after the poll above has seen the final position, 412 - 356 = 56, since a box
    // taken during the slide would be off.
    const drawer = await box(menu);
    expect(drawer.x + drawer.width).toBeCloseTo(WIDTH, 0);
    expect(await box(page.getByTestId('dashboard-tile').first())).toMatchObject({ x: 0, width: WIDTH });
    await expectNoSidewaysScroll(page);
    // Each item: the icon at the right, the title right after it toward the left.
    const item = menu.getByRole('menuitem', { name: 'Club News' });
    const itemBox = await box(item);
    const title = await textExtent(item.getByText('Club News'));
    // The two bounds hold the title's right edge in a narrow strip beside the icon. For an item
    // ending at 412 it must lie between 351 and 376: further right it would run into the icon's
    // place, further left it would be detached from it.
    expect(title.right).toBeLessThan(itemBox.x + itemBox.width - 16 - 20);
    expect(title.right).toBeGreaterThan(itemBox.x + itemBox.width - 16 - 20 - 5 - 16 - 4);
    const header = await textExtent(menu.getByText('Choose from the menu below'));
    expect(header.right).toBeCloseTo(WIDTH - 16, 0);
    await keepScreenshot(page, testInfo, 'drawer-open-he-IL');

    await menu.getByRole('menuitem', { name: 'About' }).click();
    const about = page.getByRole('main', { name: 'About page' });
    await expect(about).toBeVisible();
    await expectNoSidewaysScroll(page);
    await keepScreenshot(page, testInfo, 'about-with-drawer-he-IL');
  });

  test('a page without a drawer has its back arrow at the right, pointing right', async ({ page }, testInfo) => {
    await page.goto('/about');
    const about = page.getByRole('main', { name: 'About page' });
    const back = about.getByTestId('back-button');
    await expect(back).toBeVisible();
    // The text of the button is the glyph itself, so this checks the direction of the arrow and
    // the next lines its place.
    await expect(back).toHaveText(ARROW_FORWARD);
    const backBox = await box(back);
    expect(backBox.x + backBox.width).toBeGreaterThan(WIDTH - 8);
    const title = await textExtent(about.getByRole('heading', { name: 'About' }));
    // The title follows the arrow toward the left, so its right edge is measured from the button's
    // left edge, with a gap of 16.
    expect(title.right).toBeCloseTo(backBox.x - 16, 0);
    await expectNoSidewaysScroll(page);
    await keepScreenshot(page, testInfo, 'about-he-IL');
  });

  test('a custom page takes its direction from its own HTML, not from the app', async ({ page }, testInfo) => {
    await page.goto('/custompage_1687802722_4e4dd833a7');
    const frame = page.getByRole('main', { name: 'Web view page' }).locator('iframe');
    await expect(frame).toBeVisible();
    const inside = frame.contentFrame();
    await expect(inside.locator('body')).toBeVisible();
    // Both values are needed: the null attribute shows that nothing wrote a direction into the
    // page, and the computed value shows what the browser then uses.
    const direction = await inside
      .locator('body')
      .evaluate((b) => ({ attribute: document.documentElement.getAttribute('dir'), computed: getComputedStyle(b).direction }));
    expect(direction).toEqual({ attribute: null, computed: 'ltr' });
    await expectNoSidewaysScroll(page);
    await keepScreenshot(page, testInfo, 'custom-page-he-IL');
  });

  test('the player keeps its transport and seek bar left to right, with the back arrow at the right', async ({
    page,
    context,
  }, testInfo) => {
    // Set before the navigation, so that the player's requests to these hosts are already refused
    // when the page starts. The controls checked below are the app's own and do not need the
    // video.
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
    await page.goto('/youtube_1688449901_4bc2281721');
    await page.getByTestId('video-card').first().click();
    const player = page.getByRole('main').filter({ has: page.getByTestId('video-player-screen') });
    await expect(player.getByTestId('transport-next')).toBeVisible();
    const xs: number[] = [];
    for (const id of ['transport-previous', 'transport-back', 'play-pause', 'transport-forward', 'transport-next'])
      xs.push((await box(player.getByTestId(id))).x);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparison function is needed since the default order is by text, which puts 100 before
    // 20.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect((await box(player.getByTestId('seek-elapsed'))).x).toBeLessThan((await box(player.getByTestId('seek-total'))).x);
    await expect(player.getByTestId('back-button')).toHaveText(ARROW_FORWARD);
    expect((await box(player.getByTestId('back-button'))).x).toBeGreaterThan(WIDTH / 2);
    await expectNoSidewaysScroll(page);
    await keepScreenshot(page, testInfo, 'player-he-IL');
  });
});

test('left to right, the back arrow points left at the left edge', async ({ page }) => {
  await page.goto('/about');
  const back = page.getByRole('main', { name: 'About page' }).getByTestId('back-button');
  await expect(back).toHaveText(ARROW_BACK);
  // The counterpart of the right-to-left check: within 8 of the left edge instead of the right
  // one.
  expect((await box(back)).x).toBeLessThan(8);
});
