/*
 * Runs the real start-up, main, with recording analytics clients and checks which calls reach
 * them, in what order, and what still happens when one fails. A shared Recorder stores the calls
 * of both clients in one list, so a test can compare them across clients. The start helper builds
 * a runtime around it, and openAndGoBack then drives a navigation by hand through the navigator
 * and the route observer. Calls are not awaited by the code under test, so most checks come after
 * a flush. The last tests build a ScreenViewTracker directly to control when its preferences load.
 */
import { typeName } from '../../app/activityModel';
import type { AppConfig } from '../../app/config';
import { ActivityNavigator, type RouteNavigator } from '../../app/activityNavigator';
import { ActivityRouteObserver, activitiesByRoute, notifyStackChange, type ObservedRoute } from '../../app/routeObservers';
import { main, type Runtime } from '../../app/startup';
import type { CrashReportingClient } from '../../platform/crashReporting';
import type { PlatformKind } from '../../platform/device';
import type { EventAnalyticsClient } from '../../platform/eventAnalytics';
import { setLogSink } from '../../platform/log';
import { MemoryPreferences } from '../../platform/preferences';
import type { ScreenAnalyticsClient, ScreenAnalyticsInitializer } from '../../platform/screenAnalytics';
import { devLogServices } from '../../testing/loggingServices';
import { FIXTURE_SETTINGS, about, dashboard, fixtureApp, webPage, youtube } from '../../testing/appFixture';
import { createAnalyticsServices } from './analyticsServices';
import { ANALYTICS_ENABLED_KEY, ScreenViewTracker } from './ScreenViewTracker';

type Call = [string, ...unknown[]];

const WEB_ANALYTICS = {
  apiKey: 'web-key',
  authDomain: 'fieldnotes.example.org',
  projectId: 'fieldnotes',
  appId: '1:777:web:1',
  measurementId: 'G-FIXTURE',
};

function buildAppConfig(): AppConfig {
  // The same three objects serve as activities of the app and as entries of the dashboard, so
  // looking one up by title gives the very object the dashboard opens.
  const opens = [webPage('News'), youtube('Videos'), webPage('Calendar')];
  return fixtureApp({
    activities: [...opens, dashboard('Home', opens), about()],
    hosts: { ...FIXTURE_SETTINGS.hosts, webAnalytics: WEB_ANALYTICS },
  });
}

/** One recorder for both clients, so that the order across them shows. */
class Recorder {
  readonly calls: Call[] = [];
  failing = new Set<string>();

  record(name: string, ...args: unknown[]): void {
    // The call is stored before the throw, so a failing call still shows in the list and a test
    // can see that it was attempted.
    this.calls.push([name, ...args]);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  named(prefix: string): Call[] {
    return this.calls.filter((c) => c[0].startsWith(prefix));
  }

  screenClient(): ScreenAnalyticsClient {
    return {
      // The body of an async arrow runs at the moment of the call, so entries keep call order, but
      // a throw becomes a rejection. The event client's plain arrows throw directly. Together they
      // exercise both failure paths of fireAndForget.
      setCollectionEnabled: async (enabled) => this.record('screen.setCollectionEnabled', enabled),
      logAppOpen: async () => this.record('screen.logAppOpen'),
      logScreenView: async (name, screenClass) => this.record('screen.logScreenView', name, screenClass),
    };
  }

  eventClient(): EventAnalyticsClient {
    return {
      build: (key) => this.record('event.build', key),
      setReportLocation: (v) => this.record('event.setReportLocation', v),
      setIncludeBackgroundSessionsInMetrics: (v) => this.record('event.setIncludeBackgroundSessionsInMetrics', v),
      setDataSaleOptOut: (v) => this.record('event.setDataSaleOptOut', v),
      setUserId: (id) => this.record('event.setUserId', id),
      setVersionName: (v) => this.record('event.setVersionName', v),
      logEvent: (name, parameters) => this.record('event.logEvent', name, parameters),
    };
  }
}

function recordingCrash(): CrashReportingClient & { captured: unknown[] } {
  const captured: unknown[] = [];
  return {
    captured,
    // The runner has to be awaited here, because the work handed to it would otherwise still be
    // running when init resolves.
    async init(configure, runner) {
      configure({});
      await runner();
    },
    setUser: () => undefined,
    setExtra: () => undefined,
    captureException: (error) => captured.push(error),
    addBreadcrumb: () => undefined,
  };
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run, which lets
 * calls that nobody awaits finish before a check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Started {
  runtime: Runtime;
  recorder: Recorder;
  devLines: string[];
  sinkErrors: unknown[];
  pushed: string[];
  routes: RouteNavigator;
}

/**
 * Each call gets its own preferences, log lines and sink list, so tests share no state. A recorder
 * is passed in when the test needs it before start-up or supplies its own initializer.
 */
async function start(options: {
  platform?: PlatformKind;
  /** Stored texts by key. */
  stored?: Record<string, string>;
  initialize?: ScreenAnalyticsInitializer;
  recorder?: Recorder;
}): Promise<Started> {
  const recorder = options.recorder ?? new Recorder();
  const devLines: string[] = [];
  const sinkErrors: unknown[] = [];
  // Setting a sink returns the one it replaces, which is kept so that it can be put back
  // afterwards.
  const previous = setLogSink((channel, line) => {
    if (channel === 'dev') devLines.push(line);
  });
  const preferences = new MemoryPreferences(options.stored);
  let runtime: Runtime | undefined;
  try {
    // The analytics services are spread after the logging ones, so their startScreenAnalytics,
    // startEventAnalytics and logEvent replace the logging versions.
    await main({
      platform: {
        crash: recordingCrash(),
        device: { platform: options.platform ?? 'android', androidSdkLevel: async () => 34 },
        openPreferences: async () => preferences,
      },
      services: {
        ...devLogServices(),
        ...createAnalyticsServices({
          platform: options.platform ?? 'android',
          initializeScreenAnalytics: options.initialize ?? (async () => recorder.screenClient()),
          eventAnalytics: recorder.eventClient(),
          // Failures are collected instead of going to the default sink, where an expected one
          // would become an unhandled rejection in the test run.
          sink: (error) => sinkErrors.push(error),
        }),
      },
      buildAppConfig,
      attach: (r) => {
        runtime = r;
      },
    });
    // The tracker is returned before its stored switch has been read, so setCollectionEnabled and
    // logAppOpen can still be pending when main resolves. Without these turns the checks on screen
    // calls could run too early.
    await flush();
    await flush();
  } finally {
    // Restored even when start-up throws, so later tests keep their own sink. From here on
    // devLines no longer grows and holds start-up lines only.
    setLogSink(previous);
  }
  if (!runtime) throw new Error('start-up attached nothing');
  const pushed: string[] = [];
  return { runtime, recorder, devLines, sinkErrors, pushed, routes: { push: (route) => pushed.push(route) } };
}

function activity(config: AppConfig, title: string) {
  const found = config.activities.find((e) => e.activity.title === title);
  if (!found) throw new Error(`no activity ${title}`);
  return found.activity;
}

/** Opens an activity from the dashboard, then goes back, as the app root's route observers see it. */
async function openAndGoBack(s: Started, title: string): Promise<void> {
  const { config, navigator } = s.runtime;
  const target = activity(config, title);
  const observers = [new ActivityRouteObserver(navigator, activitiesByRoute(config.activities))];
  const home: ObservedRoute = { key: 'home', name: config.initialRoute, isPageRoute: true };
  const page: ObservedRoute = { key: 'page', name: target.route, isPageRoute: true };
  // The pushed route is only recorded and no real stack exists, so each stack change is announced
  // by hand: home appears, the page is added, then the page is removed.
  notifyStackChange([], [home], observers);
  await navigator.openActivity(target, s.routes);
  notifyStackChange([home], [home, page], observers);
  notifyStackChange([home, page], [home], observers);
  await flush();
}

describe('start-up of the analytics clients', () => {
  it.each<[PlatformKind, string]>([
    ['android', 'ANDROIDKEY0123456789'],
    ['ios', 'IOSKEY01234567890ABC'],
    ['web', ''],
    ['other', ''],
  ])('on %s builds the event client with key "%s", then makes the calls in order', async (platform, key) => {
    const s = await start({ platform });
    // Comparing the whole list fixes the order and rules out extra calls. The user id 777 is the
    // project id, and the version name 3.1.4 is the builder version.
    expect(s.recorder.named('event.')).toEqual([
      ['event.build', key],
      ['event.setReportLocation', false],
      ['event.setIncludeBackgroundSessionsInMetrics', false],
      ['event.setDataSaleOptOut', true],
      ['event.setUserId', '777'],
      ['event.setVersionName', '3.1.4'],
      ['event.logEvent', 'v3-app-launch', { builderVersion: '3.1.4', packageName: 'org.example.fieldnotes', projectId: '777' }],
    ]);
  });

  it('switches collection on, logs one app open and registers the tracker', async () => {
    const s = await start({});
    // Nothing is stored, so the switch takes its default of true, and that is what allows the
    // app-open event.
    expect(s.recorder.named('screen.')).toEqual([['screen.setCollectionEnabled', true], ['screen.logAppOpen']]);
    expect(s.runtime.navigator.listenerCount).toBe(1);
    expect(s.devLines.filter((l) => l.includes('Firebase init'))).toEqual([]);
  });

  it('hands the web configuration of the app to the screen-analytics back end', async () => {
    const seen: unknown[] = [];
    // Created outside start so that the custom initializer can return a client that writes to the
    // same recorder.
    const recorder = new Recorder();
    await start({
      recorder,
      initialize: async (web) => {
        seen.push(web);
        return recorder.screenClient();
      },
    });
    expect(seen).toEqual([WEB_ANALYTICS]);
  });

  it('runs without the tracker when the back end fails, with one log line and the event client still started', async () => {
    const s = await start({
      initialize: async () => {
        throw new Error('No Firebase App [DEFAULT] has been created');
      },
    });
    expect(s.devLines.filter((l) => l.startsWith('Firebase init(analytics) failed'))).toEqual([
      'Firebase init(analytics) failed Error: No Firebase App [DEFAULT] has been created',
    ]);
    // The rejected initializer means no tracker was ever built, so there is nothing to register
    // and the navigation below produces no screen calls.
    expect(s.runtime.navigator.listenerCount).toBe(0);
    expect(s.recorder.named('event.logEvent')).toHaveLength(1);

    await openAndGoBack(s, 'Videos');
    expect(s.pushed).toEqual([activity(s.runtime.config, 'Videos').route]);
    expect(s.recorder.named('screen.')).toEqual([]);
    // One launch event from start-up plus two for opening and going back: event logging does not
    // depend on the tracker.
    expect(s.recorder.named('event.logEvent').map((c) => c[1])).toEqual(['v3-app-launch', 'v3-navigation', 'v3-navigation']);
  });
});

describe('navigation events', () => {
  it.each(['Videos', 'Calendar', 'About'])(
    'opening "%s" from the dashboard and going back gives two screen views and two navigation events',
    async (title) => {
      const s = await start({});
      await openAndGoBack(s, title);
      const target = activity(s.runtime.config, title);
      expect(s.recorder.named('screen.logScreenView')).toEqual([
        ['screen.logScreenView', title, 'Tessaro'],
        ['screen.logScreenView', title, 'Tessaro'],
      ]);
      // The first entry is the launch event from start-up, so slice(1) leaves only those caused by
      // navigation.
      expect(s.recorder.named('event.logEvent').slice(1)).toEqual([
        ['event.logEvent', 'v3-navigation', { to: typeName(target) }],
        ['event.logEvent', 'v3-navigation', { to: typeName(target) }],
      ]);
    },
  );

  it('logs the navigation event before the listeners see the navigation', async () => {
    const s = await start({});
    // No flush is needed, since both clients record at the moment they are called.
    await s.runtime.navigator.openActivity(activity(s.runtime.config, 'News'), s.routes);
    const tail = s.recorder.calls.slice(-2).map((c) => c[0]);
    expect(tail).toEqual(['event.logEvent', 'screen.logScreenView']);
  });

  it.each(['event.logEvent', 'screen.logScreenView'])('a throwing %s neither stops nor delays the navigation', async (failing) => {
    const recorder = new Recorder();
    const s = await start({ recorder });
    // Set after start-up on purpose: with event.logEvent failing earlier, the launch event would
    // add a second error to the sink.
    recorder.failing.add(failing);
    const target = activity(s.runtime.config, 'News');
    await s.runtime.navigator.openActivity(target, s.routes);
    await flush();
    expect(s.pushed).toEqual([target.route]);
    expect(s.sinkErrors).toEqual([new Error(`${failing} failed`)]);
  });
});

describe('the stored collection switch', () => {
  it('stored false: collection off, no app open, no screen views; event analytics still sent', async () => {
    const s = await start({ stored: { [ANALYTICS_ENABLED_KEY]: 'false' } });
    await openAndGoBack(s, 'Videos');
    // The client is still told about the false value, but onNavigated returns early for both
    // navigations, so no logScreenView follows.
    expect(s.recorder.named('screen.')).toEqual([['screen.setCollectionEnabled', false]]);
    expect(s.recorder.named('event.logEvent').map((c) => c[1])).toEqual(['v3-app-launch', 'v3-navigation', 'v3-navigation']);
  });

  // Collection goes off only when a stored value reads as false, as with 0 or the quoted "false".
  // The texts null, off and the object yield no such value, so they end at the default true.
  it.each<[string, boolean]>([
    ['true', true],
    ['"false"', false],
    ['0', false],
    [' 1 ', true],
    ['null', true],
    ['{"enabled":false}', true],
    ['off', true],
  ])('stored %j counts as %s', async (text, on) => {
    const s = await start({ stored: { [ANALYTICS_ENABLED_KEY]: text } });
    expect(s.recorder.named('screen.')).toEqual(
      on ? [['screen.setCollectionEnabled', true], ['screen.logAppOpen']] : [['screen.setCollectionEnabled', false]],
    );
  });

  it('is read once the store has loaded; navigations before that are tracked, later ones follow the switch', async () => {
    const recorder = new Recorder();
    let open!: (store: MemoryPreferences) => void;
    const store = new MemoryPreferences({ [ANALYTICS_ENABLED_KEY]: 'false' });
    // A promise executor runs immediately, so open is assigned before the constructor returns, and
    // the test decides when the store becomes available.
    const tracker = new ScreenViewTracker(recorder.screenClient(), new Promise((resolve) => (open = resolve)));
    const page = activity(buildAppConfig(), 'News');

    tracker.onNavigated(page);
    expect(tracker.enabled).toBe(true);
    open(store);
    // The enabled field is set before ready settles, so the next navigation is sure to see false.
    // Of the two onNavigated calls only the first is logged, ahead of setCollectionEnabled.
    await tracker.ready;
    tracker.onNavigated(page);
    await flush();
    expect(recorder.calls).toEqual([
      ['screen.logScreenView', 'News', 'Tessaro'],
      ['screen.setCollectionEnabled', false],
    ]);
  });

  it('a store that fails to read leaves collection on', async () => {
    const recorder = new Recorder();
    const broken = new MemoryPreferences();
    // Replaces the method on this one instance. The rejection is caught in readCollectionEnabled,
    // which answers true, so ready still resolves.
    broken.getItem = async () => {
      throw new Error('disk full');
    };
    const tracker = new ScreenViewTracker(recorder.screenClient(), Promise.resolve(broken));
    await tracker.ready;
    await flush();
    expect(recorder.calls).toEqual([['screen.setCollectionEnabled', true], ['screen.logAppOpen']]);
  });

  it('never takes a navigation over', async () => {
    const tracker = new ScreenViewTracker(new Recorder().screenClient(), Promise.resolve(new MemoryPreferences()));
    const proceed = jest.fn(async () => undefined);
    await expect(tracker.intercept()).resolves.toBe(false);
    const navigator = new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });
    navigator.addListener(tracker);
    // With the tracker as the sole listener added, its false answer must let the gate run proceed
    // exactly once.
    await navigator.gate(activity(buildAppConfig(), 'About'), proceed);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
