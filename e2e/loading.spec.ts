import { expect, test, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const SCRIPTS = '/_expo/static/js/web/';
/** The pieces loaded after the first frame: the later screens, the crash client, the web analytics client. */
const LATER = ['later', 'crashReporting', 'firebaseAnalytics'];

/** The app's scripts the page had fetched when the runtime first drew a dashboard tile, and all it fetched since. */
async function scriptsAtFirstPaint(page: Page): Promise<{ atFirstPaint: string[]; all: () => Promise<string[]> }> {
  await page.addInitScript((scripts) => {
    const names = () =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith(scripts))
        .map((p) => p.slice(scripts.length).replace(/-[0-9a-f]{32}\.js$/, ''));
    const w = window as unknown as { __atFirstPaint?: string[]; __scripts: () => string[] };
    w.__scripts = names;
    // The first screen the runtime draws: the page's own markup once the runtime has taken it over.
    const drawn = () => {
      const tile = document.querySelector('[data-testid="dashboard-button"]');
      return tile !== null && Object.keys(tile).some((key) => key.startsWith('__reactProps'));
    };
    const check = () => {
      if (drawn()) w.__atFirstPaint = names();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, SCRIPTS);
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __atFirstPaint?: string[] }).__atFirstPaint !== undefined);
  const atFirstPaint = await page.evaluate(() => (window as unknown as { __atFirstPaint: string[] }).__atFirstPaint);
  return { atFirstPaint, all: () => page.evaluate(() => (window as unknown as { __scripts: () => string[] }).__scripts()) };
}

test('the first screen is drawn with its own code only; the rest of the app and the crash client follow after it', async ({ page }) => {
  const { atFirstPaint, all } = await scriptsAtFirstPaint(page);
  // The entry script and the dashboard's piece; no piece that two loaded pieces share.
  expect(atFirstPaint).toEqual(expect.arrayContaining(['index', 'DashboardScreen']));
  expect(atFirstPaint.filter((name) => LATER.includes(name) || name.startsWith('__common'))).toEqual([]);
  // After it the rest follows; the web analytics client only for an app with a web configuration.
  await expect.poll(async () => (await all()).filter((name) => LATER.includes(name)).sort()).toEqual(['crashReporting', 'later']);

  // With the later screens' code there, a tap draws the next screen.
  await page.getByTestId('dashboard-button').filter({ hasText: 'Garden Videos' }).click();
  await expect(page.getByRole('main', { name: 'Youtube page' }).getByRole('heading', { name: 'Garden Videos' })).toBeVisible();
});

interface Envelope {
  items: {
    header: { type?: string };
    payload: { exception?: { values: { value: string; mechanism?: { handled?: boolean } }[] }; release?: string };
  }[];
}

test('an error before the first frame reaches crash reporting once, with the release, after the full client loads', async ({ page }) => {
  const message = `failure before the first frame ${Date.now()}`;
  // Every event is sent (the sample rate lets one in ten through, decided by Math.random).
  await page.addInitScript((text) => {
    Math.random = () => 0.05;
    document.addEventListener('DOMContentLoaded', () => {
      throw new Error(text);
    });
  }, message);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-tile').first()).toBeVisible();

  const reports = async () => {
    const envelopes = (await (await page.request.get(`${STAND_IN}/_crash/envelopes`)).json()) as Envelope[];
    return envelopes
      .flatMap((e) => e.items)
      .filter((i) => i.header.type === 'event' && i.payload.exception?.values.some((v) => v.value === message));
  };
  await expect.poll(async () => (await reports()).length, { timeout: 15_000 }).toBe(1);
  await page.waitForTimeout(500);
  const found = await reports();
  expect(found).toHaveLength(1);
  expect(found[0].payload.release).toMatch(/\+.+\+\d+@/);
  expect(found[0].payload.exception!.values.at(-1)!.mechanism?.handled).toBe(false);
});
