import fs from 'node:fs';
import path from 'node:path';
import { expect, test as base, type BrowserContext, type Page, type Request } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const YOUTUBE_ROUTE = '/youtube_1688449901_4bc2281721';
const QUERY = 'vegetable garden tips';
/** The tests' app's activity that lists a playlist's videos. */
const PLAYLIST_ACTIVITY = (
  JSON.parse(fs.readFileSync(path.join(__dirname, 'app', 'app.json'), 'utf8')) as {
    activities: { kind: string; route: string; title: string; query?: string; queryType?: string }[];
  }
).activities.find((a) => a.kind === 'youtube' && a.queryType === 'playlist')!;
/**
 * Each test's browser names its own client in its agent, and the stand-in's switches that the test
 * sets apply to that client only: tests running side by side do not disturb one another.
 */
const test = base.extend<{ client: string }>({
  // eslint-disable-next-line no-empty-pattern
  client: async ({}, provide, testInfo) => {
    await provide(`tessaro-video-e2e-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`);
  },
  userAgent: async ({ client }, provide) => {
    await provide(`Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36 ${client}`);
  },
});

interface Switches {
  mode?: 'normal' | 'error' | 'malformed' | 'drop';
  times?: number | null;
  count?: number;
  delayMs?: number;
}

let currentClient = '';

async function standIn(page: Page, switches: Switches): Promise<void> {
  const answer = await page.request.post(`${STAND_IN}/_youtube/mode`, { data: { client: currentClient, ...switches } });
  expect(answer.ok()).toBe(true);
}

/** Every YouTube Data API request the page sends, as it sends it. */
function recordApi(page: Page): { search: URL[]; videos: URL[] } {
  const seen = { search: [] as URL[], videos: [] as URL[] };
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname === '/youtube/v3/search') seen.search.push(url);
    if (url.pathname === '/youtube/v3/videos') seen.videos.push(url);
  });
  return seen;
}

/** The video identifiers of the stand-in's first page for the sample app's query, in order. */
async function listedIds(page: Page): Promise<string[]> {
  const answer = await (
    await page.request.get(`${STAND_IN}/youtube/v3/search?part=id&type=video&key=k&maxResults=4&q=${encodeURIComponent(QUERY)}`)
  ).json();
  return answer.items.map((i: { id: { videoId: string } }) => i.id.videoId);
}

/** The title the stand-in gives the n-th video (from 1) of the sample app's query. */
const titleOf = (n: number) => new RegExp(`^${QUERY} #${n}: `);

const list = (page: Page) => page.getByTestId('video-list');

/** Scrolls the list to its very end with one turn of the mouse wheel, as a user would. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const rest = await list(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await page.mouse.wheel(0, rest + 10);
  await expect
    .poll(() =>
      list(page).evaluate(
        (el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1 || el.scrollHeight - el.clientHeight - el.scrollTop > 10,
      ),
    )
    .toBe(true);
}

async function scrollTop(page: Page): Promise<number> {
  return list(page).evaluate((el) => el.scrollTop);
}

test.beforeEach(async ({ page, context, client }) => {
  currentClient = client;
  // The stand-in setting has no YouTube: the player page is never fetched from outside.
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  await standIn(page, { mode: 'normal', times: null, count: 60, delayMs: 0 });
});

test.afterEach(async ({ page, client }) => {
  await page.request.delete(`${STAND_IN}/_youtube/mode?client=${encodeURIComponent(client)}`);
});

test('cards show titles over thumbnails; the end of the list asks once for the next page, and nothing after the last', async ({ page }) => {
  // Two full pages of 4 (860 high: one screenful plus one); the second names no next page.
  await standIn(page, { count: 8, delayMs: 400 });
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);

  const cards = page.getByTestId('video-card');
  await expect(cards.first().getByTestId('video-card-title')).toHaveText(titleOf(1));
  expect(api.search.map((u) => u.search)).toEqual([
    `?part=id%2C+snippet&type=video&key=${api.search[0].searchParams.get('key')}&maxResults=4&q=vegetable+garden+tips`,
  ]);

  // The title is drawn over the loaded thumbnail, inside the card.
  const first = cards.first();
  const thumb = first.getByTestId('video-card-thumbnail').locator('img');
  await expect.poll(() => thumb.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);
  const titleBox = (await first.getByTestId('video-card-title').boundingBox())!;
  const cardBox = (await first.boundingBox())!;
  expect(cardBox.height).toBeCloseTo(300, 0);
  expect(titleBox.x - cardBox.x).toBeGreaterThanOrEqual(13);
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="video-card-title"]') !== null,
    [titleBox.x + 4, titleBox.y + titleBox.height / 2],
  );
  expect(onTop).toBe(true);

  // Reaching the end while the next page is on its way sends no second request.
  await scrollToEnd(page);
  await expect(page.getByTestId('gallery-spinner')).toBeVisible();
  await page.mouse.wheel(0, 1500);
  await page.mouse.wheel(0, 1500);
  await expect.poll(() => api.search.length).toBe(2);
  expect(api.search[1].searchParams.get('pageToken')).toBeTruthy();
  expect([...api.search[1].searchParams.keys()][0]).toBe('pageToken');
  await scrollToEnd(page);
  await expect(cards.last().getByTestId('video-card-title')).toHaveText(titleOf(8));

  // The last page ends the list quietly: more scrolling asks for nothing and shows no failure.
  for (let i = 0; i < 3; i++) await scrollToEnd(page);
  await page.waitForTimeout(800);
  expect(api.search).toHaveLength(2);
  await expect(page.getByTestId('gallery-snackbar')).toHaveCount(0);
});

test('opened from its address, the gallery sends one first-page request and measures none of its cards', async ({ page }) => {
  // Every element the page asks to be told the size of (react-native-web's layout events).
  await page.addInitScript(() => {
    const observed: Element[] = [];
    (window as unknown as { __observed: Element[] }).__observed = observed;
    const observe = ResizeObserver.prototype.observe;
    ResizeObserver.prototype.observe = function (this: ResizeObserver, target: Element, options?: ResizeObserverOptions) {
      observed.push(target);
      return observe.call(this, target, options);
    };
  });
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first().getByTestId('video-card-title')).toHaveText(titleOf(1));
  await page.waitForTimeout(600);
  expect(api.search).toHaveLength(1);
  expect(api.search[0].searchParams.has('pageToken')).toBe(false);

  const measuredInCards = await page.evaluate(
    // A card, a part of one, or the cell around one (the list itself holds them all).
    () =>
      (window as unknown as { __observed: Element[] }).__observed.filter(
        (el) => el.closest('[data-testid="video-card"]') !== null || el.querySelectorAll('[data-testid="video-card"]').length === 1,
      ).length,
  );
  expect(await page.getByTestId('video-card').count()).toBeGreaterThan(2);
  expect(measuredInCards).toBe(0);
});

test('a dropped connection on the first load shows "Network error" with "Try again", which loads the list', async ({ page }) => {
  await standIn(page, { mode: 'drop', times: 1 });
  await page.goto(YOUTUBE_ROUTE);

  const panel = page.getByRole('alert', { name: 'Network error' });
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Failed to download videos. Is the device online?')).toBeVisible();
  await expect(page.getByTestId('video-list')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
});

test('an error answer and a malformed answer show the general error', async ({ page }) => {
  await standIn(page, { mode: 'error', times: 1 });
  await page.goto(YOUTUBE_ROUTE);
  const panel = page.getByRole('alert', { name: 'Error' });
  await expect(panel.getByText('There was an error while trying to display videos.')).toBeVisible();

  await standIn(page, { mode: 'malformed', times: 1 });
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alert', { name: 'Error' })).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
});

test('a failed next page keeps the list, tells why in a snack bar, and the next scroll to the end asks again', async ({ page }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  await standIn(page, { mode: 'error', times: 1 });

  await scrollToEnd(page);
  await expect(page.getByTestId('gallery-snackbar')).toContainText('There was an error while trying to display videos.');
  await expect(page.getByTestId('video-card').last()).toContainText(titleOf(4));
  await page.mouse.wheel(0, -400);
  await scrollToEnd(page);
  await expect(page.getByTestId('video-card').last()).toContainText(titleOf(8));
  expect(api.search.slice(1).map((u) => u.searchParams.get('pageToken'))).toEqual([
    api.search[1].searchParams.get('pageToken'),
    api.search[1].searchParams.get('pageToken'),
  ]);
});

test('offline, the list fails; back online a snack bar offers REFRESH, which reloads and jumps to the top', async ({ page, context }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  await scrollToEnd(page);
  await expect(page.getByTestId('video-card').last()).toContainText(titleOf(8));
  expect(await scrollTop(page)).toBeGreaterThan(0);

  await context.setOffline(true);
  await scrollToEnd(page);
  await expect(page.getByTestId('gallery-snackbar')).toContainText('Failed to download videos. Is the device online?');
  await context.setOffline(false);

  const restored = page.getByTestId('gallery-snackbar').filter({ hasText: 'Network connection restored' });
  await expect(restored).toBeVisible({ timeout: 15_000 });
  const before = api.search.length;
  await restored.getByRole('button', { name: 'REFRESH' }).click();
  await expect.poll(() => scrollTop(page)).toBe(0);
  await expect.poll(() => api.search.length).toBe(before + 1);
  expect(api.search.at(-1)!.searchParams.has('pageToken')).toBe(false);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
});

test('pulling the list down at its top refreshes it', async ({ page }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 5 });
  await expect(page.getByTestId('pull-to-refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => api.search.length).toBe(2);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  // The drag was not a tap on the card under it.
  await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
});

test('a tapped card opens the player with that video first and the whole list as its playlist', async ({ page }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  const cards = page.getByTestId('video-card');
  await expect(cards.first()).toContainText(titleOf(1));

  await cards.nth(2).click();
  const screen = page.getByTestId('video-player-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByRole('main', { name: 'Youtube page' }).getByRole('heading', { name: 'Garden Videos' })).toBeVisible();

  const src = new URL((await screen.locator('iframe[data-testid="youtube-player"]').getAttribute('src'))!);
  const listed = await listedIds(page);
  // The address holds the tapped video alone; the list goes to the player by its script API.
  expect(src.origin + src.pathname).toBe(`https://www.youtube.com/embed/${listed[2]}`);
  expect(src.searchParams.has('playlist')).toBe(false);
  expect(src.searchParams.get('autoplay')).toBe('1');
  expect(src.searchParams.get('enablejsapi')).toBe('1');

  // Until the player reports, the tab shows the tapped entry; the description comes from the videos endpoint.
  await expect(page.getByTestId('description-title')).toHaveText(titleOf(3));
  await expect(page.getByTestId('description-channel')).toHaveText('The Raised Bed');
  await expect(page.getByTestId('description-text')).toHaveText(/^Episode 3 of "vegetable garden tips"\. Today: raised beds\./);
  expect(api.videos.map((u) => u.searchParams.get('id'))).toEqual([listed[2]]);
  expect(api.videos[0].searchParams.get('key')).toBe(api.search[0].searchParams.get('key'));

  await page.getByTestId('tab-playlist').click();
  await expect(page.getByTestId('playlist-row')).toHaveCount(4);

  await page.getByTestId('speed-menu').click();
  await expect(page.getByTestId('speed-item')).toHaveText(['0.25x', '0.5x', '0.75x', 'Normal', '1.25x', '1.5x', '1.75x', '2x']);
  await page.keyboard.press('Escape');

  await page.getByRole('main').filter({ has: screen }).getByTestId('back-button').click();
  await expect(screen).toHaveCount(0);
  await expect(cards.nth(2)).toContainText(titleOf(3));
  expect(api.search).toHaveLength(1);
});

test('titles and channels that the service sends HTML-escaped read as plain text on the cards and in the playlist', async ({ page }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  const cards = page.getByTestId('video-card-title');
  // The stand-in writes "&amp;", "&#39;" and "&quot;" into these titles, as the service does.
  await expect(cards).toHaveText([
    `${QUERY} #1: tomatoes & peppers`,
    `${QUERY} #2: Gran's compost`,
    `${QUERY} #3: raised beds`,
    `${QUERY} #4: "no-dig" seedlings`,
  ]);
  const raw = await (await page.request.get(api.search[0].toString())).text();
  expect(raw).toContain('Gran&#39;s compost');
  expect(raw).toContain('tomatoes &amp; peppers');
  expect(raw).toContain('&quot;no-dig&quot;');

  await page.getByTestId('video-card').nth(1).click();
  await expect(page.getByTestId('description-title')).toHaveText(`${QUERY} #2: Gran's compost`);
  await expect(page.getByTestId('description-channel')).toHaveText("Gran's Allotment");
  await expect(page.getByTestId('description-text')).toHaveText(/^Episode 2 of "vegetable garden tips"\. Today: Gran's compost\./);
  await page.getByTestId('tab-playlist').click();
  const rows = page.getByTestId('playlist-row');
  await expect(rows.nth(0)).toContainText(`${QUERY} #1: tomatoes & peppers`);
  await expect(rows.nth(1)).toContainText("Gran's compost");
  await expect(rows.nth(1)).toContainText("Gran's Allotment");
  await expect(rows.nth(3)).toContainText('"no-dig" seedlings');
  await expect(rows.nth(3)).toContainText('Seed & Spoon');
  const text = await page.getByTestId('video-player-screen').innerText();
  expect(text).not.toMatch(/&(#39|amp|quot);/);
});

test('while a slow next page loads, its spinner shows inside the viewport under the list, and the cards stay put when it goes', async ({
  page,
}) => {
  await page.goto(YOUTUBE_ROUTE);
  const cards = page.getByTestId('video-card');
  await expect(cards.first()).toContainText(titleOf(1));
  await standIn(page, { delayMs: 3_000 });

  await scrollToEnd(page);
  const spinner = page.getByTestId('gallery-loading-more');
  await expect(spinner).toBeVisible();
  const box = (await spinner.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.height).toBeGreaterThan(40);
  const listBox = (await list(page).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(listBox.y + listBox.height - 1);

  const fourth = cards.nth(3);
  const before = (await fourth.boundingBox())!.y;
  const offset = await scrollTop(page);
  await expect(spinner).toHaveCount(0, { timeout: 10_000 });
  await expect(cards.nth(4)).toContainText(titleOf(5));
  expect((await fourth.boundingBox())!.y).toBeCloseTo(before, 0);
  expect(await scrollTop(page)).toBeCloseTo(offset, 0);
});

test('a search without results says so', async ({ page }) => {
  await standIn(page, { count: 0 });
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByText('There are no videos for this search.')).toBeVisible();
  await expect(page.getByTestId('video-card')).toHaveCount(0);
});

test("a playlist activity lists its playlist's videos page by page, and plays a tapped one with its description", async ({ page }) => {
  // Two pages of 4 and 2.
  await standIn(page, { count: 6 });
  const playlist = PLAYLIST_ACTIVITY.query!;
  const asked: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/youtube/v3/') && url.pathname !== '/youtube/v3/videos') asked.push(url);
  });
  // The answers' bodies in the order the answers came, each read as it arrives.
  const answered: Promise<{ nextPageToken?: string }>[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/youtube/v3/playlistItems') answered.push(r.json());
  });
  const titleIn = (n: number) => new RegExp(`^${playlist} #${n}: `);
  await page.goto(PLAYLIST_ACTIVITY.route);
  const main = page.getByRole('main', { name: 'Youtube page' });
  await expect(main.getByRole('heading', { name: PLAYLIST_ACTIVITY.title })).toBeVisible();
  const cards = page.getByTestId('video-card');
  await expect(cards.first().getByTestId('video-card-title')).toHaveText(titleIn(1));
  await expect(page.getByText('Network error')).toHaveCount(0);
  expect(asked.map((u) => `${u.pathname}?${[...u.searchParams.keys()].join('&')}`)).toEqual([
    '/youtube/v3/playlistItems?part&key&maxResults&playlistId',
  ]);
  expect(asked[0].searchParams.get('playlistId')).toBe(playlist);

  // The end of the list asks for the next page with the token of the first answer; the last names none.
  await scrollToEnd(page);
  await expect(cards.last().getByTestId('video-card-title')).toHaveText(titleIn(6));
  expect(asked).toHaveLength(2);
  await expect.poll(() => answered.length).toBe(2);
  const answers = await Promise.all(answered);
  expect(asked[1].searchParams.get('pageToken')).toBe(answers[0].nextPageToken);
  expect(answers[1].nextPageToken).toBeUndefined();
  await scrollToEnd(page);
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(2);

  await cards.last().click();
  await expect(page.getByTestId('video-player-screen')).toBeVisible();
  await expect(page.getByTestId('description-title')).toHaveText(titleIn(6));
  await expect(page.getByTestId('description-text')).toHaveText(new RegExp(`^Episode 6 of "${playlist}"\\.`));
  await page.getByTestId('tab-playlist').click();
  await expect(page.getByTestId('playlist-row')).toHaveCount(6);
});

/** Pulls the list down from near its top until it refreshes. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 100, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 5 });
  await page.mouse.up();
}

test('a failed refresh keeps the cards and tells why in a snack bar whose RETRY refreshes again', async ({ page }) => {
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  const cards = page.getByTestId('video-card');
  await expect(cards.first()).toContainText(titleOf(1));
  await standIn(page, { mode: 'error', times: 1 });

  await pullToRefresh(page);
  const bar = page.getByTestId('gallery-snackbar');
  await expect(bar).toContainText('There was an error while trying to display videos.');
  await expect(cards).toHaveCount(4);
  await expect(cards.first()).toContainText(titleOf(1));
  expect(api.search).toHaveLength(2);

  await bar.getByRole('button', { name: 'RETRY' }).click();
  await expect.poll(() => api.search.length).toBe(3);
  expect(api.search[2].searchParams.has('pageToken')).toBe(false);
  await expect(cards.first()).toContainText(titleOf(1));
});

test('a snack bar goes away when swiped down with the mouse or a finger, and stays after a short nudge', async ({ browser, client }) => {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 412, height: 860 },
    userAgent: `Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36 ${client}`,
  });
  await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  const bar = page.getByTestId('gallery-snackbar');

  const failNextPage = async () => {
    await standIn(page, { mode: 'error', times: 1 });
    const listBox = (await list(page).boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, -300);
    await scrollToEnd(page);
    await expect(bar).toBeVisible();
    return (await bar.boundingBox())!;
  };

  // The mouse: a nudge of 10 lets it spring back, a drag of 36 (the bar sits at the window's bottom
  // edge, which the pointer does not pass) sends it away.
  let box = await failNextPage();
  const x = box.x + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 10, { steps: 3 });
  await page.mouse.up();
  await expect(bar).toBeVisible();
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeCloseTo(box.y, 0);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 36, { steps: 6 });
  await page.mouse.up();
  await expect(bar).toHaveCount(0, { timeout: 1_500 });

  // A finger.
  await page.waitForTimeout(300);
  box = await failNextPage();
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 40, y: box.y + box.height / 2 + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (const dy of [8, 16, 26, 36]) await touch('touchMove', dy);
  await touch('touchEnd', 36);
  await expect(bar).toHaveCount(0, { timeout: 1_500 });
  await context.close();
});

/**
 * A stand-in for YouTube's IFrame API, served in place of the real script, that counts the playlist
 * as the API's reference says: the video of the iframe's address plays first and the entries of its
 * "playlist" parameter after it; loadPlaylist / cuePlaylist replace the list and start at their
 * index; playVideoAt and getPlaylistIndex count from 0 in that list; nextVideo past the end starts
 * again only when the list loops. It records every call and reports like the real one; its title
 * names the video playing.
 */
const FAKE_IFRAME_API = `
window.YT = { Player: function (frame, options) {
  var self = this;
  var address = new URL(frame.src);
  var extra = address.searchParams.get('playlist');
  var list = [decodeURIComponent(address.pathname.split('/').pop())].concat(extra ? extra.split(',') : []);
  var index = 0;
  var loop = address.searchParams.get('loop') === '1';
  var state = address.searchParams.get('autoplay') === '1' ? 1 : -1;
  var time = 30;
  window.__playerCalls = [];
  function call(name, fn) {
    self[name] = function () {
      window.__playerCalls.push([name].concat([].slice.call(arguments)));
      fn.apply(null, arguments);
      options.events.onStateChange({});
    };
  }
  function setList(playlist, at, playing) {
    list = typeof playlist === 'string' ? playlist.split(',') : playlist.slice();
    index = typeof at === 'number' ? at : 0;
    state = playing ? 1 : 5;
  }
  call('loadPlaylist', function (playlist, at) { setList(playlist, at, true); });
  call('cuePlaylist', function (playlist, at) { setList(playlist, at, false); });
  call('setLoop', function (value) { loop = !!value; });
  call('playVideo', function () { state = 1; });
  call('pauseVideo', function () { state = 2; });
  call('nextVideo', function () { if (index + 1 < list.length) index += 1; else if (loop) index = 0; });
  call('previousVideo', function () { if (index > 0) index -= 1; else if (loop) index = list.length - 1; });
  call('playVideoAt', function (i) { if (i >= 0 && i < list.length) index = i; state = 1; });
  call('seekTo', function (s) { time = s; });
  call('setPlaybackRate', function () {});
  self.getPlaylist = function () { return list.slice(); };
  self.getPlaylistIndex = function () { return index; };
  self.getPlayerState = function () { return state; };
  self.getVideoData = function () { return { video_id: list[index], title: 'Playing ' + list[index], author: 'Player channel' }; };
  self.getDuration = function () { return 120; };
  self.getCurrentTime = function () { return time; };
  self.getVideoLoadedFraction = function () { return 0.5; };
  self.destroy = function () {};
  setTimeout(function () { options.events.onReady({}); }, 10);
} };
if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
`;

/** Serves the stand-in player in place of YouTube's. */
async function fakePlayer(context: BrowserContext): Promise<void> {
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
  await context.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<body></body>' }),
  );
}

test('the player screen follows the player and sends it the transport, playlist and speed commands', async ({ page, context }) => {
  await context.unrouteAll();
  await fakePlayer(context);
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').nth(2).click();
  const listed = await listedIds(page);
  const calls = () => page.evaluate(() => (window as unknown as { __playerCalls?: unknown[][] }).__playerCalls ?? []);

  // The third card plays the third video; what the player reports replaces the tapped entry's texts.
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[2]}`);
  await expect(page.getByTestId('description-channel')).toHaveText('Player channel');
  await expect(page.getByTestId('seek-elapsed')).toHaveText('0:30');
  await expect(page.getByTestId('seek-total')).toHaveText('2:00');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect(page.getByTestId('seek-elapsed')).toHaveText('0:20');

  // Next from the third plays the fourth, which brings its own description.
  await page.getByRole('button', { name: 'Next video' }).click();
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[3]}`);
  await expect(page.getByTestId('description-text')).toHaveText(/^Episode 4 of /);
  expect(api.videos).toHaveLength(2);

  await page.getByTestId('tab-playlist').click();
  await expect(page.getByTestId('playlist-row').nth(3)).toHaveAttribute('aria-current', 'true');
  await page.getByTestId('playlist-row').nth(1).click();
  await expect(page.getByTestId('playlist-row').nth(1)).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'Previous video' }).click();
  await expect(page.getByTestId('playlist-row').nth(0)).toHaveAttribute('aria-current', 'true');

  await page.getByTestId('speed-menu').click();
  await page.getByTestId('speed-item').filter({ hasText: 'Normal' }).click();

  expect(await calls()).toEqual([
    ['loadPlaylist', listed, 2, 0],
    ['setLoop', true],
    ['pauseVideo'],
    ['seekTo', 20, true],
    ['nextVideo'],
    ['playVideoAt', 1],
    ['previousVideo'],
    ['setPlaybackRate', 1],
  ]);

  // Leaving the screen pauses the player first.
  await page
    .getByRole('main')
    .filter({ has: page.getByTestId('video-player-screen') })
    .getByTestId('back-button')
    .click();
  await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
  expect((await calls()).at(-1)).toEqual(['pauseVideo']);
});

test("offline, the player's place says why it is empty instead of the browser's error page, and the player loads once back online", async ({
  page,
  context,
}) => {
  await context.unrouteAll();
  await fakePlayer(context);
  await page.goto(YOUTUBE_ROUTE);
  const listed = await listedIds(page);
  await expect(page.getByTestId('video-card').nth(1)).toBeVisible();
  await context.setOffline(true);
  await page.getByTestId('video-card').nth(1).click();
  const offline = page.getByTestId('youtube-player-offline');
  await expect(offline.getByRole('status')).toHaveText('No connection. The video plays once the device is back online.');
  await expect(page.getByTestId('youtube-player')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('youtube-player')).toBeVisible();
  await expect(offline).toHaveCount(0);
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[1]}`);
  // Once loaded, the player stays when the connection goes again: it plays on what it has.
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('youtube-player')).toBeVisible();
  await context.setOffline(false);
});

test("the player's address follows the video playing and reopens it after a reload and in a new tab; Back leads to the list", async ({
  page,
  context,
}) => {
  await context.unrouteAll();
  await fakePlayer(context);
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').nth(2).click();
  const listed = await listedIds(page);
  const activity = YOUTUBE_ROUTE.slice(1);
  const addressOf = (n: number) => `/video-player?activity=${activity}&video=${listed[n]}&index=${n}`;
  const calls = () => page.evaluate(() => (window as unknown as { __playerCalls?: unknown[][] }).__playerCalls ?? []);
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[2]}`);
  await expect(page).toHaveURL(new RegExp(`${addressOf(2).replace(/[?]/g, '\\?')}$`));
  await page.getByRole('button', { name: 'Next video' }).click();
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[3]}`);
  await expect(page).toHaveURL(new RegExp(`${addressOf(3).replace(/[?]/g, '\\?')}$`));

  // Reloaded: the same video at once (its own address), then the list fetched again and handed to
  // the player at the video's position, playing on from where it is.
  const searchesBefore = api.search.length;
  await page.reload();
  const screen = page.getByTestId('video-player-screen');
  await expect(screen).toBeVisible();
  const src = new URL((await screen.locator('iframe[data-testid="youtube-player"]').getAttribute('src'))!);
  expect(src.pathname).toBe(`/embed/${listed[3]}`);
  await expect(page.getByTestId('description-title')).toHaveText(`Playing ${listed[3]}`);
  // One search: the player reads the list under it.
  await expect.poll(() => api.search.length).toBe(searchesBefore + 1);
  // (From 0 when the list came before the player was ready, else from where it plays.)
  await expect
    .poll(async () => (await calls()).map((c) => c.slice(0, 3)))
    .toEqual([
      ['loadPlaylist', listed, 3],
      ['setLoop', true],
    ]);
  await page.getByTestId('tab-playlist').click();
  await expect(page.getByTestId('playlist-row')).toHaveCount(4);
  await expect(page.getByTestId('playlist-row').nth(3)).toHaveAttribute('aria-current', 'true');
  await page.getByRole('button', { name: 'Previous video' }).click();
  await expect(page.getByTestId('playlist-row').nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(page).toHaveURL(new RegExp(`${addressOf(2).replace(/[?]/g, '\\?')}$`));

  // Back leads to the list.
  await page.getByRole('main').filter({ has: screen }).getByTestId('back-button').click();
  await expect(screen).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${YOUTUBE_ROUTE}$`));
  await expect(page.getByTestId('video-card').nth(2)).toContainText(titleOf(3));
  expect(api.search).toHaveLength(searchesBefore + 1);

  // A new tab opens the same address the same way.
  const tab = await context.newPage();
  await tab.goto(addressOf(1));
  await expect(tab.getByTestId('description-title')).toHaveText(`Playing ${listed[1]}`);
  await tab.getByTestId('tab-playlist').click();
  await expect(tab.getByTestId('playlist-row').nth(1)).toHaveAttribute('aria-current', 'true');
  await tab
    .getByRole('main')
    .filter({ has: tab.getByTestId('video-player-screen') })
    .getByTestId('back-button')
    .click();
  await expect(tab.getByTestId('video-card').first()).toContainText(titleOf(1));
  await tab.close();

  // A video no longer listed costs no search past its old position: here, the first page only.
  const stale = await context.newPage();
  const staleApi = recordApi(stale);
  await stale.goto(`/video-player?activity=${activity}&video=ZZZZZZZZZZZ&index=0`);
  await expect(stale.getByTestId('video-player-screen')).toBeVisible();
  await stale.getByTestId('tab-playlist').click();
  await expect(stale.getByTestId('playlist-row')).toHaveCount(4);
  await stale.waitForLoadState('networkidle');
  expect(staleApi.search).toHaveLength(1);
  await stale.close();
});

test('a tap on the seek bar seeks to the point tapped; each speed item sets its own rate', async ({ page, context }) => {
  await context.unrouteAll();
  await fakePlayer(context);
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').nth(0).click();
  await expect(page.getByTestId('seek-total')).toHaveText('2:00');
  // The calls after the two that hand the player its list.
  const calls = () => page.evaluate(() => ((window as unknown as { __playerCalls?: unknown[][] }).__playerCalls ?? []).slice(2));

  const bar = (await page.getByTestId('seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
  await expect.poll(calls).toEqual([['seekTo', 90, true]]);
  await page.mouse.click(bar.x + bar.width * 0.25, bar.y + bar.height / 2);
  await expect.poll(calls).toEqual([
    ['seekTo', 90, true],
    ['seekTo', 30, true],
  ]);

  const rates: unknown[][] = [];
  for (const [label, rate] of [
    ['0.25x', 0.25],
    ['0.5x', 0.5],
    ['0.75x', 0.75],
    ['Normal', 1],
    ['1.25x', 1.25],
    ['1.5x', 1.5],
    ['1.75x', 1.75],
    ['2x', 2],
  ] as const) {
    await page.getByTestId('speed-menu').click();
    await page
      .getByTestId('speed-item')
      .filter({ hasText: new RegExp(`^${label.replace('.', '\\.')}$`) })
      .click();
    await expect(page.getByTestId('speed-item')).toHaveCount(0);
    rates.push(['setPlaybackRate', rate]);
    await expect.poll(async () => (await calls()).slice(2)).toEqual(rates);
  }
});

test('the speed menu opens on a tap made as soon as the player screen shows', async ({ page }) => {
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').nth(0).click();
  await page.getByTestId('speed-menu').click();
  await expect(page.getByTestId('speed-item')).toHaveCount(8, { timeout: 2_000 });
});

test('the playlist brings the row of each new current video to its top', async ({ page, context }) => {
  await context.unrouteAll();
  await fakePlayer(context);
  await page.goto(YOUTUBE_ROUTE);
  const cards = page.getByTestId('video-card');
  await expect(cards.first()).toContainText(titleOf(1));
  await scrollToEnd(page);
  await expect(cards.last()).toContainText(titleOf(8));
  await page.mouse.wheel(0, -5000);
  await cards.nth(0).click();
  await page.getByTestId('tab-playlist').click();
  const rows = page.getByTestId('playlist-row');
  const tab = page.getByTestId('playlist-tab');
  await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');

  const rowAtTop = async (n: number) => {
    const top = (await tab.boundingBox())!.y;
    await expect.poll(async () => Math.round((await rows.nth(n).boundingBox())!.y - top)).toBe(0);
    await expect(rows.nth(n)).toHaveAttribute('aria-current', 'true');
  };
  await rows.nth(2).click();
  await rowAtTop(2);
  await page.getByRole('button', { name: 'Next video' }).click();
  await rowAtTop(3);
});

test('a description that fails to load shows the error symbol in its place', async ({ page }) => {
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  await standIn(page, { mode: 'error', times: 1 });
  await page.getByTestId('video-card').nth(1).click();
  await expect(page.getByTestId('description-failed')).toBeVisible();
  await expect(page.getByTestId('description-loading')).toHaveCount(0);
  await expect(page.getByTestId('description-title')).toHaveText(titleOf(2));
});

test('leaving the player while its description is on its way cancels that request', async ({ page }) => {
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
  await standIn(page, { delayMs: 8_000 });
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === '/youtube/v3/videos') failed.push(r.failure()?.errorText ?? '');
  });
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/youtube/v3/videos');
  await page.getByTestId('video-card').nth(1).click();
  await asked;
  await page
    .getByRole('main')
    .filter({ has: page.getByTestId('video-player-screen') })
    .getByTestId('back-button')
    .click();
  await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
  await expect.poll(() => failed, { timeout: 3_000 }).toEqual(['net::ERR_ABORTED']);
});

test('leaving the gallery while its pages are on their way cancels them; the list opened again loads at once', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === '/youtube/v3/search') failed.push(r.failure()?.errorText ?? '');
  });
  await standIn(page, { delayMs: 30_000 });
  const back = page
    .getByRole('main')
    .filter({ has: list(page).or(page.getByTestId('gallery-spinner')) })
    .getByTestId('back-button');
  // Six stalled opens would take every connection the browser allows to one host, were they kept.
  for (let i = 0; i < 6; i++) {
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/youtube/v3/search');
    await page.goto(YOUTUBE_ROUTE);
    await asked;
    await expect(page.getByTestId('gallery-spinner')).toBeVisible();
    await back.click();
    await expect(page.getByTestId('gallery-spinner')).toHaveCount(0);
    await expect.poll(() => failed.length, { timeout: 3_000 }).toBe(i + 1);
  }
  expect(new Set(failed)).toEqual(new Set(['net::ERR_ABORTED']));

  await standIn(page, { delayMs: 0 });
  await page.goto(YOUTUBE_ROUTE);
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1), { timeout: 5_000 });
});
