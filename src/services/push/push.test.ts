/*
 * Checks what opening a notification leads to and how push is started, without a real push client
 * or operating system. A World supplies the launcher, the root and the navigator that a handler
 * needs and records what was opened, so most tests pass one notification in and compare two lists.
 * One test uses the real ActivityNavigator to show that its listeners and events take part. The
 * startPush tests record the client's calls in order, keep the handler that was installed, and
 * collect errors through the sink.
 */
import type { ActivityConfig } from '../../app/activityModel';
import { about, dashboard, fixtureApp, webPage, youtube } from '../../testing/appFixture';
import { ActivityNavigator, type RouteNavigator } from '../../app/activityNavigator';
import { setLogSink } from '../../platform/log';
import type { OpenedNotification, PushClient } from '../../platform/push';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { RootNavigatorHandle } from '../contracts';
import { NotificationOpenError, NotificationOpenHandler } from './NotificationOpenHandler';
import { createPushServices } from './pushServices';

const videos = youtube('Videos');
const news = webPage('News');
const config = fixtureApp({ activities: [news, videos, dashboard('Home', [news, videos]), about()] });
/**
 * Routes start with "/", while a deep link has the route directly after "://", which is why the
 * links below are built with slice(1).
 */
const YOUTUBE = videos.route;
const PAGE = news.route;

/** Records what the handler opened: URLs with the system, activities through the navigator. */
class World {
  readonly urls: string[] = [];
  readonly activities: string[] = [];
  /**
   * Read at the moment of the call, so a test may change it, like navigatorBuilt, after the World
   * exists.
   */
  openable = true;
  navigatorBuilt = true;
  /**
   * Its push does nothing because the navigator below does not use it; the object serves only to
   * be recognised by identity.
   */
  readonly routes: RouteNavigator = { push: () => undefined };

  readonly launcher: UrlLauncher = {
    canOpen: async () => this.openable,
    open: async (url) => {
      this.urls.push(url);
    },
  };

  /**
   * Null is how the root reports that there is no navigator yet.
   */
  readonly root: RootNavigatorHandle = { current: () => (this.navigatorBuilt ? this.routes : null) };

  readonly navigator = {
    openActivity: async (activity: ActivityConfig, routes: RouteNavigator) => {
      // Proves that the handler passes on what root.current() returned. A mismatch throws inside
      // openActivity, so it surfaces as a rejection of handle().
      expect(routes).toBe(this.routes);
      this.activities.push(activity.route);
    },
  };

  /**
   * Every handler made by one World records into the same lists.
   */
  handler(): NotificationOpenHandler {
    return new NotificationOpenHandler({
      root: this.root,
      activities: config.activities,
      navigator: this.navigator,
      launcher: this.launcher,
    });
  }
}

/**
 * A list left out stands for an empty one, so a row with {} claims that nothing was opened in
 * either way.
 */
interface Opened {
  urls?: string[];
  activities?: string[];
}

describe('NotificationOpenHandler', () => {
  it.each<[string, OpenedNotification, Opened]>([
    [
      'an https launch URL opens it and ignores the path',
      { launchUrl: 'https://example.org/news', additionalData: { path: 'tessaroV3://about' } },
      { urls: ['https://example.org/news'] },
    ],
    ['an http launch URL opens it', { launchUrl: 'http://example.org/' }, { urls: ['http://example.org/'] }],
    [
      'a launch URL without a scheme does nothing, path or not',
      { launchUrl: 'www.example.org', additionalData: { path: 'tessaroV3://about' } },
      {},
    ],
    ['a mail launch URL does nothing', { launchUrl: 'mailto:club@example.org' }, {}],
    ['a launch URL in the app scheme does nothing', { launchUrl: 'tessaroV3://about' }, {}],
    ['a launch URL with the scheme in capitals does nothing', { launchUrl: 'HTTPS://EXAMPLE.ORG' }, {}],
    ['an empty launch URL does nothing, path or not', { launchUrl: '', additionalData: { path: 'tessaroV3://about' } }, {}],
    ['no launch URL and no data does nothing', {}, {}],
    [
      'a null launch URL falls through to the path',
      { launchUrl: null, additionalData: { path: 'tessaroV3://about' } },
      { activities: ['/about'] },
    ],
    [
      'tessaroV3:// with a route without its slash opens that activity',
      { additionalData: { path: 'tessaroV3://' + YOUTUBE.slice(1) } },
      { activities: [YOUTUBE] },
    ],
    ['tessarov3:// opens it too', { additionalData: { path: 'tessarov3://' + PAGE.slice(1) } }, { activities: [PAGE] }],
    ['the scheme in capitals does nothing', { additionalData: { path: 'TESSAROV3://' + PAGE.slice(1) } }, {}],
    ['the scheme in another mix of letter cases does nothing', { additionalData: { path: 'TessaroV3://' + PAGE.slice(1) } }, {}],
    ['a sub-path after the route matches no activity', { additionalData: { path: 'tessaroV3://' + PAGE.slice(1) + '/page2.html' } }, {}],
    ['a trailing "/" matches no activity', { additionalData: { path: 'tessaroV3://' + PAGE.slice(1) + '/' } }, {}],
    ['an unknown route does nothing', { additionalData: { path: 'tessaroV3://custompage_1_aaaaaaaaaa' } }, {}],
    ['the scheme alone names "/" and does nothing', { additionalData: { path: 'tessaroV3://' } }, {}],
    ['the route ends at a further "://"', { additionalData: { path: 'tessaroV3://about://elsewhere' } }, { activities: ['/about'] }],
    ['a web address as path does nothing', { additionalData: { path: 'https://example.org' } }, {}],
    ['other data beside the path is ignored', { additionalData: { path: 'tessaroV3://about', campaign: 7 } }, { activities: ['/about'] }],
  ])('%s', async (_name, notification, expected) => {
    const world = new World();
    await world.handler().handle(notification);
    expect({ urls: world.urls, activities: world.activities }).toEqual({ urls: [], activities: [], ...expected });
  });

  it('a web launch URL the system cannot open is ignored silently', async () => {
    const world = new World();
    world.openable = false;
    // Resolving matters as much as opening nothing, since a rejection would be reported as an
    // unhandled error.
    await expect(world.handler().handle({ launchUrl: 'https://example.org' })).resolves.toBeUndefined();
    expect(world.urls).toEqual([]);
  });

  // A string has no fields to read, so its path counts as missing. A null path is present but not
  // a string, so it gets the other message.
  it.each<[string, OpenedNotification, RegExp]>([
    ['data without a path', { additionalData: { title: 'News' } }, /"path" is missing/],
    ['a path that is a number', { additionalData: { path: 42 } }, /"path" is not a text/],
    ['a path that is null', { additionalData: { path: null } }, /"path" is not a text/],
    ['data that is not a map', { additionalData: 'tessaroV3://about' }, /"path" is missing/],
  ])('%s fails and opens nothing', async (_name, notification, message) => {
    const world = new World();
    // The promise is kept so that both checks look at the same run; calling handle() twice would
    // process the notification twice.
    const failure = world.handler().handle(notification);
    await expect(failure).rejects.toThrow(NotificationOpenError);
    await expect(failure).rejects.toThrow(message);
    expect(world.activities).toEqual([]);
  });

  it('fails and opens nothing before the navigator is built', async () => {
    const world = new World();
    world.navigatorBuilt = false;
    // The path must name an existing activity: an unknown route returns before the handler asks
    // for the navigator, and no error would come.
    await expect(world.handler().handle({ additionalData: { path: 'tessaroV3://about' } })).rejects.toThrow(/navigator is not built/);
    expect(world.activities).toEqual([]);
  });

  it('opens through the activity navigator: listeners and the navigation event see it', async () => {
    const events: [string, Record<string, string>][] = [];
    const seen: string[] = [];
    const pushed: string[] = [];
    const navigator = new ActivityNavigator({ logEvent: (n, p) => events.push([n, p]), captureException: () => undefined });
    // The listener answers false, so it does not take over the opening and the route is still
    // pushed.
    navigator.addListener({ intercept: async () => false, onNavigated: (a) => seen.push(a.title) });
    const handler = new NotificationOpenHandler({
      root: { current: () => ({ push: (route) => pushed.push(route) }) },
      activities: config.activities,
      navigator,
      launcher: new World().launcher,
    });
    await handler.handle({ additionalData: { path: 'tessaroV3://' + YOUTUBE.slice(1) } });
    // The three checks follow one opening through the navigator: the pushed route, the listener's
    // call and the logged event, which carries the kind of activity and not its title.
    expect(pushed).toEqual([YOUTUBE]);
    expect(seen).toEqual(['Videos']);
    expect(events).toEqual([['v3-navigation', { to: 'YoutubeActivityConfig' }]]);
  });
});

class RecordingPushClient implements PushClient {
  readonly calls: unknown[][] = [];
  handler: ((n: OpenedNotification) => void) | null = null;
  /**
   * Names the one method that should throw; null lets all of them succeed.
   */
  failing: string | null = null;

  private record(name: string, ...args: unknown[]): void {
    // Recorded before the throw, so a failing call still appears in its place in the order.
    this.calls.push([name, ...args]);
    if (this.failing === name) throw new Error(`${name} failed`);
  }

  setAppId(appId: string): void {
    this.record('setAppId', appId);
  }

  addTrigger(key: string, value: string): void {
    this.record('addTrigger', key, value);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    // The returned promise stays pending, so a caller that awaited it would never get to install
    // the opened handler.
    this.record('requestPermission', fallbackToSettings);
    return new Promise(() => undefined); // the user never answers
  }

  setOpenedHandler(handler: (n: OpenedNotification) => void): void {
    this.record('setOpenedHandler');
    // Kept so that a test can deliver a notification the way the client would.
    this.handler = handler;
  }
}

/**
 * The installed handler returns nothing to await. A zero timer runs after the queued promise
 * callbacks, by which time the recorded activities and errors are in place.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('startPush', () => {
  // The log is captured only while startPush runs, and the old sink returns even if it throws. The
  // returned errors array stays live, so failures that arrive later can still be read from it.
  function started(client: PushClient | null) {
    const world = new World();
    const errors: unknown[] = [];
    const lines: string[] = [];
    const previous = setLogSink((channel, line) => lines.push(`${channel}: ${line}`));
    try {
      createPushServices({ client, launcher: world.launcher, sink: (e) => errors.push(e) }).startPush(world.root, config, world.navigator);
    } finally {
      setLogSink(previous);
    }
    return { world, errors, lines };
  }

  it('makes the four calls in order without waiting for the permission answer', () => {
    const client = new RecordingPushClient();
    // Nothing is awaited before the check, so all four calls must have been made by the time
    // startPush returns.
    started(client);
    expect(client.calls).toEqual([
      ['setAppId', '11111111-2222-4333-8444-555555555555'],
      ['addTrigger', 'prompt_ios', 'true'],
      ['requestPermission', false],
      ['setOpenedHandler'],
    ]);
  });

  it('the installed handler opens what a notification names; its failures go to the unhandled errors', async () => {
    const client = new RecordingPushClient();
    const { world, errors } = started(client);
    client.handler!({ additionalData: { path: 'tessaroV3://about' } });
    // The two notifications follow each other without a wait: the failure of the second must
    // neither disturb the first nor escape to the caller.
    client.handler!({ additionalData: { path: 7 } });
    await flush();
    expect(world.activities).toEqual(['/about']);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(NotificationOpenError);
  });

  it('a failing client call neither stops the later calls nor reaches the app root', () => {
    const client = new RecordingPushClient();
    // The first call is the one that fails, which leaves three later ones to show that each is
    // guarded separately. One failure must give exactly one reported error.
    client.failing = 'setAppId';
    const { errors } = started(client);
    expect(client.calls.map((c) => c[0])).toEqual(['setAppId', 'addTrigger', 'requestPermission', 'setOpenedHandler']);
    expect(errors).toEqual([new Error('setAppId failed')]);
  });

  it('without a push client writes one developer-log line and does nothing else', () => {
    const { lines, errors } = started(null);
    // The exact list rules out further lines, and the prefix shows the channel that was used.
    expect(lines).toEqual(['dev: Push notifications are not available on this platform']);
    expect(errors).toEqual([]);
  });
});
