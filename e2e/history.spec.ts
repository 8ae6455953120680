import { expect, test, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';
import { installBanner } from './gamification';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const DASHBOARD = '/dashboard_1687800112_9c04be71d2';
const CALENDAR = '/custompage_1687802722_4e4dd833a7';
const NEWS = '/custompage_1688450696_156633e774';
const VIDEOS = '/youtube_1688449901_4bc2281721';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The address ends with this path (and query). */
const at = (path: string) => new RegExp(`${escaped(path)}$`);

/** The screen on top: the last page of the stack in the document. */
const top = (page: Page) => page.getByRole('main').last();

async function tap(page: Page, title: string) {
  await page.getByTestId('dashboard-button').filter({ hasText: title }).click();
}

const link = (page: Page, name: RegExp | string) => top(page).locator('iframe').contentFrame().getByRole('link', { name });

/** A screen as the browser shows it: its address and the heading of the screen on top. */
interface Shown {
  readonly address: RegExp;
  readonly heading: string;
}

async function expectShown(page: Page, shown: Shown) {
  await expect(page).toHaveURL(shown.address);
  await expect(top(page).getByRole('heading', { name: shown.heading, exact: true })).toBeVisible();
}

interface Walk {
  readonly name: string;
  /** From the first screen (opened by its address), up to the screen whose back arrow is tapped. */
  readonly reach: (page: Page) => Promise<void>;
  readonly first: string;
  /** The screen on top, with the address it had when it was reached. */
  readonly onTop: Shown;
  /** What each tap of the back arrow before the last shows (the steps of a custom page). */
  readonly steps?: readonly Shown[];
  /** The screen under it, which the last tap of the arrow leads to. */
  readonly under: Shown;
  /** What Forward then shows, if not the screen on top. */
  readonly forward?: Shown;
}

const walks: Walk[] = [
  {
    name: 'a custom page opened from the dashboard',
    first: DASHBOARD,
    reach: (page) => tap(page, 'Club News'),
    under: { address: at(DASHBOARD), heading: 'Kitchen Garden Club' },
    onTop: { address: at(NEWS), heading: 'Club News' },
  },
  {
    name: 'a custom page at a page it reached on its own',
    first: DASHBOARD,
    reach: async (page) => {
      await tap(page, 'Club News');
      await link(page, /Recipes from the plot/).click();
    },
    onTop: { address: at(`${NEWS}?page=recipes.html`), heading: 'Club News' },
    steps: [{ address: at(NEWS), heading: 'Club News' }],
    under: { address: at(DASHBOARD), heading: 'Kitchen Garden Club' },
    forward: { address: at(NEWS), heading: 'Club News' },
  },
  {
    name: 'the player opened from its list',
    first: VIDEOS,
    reach: (page) => page.getByTestId('video-card').nth(1).click(),
    under: { address: at(VIDEOS), heading: 'Garden Videos' },
    onTop: { address: new RegExp(`/video-player\\?activity=${VIDEOS.slice(1)}&video=[^&]+&index=1$`), heading: 'Garden Videos' },
  },
  {
    name: "an activity a custom page's link opened",
    first: DASHBOARD,
    reach: async (page) => {
      await tap(page, 'Planting Calendar');
      await link(page, /^Club News/).click();
    },
    under: { address: at(CALENDAR), heading: 'Planting Calendar' },
    onTop: { address: at(NEWS), heading: 'Club News' },
  },
  {
    name: "a sub-page screen a custom page's link opened",
    first: DASHBOARD,
    reach: async (page) => {
      await tap(page, 'Planting Calendar');
      await link(page, /Recipes from the plot/).click();
    },
    under: { address: at(CALENDAR), heading: 'Planting Calendar' },
    onTop: { address: /\/custompage-file\?address=custompage_1688450696_156633e774%7C[^&]*recipes\.html$/, heading: 'Club News' },
  },
];

/**
 * Reaches the screen, reloads it or not, taps its back arrow until the screen under it shows, then
 * Forward and Back: the length of the browser's history after each step, checking the screen shown at each.
 */
async function walk(page: Page, w: Walk, reload: boolean): Promise<number[]> {
  const lengths: number[] = [];
  const step = async (shown: Shown) => {
    await expectShown(page, shown);
    lengths.push(await page.evaluate(() => history.length));
  };
  // The browser's tab starts on a page of its own, so that a step past the app's first entry shows.
  await page.goto(`${STAND_IN}/web-panel/page.html`);
  await page.goto(w.first);
  await expect(top(page)).toBeVisible();
  await w.reach(page);
  await step(w.onTop);
  if (reload) {
    await page.reload();
    await step(w.onTop);
  }
  for (const shown of [...(w.steps ?? []), w.under]) {
    await top(page).getByTestId('back-button').click();
    await step(shown);
  }
  await page.goForward();
  await step(w.forward ?? w.onTop);
  await page.goBack();
  await step(w.under);
  return lengths;
}

test.describe("after a reload the back arrow takes the same step back in the browser's history as without one", () => {
  test.beforeEach(async ({ context }) => {
    // The player's page is never fetched from outside.
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  });

  for (const w of walks) {
    test(`${w.name}: Forward returns to it and Back finds no entry twice`, async ({ context }) => {
      const before = await walk(await context.newPage(), w, false);
      const page = await context.newPage();
      const after = await walk(page, w, true);
      // The reload adds no entry; the arrow, Forward and Back move along the same entries.
      expect(after).toEqual([before[0], ...before]);
      expect(after).toHaveLength((w.steps?.length ?? 0) + 5);
      // One more Back shows the entry before it, not the same screen a second time.
      await page.goBack();
      await expect(page).not.toHaveURL(w.under.address);
    });
  }

  test('a new tab opened at a deep address: the arrow leads to the screen under it, which takes its entry', async ({ page }) => {
    await page.goto(`${STAND_IN}/web-panel/page.html`);
    await page.goto(NEWS);
    await expectShown(page, { address: at(NEWS), heading: 'Club News' });
    const length = await page.evaluate(() => history.length);
    await top(page).getByTestId('back-button').click();
    await expectShown(page, { address: at(DASHBOARD), heading: 'Kitchen Garden Club' });
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goBack();
    await expect(page).toHaveURL(`${STAND_IN}/web-panel/page.html`);
  });
});

test.describe('the web panel over a screen', () => {
  // The panel's one host is the gamification element; a build without it has no way to the panel.
  test.beforeAll(async ({ request }) => {
    const stand = await request.get(`${STAND_IN}/_gamification/requests`);
    test.skip(!stand.ok(), 'this build has no gamification element to open the web panel from');
  });

  // One time for every page of a test, whose pages share the stored schedule of the rating prompt.
  const startTime = Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9) * 1000;

  /** The custom page above the dashboard, with the banner whose button opens the panel at `url`. */
  async function openOverPage(page: Page, url: string) {
    await installBanner(page, { url, activityPaths: [NEWS] });
    await page.clock.install({ time: startTime });
    await page.goto(DASHBOARD);
    await tap(page, 'Club News');
    await expectShown(page, { address: at(NEWS), heading: 'Club News' });
    // The gamification element refreshes five minutes after start.
    await page.clock.fastForward('05:00');
    const length = await page.evaluate(() => history.length);
    const dialog = page.getByTestId('web-panel-dialog');
    const open = async () => {
      await page.getByTestId('gamification-banner-action').click();
      await expect(dialog).toBeVisible();
    };
    await open();
    return { dialog, length, open };
  }

  const onNews = { address: at(NEWS), heading: 'Club News' };

  /** The page inside the panel (the stand-in's), once it shows its heading. */
  async function panelPage(page: Page, changedFrom?: string) {
    const find = () => page.frames().find((f) => f !== page.mainFrame() && /\/web-panel\/page\.html/.test(f.url()));
    await expect.poll(() => find() !== undefined).toBe(true);
    const frame = find()!;
    await expect(frame.getByRole('heading', { name: 'Seed swap' })).toBeVisible();
    if (changedFrom !== undefined) await expect(frame.getByText(/^Answer \d+$/)).not.toHaveText(changedFrom);
    return frame;
  }

  test("the browser's Back closes the panel only; the next Back leaves the screen", async ({ page }) => {
    const { dialog, length } = await openOverPage(page, `${STAND_IN}/web-panel/page.html`);
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectShown(page, onNews);
    // Forward does not bring the closed panel back, nor leave the screen.
    await page.goForward();
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(0);
    await expectShown(page, onNews);
    await page.goBack();
    await expectShown(page, { address: at(DASHBOARD), heading: 'Kitchen Garden Club' });
    expect(await page.evaluate(() => history.length)).toBe(length + 1);
  });

  test('closed in any other way, the panel leaves no step of its own for Back', async ({ context }) => {
    const done = async (p: Page) => (await panelPage(p)).getByRole('button', { name: 'Done' }).click();
    const closes: [string, (p: Page) => Promise<void>][] = [
      ['a tap outside', (p) => p.mouse.click(8, 8)],
      ['its page', done],
      [
        'its page, after a link followed inside it',
        async (p) => {
          const first = await panelPage(p);
          const answer = (await first.getByText(/^Answer \d+$/).textContent())!;
          await first.getByRole('link', { name: 'Next swap' }).click();
          await (await panelPage(p, answer)).getByRole('button', { name: 'Done' }).click();
        },
      ],
      ['a reload', (p) => p.reload().then(() => undefined)],
    ];
    for (const [how, close] of closes) {
      const page = await context.newPage();
      const { dialog } = await openOverPage(page, `${STAND_IN}/web-panel/page.html?next=0`);
      await close(page);
      await expect(dialog, how).toHaveCount(0);
      await expectShown(page, onNews);
      await page.goBack();
      await expectShown(page, { address: at(DASHBOARD), heading: 'Kitchen Garden Club' });
      await page.close();
    }
  });

  test("after a link inside the panel, Back first takes the panel's page back, then closes the panel", async ({ page }) => {
    const { dialog } = await openOverPage(page, `${STAND_IN}/web-panel/page.html?next=0`);
    const first = await panelPage(page);
    const answer = (await first.getByText(/^Answer \d+$/).textContent())!;
    await first.getByRole('link', { name: 'Next swap' }).click();
    await panelPage(page, answer);
    // The panel's page goes back (in the frame: the app's page stays where it is).
    await page.evaluate(() => history.back());
    await expect.poll(() => page.frames().some((f) => /\/web-panel\/page\.html\?next=0$/.test(f.url()))).toBe(true);
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expectShown(page, onNews);
    await page.goBack();
    await expectShown(page, { address: at(DASHBOARD), heading: 'Kitchen Garden Club' });
  });
});

test('a player address that names an activity of another kind goes where a player address of no activity goes', async ({ page }) => {
  // The first: an activity the app lacks; then activities of each other kind.
  for (const activity of ['youtube_1700000000_ffffffffff', 'about', CALENDAR.slice(1), DASHBOARD.slice(1)]) {
    await page.goto(`/video-player?activity=${activity}&video=abc&index=0`);
    await expectShown(page, { address: at(DASHBOARD), heading: 'Kitchen Garden Club' });
    await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
  }
});
