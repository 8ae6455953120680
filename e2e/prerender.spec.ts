import { expect, test, type Page, type Route } from '@playwright/test';

/** The entry script: held back to see the page as it is before any script has run. */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const VIDEOS_ROUTE = '/youtube_1688449901_4bc2281721';

/** Holds the entry script until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ENTRY, async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return () => release();
}

/** Opens the first screen without waiting for the page's scripts (which a held script would stop). */
async function openBeforeScripts(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();
}

/** Whether the runtime has taken the page's markup over (the toolkit's handlers are on the tiles). */
const takenOver = (page: Page) =>
  page.waitForFunction(() => {
    const tile = document.querySelector('[data-testid="dashboard-button"]');
    return tile !== null && Object.keys(tile).some((key) => key.startsWith('__reactProps'));
  });

/**
 * Marks the first screen's elements as the browser parsed them, before any script ran, and counts
 * those that are later taken out of the page.
 */
async function markBuiltElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __removedTiles: number };
    w.__removedTiles = 0;
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      for (const el of document.querySelectorAll('[data-testid="dashboard-tile"]')) (el as unknown as { __built: boolean }).__built = true;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.removedNodes) {
            if (
              node instanceof Element &&
              (node.matches('[data-testid="dashboard-tile"]') || node.querySelector('[data-testid="dashboard-tile"]'))
            )
              w.__removedTiles++;
          }
        }
      }).observe(document.getElementById('root')!, { childList: true, subtree: true });
    });
  });
}

test('the page holds the first screen: its titles are in the HTML, and without scripts it shows as it will look', async ({
  page,
  browser,
  request,
}) => {
  const html = await (await request.get('/')).text();
  for (const title of ['Kitchen Garden Club', 'Club News', 'Garden Videos']) expect(html).toContain(`>${title}<`);
  // The pictures of the screen are asked for first, with priority.
  expect(html).toMatch(/<link rel="preload" as="image" href="[^"]+\.(jpg|png)" fetchpriority="high">/);

  const offline = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 412, height: 860 } });
  const still = await offline.newPage();
  await still.goto('/');
  await expect(still.getByRole('heading', { name: 'Kitchen Garden Club' })).toBeVisible();
  const tile = still.getByTestId('dashboard-tile').first();
  // The grid's squares from the app bar's bottom, the full width across.
  const bar = (await still.getByTestId('app-bar').boundingBox())!;
  expect(await tile.boundingBox()).toMatchObject({ x: 0, y: bar.y + bar.height, width: 412, height: 412 });
  const withoutScripts = await still.screenshot();
  await offline.close();

  await page.goto('/');
  await takenOver(page);
  await page.waitForLoadState('networkidle');
  // The same pixels once the runtime runs.
  expect(await page.screenshot()).toEqual(withoutScripts);
});

for (const locale of ['en-US', 'he-IL']) {
  test(`in ${locale} the runtime takes the built markup over without drawing it again`, async ({ browser }) => {
    const context = await browser.newContext({ locale, viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await markBuiltElements(page);
    const release = await holdScripts(page);
    await openBeforeScripts(page);
    // Before any script: already in the locale's direction.
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'he-IL' ? 'rtl' : 'ltr');
    const band = page.getByTestId('dashboard-button-band').first().getByText('Club News');
    const before = await band.boundingBox();
    release();
    await takenOver(page);
    await page.waitForLoadState('networkidle');
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="dashboard-tile"]')].map(
        (el) => (el as unknown as { __built?: boolean }).__built === true,
      ),
    );
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every(Boolean)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __removedTiles: number }).__removedTiles)).toBe(0);
    expect(await band.boundingBox()).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
}

test('a tile tapped before the scripts have run opens its screen; once they run the runtime takes the tap over', async ({ page }) => {
  const release = await holdScripts(page);
  await openBeforeScripts(page);
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).click();
  await expect(page).toHaveURL(new RegExp(`${VIDEOS_ROUTE}$`));
  release();
  await expect(page.getByRole('main', { name: 'Youtube page' }).getByRole('heading', { name: 'Garden Videos' })).toBeVisible();

  // After the take-over a tap stays in the page (no new document).
  await page.goto('/');
  await takenOver(page);
  await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).click();
  await expect(page.getByRole('main', { name: 'Youtube page' }).getByRole('heading', { name: 'Garden Videos' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage)).toBe(true);
});

test('the keyboard reaches and opens a tile before the scripts have run, and after', async ({ page }) => {
  const release = await holdScripts(page);
  await openBeforeScripts(page);
  const tile = page.getByTestId('dashboard-button').filter({ hasText: 'Club News' });
  await expect(tile).toHaveAttribute('role', 'link');
  await expect(tile).toHaveAccessibleName('Club News');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/custompage_1688450696_156633e774$/);
  release();
  await expect(page.getByRole('main', { name: /page$/ }).getByRole('heading', { name: 'Club News' })).toBeVisible();

  await page.goto('/');
  await takenOver(page);
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).focus();
  await page.keyboard.press(' ');
  await expect(page.getByRole('main', { name: 'Youtube page' }).getByRole('heading', { name: 'Garden Videos' })).toBeVisible();
});
