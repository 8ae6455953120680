import { getStateFromPath } from '@react-navigation/native';
import { appLinking } from './linking';
import { VIDEO_PLAYER_SCREEN, videoPlayerParams } from '../activities/youtube/videoPlayerRoute';
import { about, dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';
const VIDEOS = youtube('Videos');
const app = fixtureApp({ activities: [dashboard('Home', [], { route: HOME }), webPage('Page', { route: PAGE }), VIDEOS, about()] });
const input = {
  scheme: 'orgexamplefixture',
  routes: app.activities.map((e) => e.activity.route),
  activities: app.activities,
  initialRoute: HOME,
};

describe('links into the app', () => {
  it('on the phone, <scheme>://<route without "/"> opens that activity above the initial one', () => {
    const linking = appLinking({ ...input, platform: 'android' })!;
    expect(linking.prefixes).toEqual(['orgexamplefixture://']);
    const state = getStateFromPath('custompage_1700000001_bbbbbbbbbb', linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual([HOME, PAGE]);
    expect(getStateFromPath('about', linking.config)?.routes.map((r) => r.name)).toEqual([HOME, '/about']);
  });

  it("on the phone, a link from outside never opens an internal screen (the player, a page's file)", () => {
    const linking = appLinking({ ...input, platform: 'android' })!;
    for (const path of [
      `video-player?activity=${VIDEOS.route.slice(1)}&video=c3&index=2`,
      `custompage-file?address=${PAGE.slice(1)}%7Cx.html`,
    ]) {
      expect(getStateFromPath(path, linking.config)?.routes.map((r) => r.name) ?? []).toEqual([]);
    }
  });

  it('opens nothing for an address that names no route', () => {
    const linking = appLinking({ ...input, platform: 'ios' })!;
    expect(getStateFromPath('custompage_1700000009_bbbbbbbbbb', linking.config)?.routes.map((r) => r.name) ?? []).not.toContain(
      '/custompage_1700000009_bbbbbbbbbb',
    );
  });

  it('in the browser the address is the route, with no scheme', () => {
    expect(appLinking({ ...input, platform: 'web' })!.prefixes).toEqual([]);
  });

  it('a phone app without a scheme links nothing', () => {
    expect(appLinking({ ...input, scheme: null, platform: 'android' })).toBeNull();
  });
});

describe("the player's address", () => {
  const linking = appLinking({ ...input, platform: 'web' })!;
  const videos = ['a1', 'b2', 'c3'].map((videoId) => ({ videoId, title: videoId, thumbnailUrl: '', channelTitle: '' }));

  it('names the activity, the video and its position, and opens the player above its list', () => {
    const state = {
      index: 2,
      routes: [{ name: HOME }, { name: VIDEOS.route }, { name: VIDEO_PLAYER_SCREEN, params: videoPlayerParams(VIDEOS, videos, 2) }],
    };
    const path = linking.getPathFromState!(state as never, linking.config);
    expect(path).toBe(`/video-player?activity=${VIDEOS.route.slice(1)}&video=c3&index=2`);

    const opened = linking.getStateFromPath!(path, linking.config)!;
    expect(opened.routes.map((r) => r.name)).toEqual([HOME, VIDEOS.route, VIDEO_PLAYER_SCREEN]);
    expect(opened.routes[2].params).toEqual({ activity: VIDEOS.route.slice(1), video: 'c3', index: '2' });
  });

  it.each([
    ['an activity the app lacks', '/video-player?activity=youtube_1700000000_ffffffffff&video=c3&index=2', [HOME, VIDEO_PLAYER_SCREEN]],
    ['no activity', '/video-player?video=c3', [HOME, VIDEO_PLAYER_SCREEN]],
    ['an activity that is no gallery', `/video-player?activity=about&video=c3&index=2`, [HOME, VIDEO_PLAYER_SCREEN]],
    ['a custom page', `/video-player?activity=${PAGE.slice(1)}&video=c3&index=2`, [HOME, VIDEO_PLAYER_SCREEN]],
  ])('with %s has nothing under it but the first screen', (_case, path, names) => {
    expect(linking.getStateFromPath!(path, linking.config)!.routes.map((r) => r.name)).toEqual(names);
  });
});

describe('an address opened while the navigator runs (the browser moved to an entry it has no record of)', () => {
  const route = (key: string, name: string, params?: object) => ({ key, name, params });
  const player = route('p', VIDEO_PLAYER_SCREEN, { activity: VIDEOS.route.slice(1), video: 'c3', index: 2, config: VIDEOS, videos: [] });
  const playerPath = `/video-player?activity=${VIDEOS.route.slice(1)}&video=c3&index=2`;

  it.each([
    [
      'a step back from the player keeps the list and the screen under it',
      [route('h', HOME), route('v', VIDEOS.route), player],
      VIDEOS.route,
      ['h', 'v'],
    ],
    [
      'a step forward to the player keeps the list it opens over',
      [route('h', HOME), route('v', VIDEOS.route)],
      playerPath,
      ['h', 'v', undefined],
    ],
    [
      'a page at another of its pages is a screen of its own',
      [route('h', HOME), route('n', PAGE, { page: 'b.html' })],
      `${PAGE}?page=c.html`,
      ['h', undefined],
    ],
    ['the same address on top is another entry, a screen of its own', [route('h', HOME), route('n', PAGE)], PAGE, ['h', undefined]],
    [
      'nothing is kept above the first screen that differs',
      [route('h', HOME), route('a', '/about'), route('v', VIDEOS.route)],
      playerPath,
      ['h', undefined, undefined],
    ],
    ['before the navigator runs, nothing is shown', undefined, VIDEOS.route, [undefined, undefined]],
  ])('%s', (_case, shown, path, keys) => {
    const linking = appLinking({ ...input, platform: 'web', shown: () => shown })!;
    const opened = linking.getStateFromPath!(path, linking.config)!;
    expect(opened.routes.map((r) => r.key)).toEqual(keys);
  });
});
