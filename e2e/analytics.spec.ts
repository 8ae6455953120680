import { expect, test, type Page } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
/**
 * The last test opens `/` without this query to get a start-up that has no web configuration for
 * analytics.
 */
const WITH_WEB_ANALYTICS = '/?standInWebAnalytics=1';
const MEASUREMENT_ID = 'G-STANDIN000';
const TITLE = 'Club News';

interface QueuedEvent {
  name: string;
  params: Record<string, unknown>;
}

/**
 * Keeps the page on 127.0.0.1: every other request is refused, except that with `tagScript` the web
 * client's tag script is answered by the stand-in's.
 */
async function offline(page: Page, { tagScript }: { tagScript: boolean }): Promise<string[]> {
  const refused: string[] = [];
  // data: and blob: addresses have an empty hostname, so without their own exemptions they would
  // count as foreign.
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol !== 'data:' && url.protocol !== 'blob:',
    async (route) => {
      const url = new URL(route.request().url());
      if (tagScript && url.hostname === 'www.googletagmanager.com' && url.pathname === '/gtag/js') {
        await route.fulfill({ response: await route.fetch({ url: `${STAND_IN}/gtag/js${url.search}` }) });
        return;
      }
      // Recorded without the query, so that callers can match on origin and path alone.
      refused.push(url.origin + url.pathname);
      await route.abort('internetdisconnected');
    },
  );
  // Handed back while still empty; the route handler keeps pushing into the same array, which is
  // why callers can poll it after `goto`.
  return refused;
}

/** The event commands in the page's tag command queue. */
function queuedEvents(page: Page): Promise<QueuedEvent[]> {
  return page.evaluate(() => {
    // The queue is missing until the client sets it up, which reads as empty here. Its entries are
    // only array-like, so each is copied to a real array before it is indexed: 'event',
    // 'screen_view', {…} becomes { name: 'screen_view', params: {…} }, and other commands are
    // dropped.
    const layer = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return Array.from(layer)
      .map((entry) => Array.from(entry))
      .filter((c) => c[0] === 'event')
      .map((c) => ({ name: String(c[1]), params: (c[2] ?? {}) as Record<string, unknown> }));
  });
}

async function eventsNamed(page: Page, name: string): Promise<QueuedEvent[]> {
  return (await queuedEvents(page)).filter((e) => e.name === name);
}

/** Opens the custom page from the dashboard and goes back with the app bar's back button. */
async function openAndGoBack(page: Page): Promise<void> {
  const customPage = page.getByRole('main', { name: 'Web view page' });
  await page.getByRole('link', { name: TITLE }).click();
  await expect(customPage.getByRole('heading', { name: TITLE })).toBeVisible();
  await customPage.getByRole('button', { name: 'Back' }).click();
  // The page must be gone, not just covered, so that a second call starts from the dashboard
  // again. One call accounts for two `screen_view` events.
  await expect(customPage).toHaveCount(0);
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
}

/** The events the stand-in collection endpoint received since `since` (other tests share its log). */
async function collected(since: number): Promise<URLSearchParams[]> {
  const requests = (await (await fetch(`${STAND_IN}/_requests`)).json()) as { path: string; query: string; at: number }[];
  return requests.filter((r) => r.path === '/g/collect' && r.at >= since).map((r) => new URLSearchParams(r.query));
}

test.describe('screen analytics in the browser', () => {
  test('the app open and one screen view per navigation reach the web client and its back end', async ({ page }) => {
    const since = Date.now();
    await offline(page, { tagScript: true });
    await page.goto(WITH_WEB_ANALYTICS);
    // Waiting here gets `app_open` into the queue before any navigation; the exact order is
    // asserted below.
    await expect.poll(() => eventsNamed(page, 'app_open')).toHaveLength(1);

    await openAndGoBack(page);
    await expect.poll(() => eventsNamed(page, 'screen_view')).toHaveLength(2);

    const events = await queuedEvents(page);
    expect(events.map((e) => e.name)).toEqual(['app_open', 'screen_view', 'screen_view']);
    for (const view of events.slice(1)) {
      expect(view.params).toEqual({ screen_name: TITLE, screen_class: 'Tessaro', send_to: MEASUREMENT_ID });
    }
    // The stand-in tag script forwarded the same events to the collection endpoint.
    await expect.poll(async () => (await collected(since)).map((q) => q.get('en'))).toEqual(['app_open', 'screen_view', 'screen_view']);
    for (const hit of (await collected(since)).slice(1)) {
      expect([hit.get('tid'), hit.get('ep.screen_name'), hit.get('ep.screen_class')]).toEqual([MEASUREMENT_ID, TITLE, 'Tessaro']);
    }
  });

  test('the app stays usable when the client scripts cannot load', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const refused = await offline(page, { tagScript: false });
    await page.goto(WITH_WEB_ANALYTICS);
    // Proves that the script was asked for and refused; otherwise the rest could pass without the
    // failure having happened.
    await expect.poll(() => refused.some((u) => u.startsWith('https://www.googletagmanager.com/gtag/js'))).toBe(true);

    await openAndGoBack(page);
    await openAndGoBack(page);
    // The events are queued even though the script that would read them never loads: two round
    // trips with two views each make four.
    await expect.poll(() => eventsNamed(page, 'screen_view')).toHaveLength(4);
    expect(await eventsNamed(page, 'app_open')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('with collection switched off by the stored preference nothing is queued', async ({ page }) => {
    await offline(page, { tagScript: false });
    // An init script runs before the page's own scripts, so the preference is already stored when
    // the app starts.
    await page.addInitScript(() => window.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false'));
    await page.goto(WITH_WEB_ANALYTICS);
    // The disable flag shows that start-up has acted on the preference. Without this wait the
    // empty queue below could merely mean that analytics had not started yet.
    await expect
      .poll(() => page.evaluate((id) => (window as unknown as Record<string, unknown>)[`ga-disable-${id}`], MEASUREMENT_ID))
      .toBe(true);

    await openAndGoBack(page);
    expect(await queuedEvents(page)).toEqual([]);
  });

  test('without a web configuration the start-up logs the failure once and runs without the client (and without push)', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const refused = await offline(page, { tagScript: false });
    await page.goto('/');
    await expect
      .poll(() => lines.filter((l) => l.startsWith('[dev] Firebase init(analytics) failed')))
      .toEqual(['[dev] Firebase init(analytics) failed Error: The app has no web configuration for screen analytics']);

    await openAndGoBack(page);
    // Checks for the queue itself, since `queuedEvents` gives an empty list both for a missing
    // queue and for one without events.
    expect(await page.evaluate(() => 'dataLayer' in window)).toBe(false);
    // Browsers have no push client either: push start-up leaves one line and nothing else.
    expect(lines.filter((l) => l.includes('Push'))).toEqual(['[dev] Push notifications are not available on this platform']);
    expect(refused.filter((u) => /google|firebase/.test(u))).toEqual([]);
  });
});
