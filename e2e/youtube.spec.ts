import { expect, test as base, type Page, type Request } from '@playwright/test';
import { E2E_STAND_IN_PORT } from '../tools/e2e-ports.mjs';

const STAND_IN = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
const YOUTUBE_ROUTE = '/youtube_1688449901_4bc2281721';
const QUERY = 'vegetable garden tips';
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
    .poll(() => list(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 1 || el.scrollHeight - el.clientHeight - el.scrollTop > 10))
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

test('a dropped connection on the first load shows "Network error" with "Try again", which loads the list', async ({ page }) => {
  await standIn(page, { mode: 'drop', times: 1 });
  await page.goto(YOUTUBE_ROUTE);

  const panel = page.getByRole('alertdialog', { name: 'Network error' });
  await expect(panel).toBeVisible();
  await expect(panel.getByText('Failed to download videos. Is the device online?')).toBeVisible();
  await expect(page.getByTestId('video-list')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('video-card').first()).toContainText(titleOf(1));
});

test('an error answer and a malformed answer show the general error', async ({ page }) => {
  await standIn(page, { mode: 'error', times: 1 });
  await page.goto(YOUTUBE_ROUTE);
  const panel = page.getByRole('alertdialog', { name: 'Error' });
  await expect(panel.getByText('There was an error while trying to display videos.')).toBeVisible();

  await standIn(page, { mode: 'malformed', times: 1 });
  await panel.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Error' })).toBeVisible();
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
  const searchAnswer = await (
    await page.request.get(`${STAND_IN}/youtube/v3/search?part=id&type=video&key=k&maxResults=4&q=${encodeURIComponent(QUERY)}`)
  ).json();
  const listed: string[] = searchAnswer.items.map((i: { id: { videoId: string } }) => i.id.videoId);
  expect(src.origin + src.pathname).toBe(`https://www.youtube.com/embed/${listed[2]}`);
  expect(src.searchParams.get('playlist')).toBe(listed.join(','));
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

/**
 * A stand-in for YouTube's IFrame API, served in place of the real script: a player that reads its
 * video and playlist from the iframe's address, records every call and reports like the real one.
 */
const FAKE_IFRAME_API = `
window.YT = { Player: function (frame, options) {
  var self = this;
  var address = new URL(frame.src);
  var list = address.searchParams.get('playlist').split(',');
  var index = list.indexOf(address.pathname.split('/').pop());
  var state = 1;
  var time = 30;
  window.__playerCalls = [];
  function call(name, fn) {
    self[name] = function () {
      window.__playerCalls.push([name].concat([].slice.call(arguments)));
      fn.apply(null, arguments);
      options.events.onStateChange({});
    };
  }
  call('playVideo', function () { state = 1; });
  call('pauseVideo', function () { state = 2; });
  call('nextVideo', function () { index = (index + 1) % list.length; });
  call('previousVideo', function () { index = Math.max(0, index - 1); });
  call('playVideoAt', function (i) { index = i; });
  call('seekTo', function (s) { time = s; });
  call('setPlaybackRate', function () {});
  self.getPlayerState = function () { return state; };
  self.getVideoData = function () { return { video_id: list[index], title: 'Now playing ' + (index + 1), author: 'Player channel' }; };
  self.getDuration = function () { return 120; };
  self.getCurrentTime = function () { return time; };
  self.getVideoLoadedFraction = function () { return 0.5; };
  self.destroy = function () {};
  setTimeout(function () { options.events.onReady({}); }, 10);
} };
if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
`;

test('the player screen follows the player and sends it the transport, playlist and speed commands', async ({ page, context }) => {
  await context.unrouteAll();
  await context.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
  await context.route(/^https:\/\/www\.youtube\.com\/embed\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<body></body>' }));
  const api = recordApi(page);
  await page.goto(YOUTUBE_ROUTE);
  await page.getByTestId('video-card').nth(2).click();
  const calls = () => page.evaluate(() => (window as unknown as { __playerCalls?: unknown[][] }).__playerCalls ?? []);

  // What the player reports replaces the tapped entry's texts.
  await expect(page.getByTestId('description-title')).toHaveText('Now playing 3');
  await expect(page.getByTestId('description-channel')).toHaveText('Player channel');
  await expect(page.getByTestId('seek-elapsed')).toHaveText('0:30');
  await expect(page.getByTestId('seek-total')).toHaveText('2:00');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect(page.getByTestId('seek-elapsed')).toHaveText('0:20');

  // The next video brings its own description.
  await page.getByRole('button', { name: 'Next video' }).click();
  await expect(page.getByTestId('description-title')).toHaveText('Now playing 4');
  await expect(page.getByTestId('description-text')).toHaveText(/^Episode 4 of /);
  expect(api.videos).toHaveLength(2);

  await page.getByTestId('tab-playlist').click();
  await expect(page.getByTestId('playlist-row').nth(3)).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('playlist-row').nth(0).click();
  await expect(page.getByTestId('playlist-row').nth(0)).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('speed-menu').click();
  await page.getByTestId('speed-item').filter({ hasText: 'Normal' }).click();

  expect(await calls()).toEqual([
    ['pauseVideo'],
    ['seekTo', 20, true],
    ['nextVideo'],
    ['playVideoAt', 0],
    ['setPlaybackRate', 1],
  ]);

  // Leaving the screen pauses the player first.
  await page.getByRole('main').filter({ has: page.getByTestId('video-player-screen') }).getByTestId('back-button').click();
  await expect(page.getByTestId('video-player-screen')).toHaveCount(0);
  expect((await calls()).at(-1)).toEqual(['pauseVideo']);
});
