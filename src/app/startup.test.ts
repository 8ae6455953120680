import { main, startServices, setErrorHook, type Runtime, type StartupPlatform } from './startup';
import { ActivityNavigator } from './activityNavigator';
import { devLogServices } from '../testing/loggingServices';
import type { AppServices } from '../services/contracts';
import type { CrashReportingClient, CrashReportingOptions } from '../platform/crashReporting';
import { MemoryPreferences } from '../platform/preferences';
import { setLogSink } from '../platform/log';
import type { AppConfig } from './config';
import { about, dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';

const news = webPage('News');
const videos = youtube('Videos');
const buildAppConfig = () => fixtureApp({ activities: [news, videos, dashboard('Home', [news, videos]), about()] });

function recordingCrash(calls: string[]) {
  const options: CrashReportingOptions = {};
  const captures: { error: unknown; hint: Record<string, string> }[] = [];
  const client: CrashReportingClient = {
    async init(configure, runner) {
      configure(options);
      calls.push('crash init');
      await runner();
    },
    setUser: (id) => calls.push(`user ${id}`),
    setExtra: (k, v) => calls.push(`extra ${k}=${v}`),
    captureException: (error, hint) => captures.push({ error, hint: { ...hint } }),
    addBreadcrumb: () => undefined,
  };
  return { client, options, captures };
}

function recordingServices(calls: string[], overrides: Partial<AppServices> = {}): AppServices {
  const base = devLogServices();
  return {
    ...base,
    createInterstitialPacer: () => (calls.push('pacer'), base.createInterstitialPacer()),
    createPingService: (p, s) => (calls.push('ping'), base.createPingService(p, s)),
    startScreenAnalytics: async () => {
      calls.push('screen analytics');
      return { intercept: async () => false, onNavigated: () => undefined };
    },
    startEventAnalytics: () => calls.push('event analytics'),
    ...overrides,
  };
}

function platform(
  calls: string[],
  crash: CrashReportingClient,
  sdk: number | null = null,
  kind: 'android' | 'ios' | 'web' = 'web',
): StartupPlatform {
  return {
    crash,
    device: { platform: kind, androidSdkLevel: async () => (calls.push('sdk level'), sdk) },
    openPreferences: async () => new MemoryPreferences(),
  };
}

let logLines: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  logLines = [];
  restoreSink = setLogSink((channel, line) => logLines.push(`${channel} ${line}`));
});
afterEach(() => setLogSink(restoreSink));

async function run(services: AppServices, p: StartupPlatform, calls: string[] = []) {
  let attached: Runtime | undefined;
  await main({ platform: p, services, buildAppConfig, attach: (r) => void ((attached = r), calls.push('attach')) });
  await new Promise((r) => setTimeout(r, 0));
  return attached;
}

describe('start-up', () => {
  it('starts crash reporting with the options, runs the services, attaches the app, then sets the scope', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const runtime = await run(recordingServices(calls), platform(calls, crash.client), calls);
    expect(crash.options).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@o11.ingest.example.org/4711',
      release: 'org.example.fieldnotes+2.0.7+45@3.1.4',
      sampleRate: 0.1,
    });
    expect(calls).toEqual([
      'crash init',
      'pacer',
      'ping',
      'screen analytics',
      'attach',
      'event analytics',
      'user 424242',
      'extra builderVersion=3.1.4',
      'extra appId=org.example.fieldnotes',
      'extra appVersion=2.0.7',
      'extra versionCode=45',
    ]);
    expect(runtime?.config.initialRoute).toBe(buildAppConfig().initialRoute);
    expect(runtime?.navigator.listenerCount).toBe(1);
  });

  it('survives a failing analytics back end: one log line, no tracker, the app attached', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const services = recordingServices(calls, { startScreenAnalytics: async () => Promise.reject(new Error('no back end')) });
    const runtime = await run(services, platform(calls, crash.client));
    expect(runtime).toBeDefined();
    expect(runtime!.navigator.listenerCount).toBe(0);
    const failures = logLines.filter((l) => l.includes('Firebase init(analytics) failed'));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^dev Firebase init\(analytics\) failed .*no back end/);
  });

  it('opens with an empty store when the preferences cannot be read', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const p = { ...platform(calls, crash.client), openPreferences: async () => Promise.reject(new Error('disk')) };
    const runtime = await run(recordingServices(calls), p);
    const store = await runtime!.launch.preferences;
    expect(await store.getItem('anything')).toBeNull();
    await store.setItem('k', 'true');
    expect(await store.getItem('k')).toBe('true');
  });
});

it('starts a configuration with two activities of one route (the route table keeps the later one)', async () => {
  const calls: string[] = [];
  const crash = recordingCrash(calls);
  const config = buildAppConfig();
  const twice = { ...config, activities: [...config.activities, config.activities[1]] };
  let attached: Runtime | undefined;
  await main({
    platform: platform(calls, crash.client),
    services: recordingServices(calls),
    buildAppConfig: () => twice,
    attach: (r) => (attached = r),
  });
  expect(attached?.config).toBe(twice);
  expect(crash.captures).toEqual([]);
});

describe('a configuration fault at start-up', () => {
  async function start(build: () => AppConfig, identity?: Parameters<typeof main>[0]['identity']) {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    let attached: Runtime | undefined;
    await main({
      platform: platform(calls, crash.client),
      services: recordingServices(calls),
      buildAppConfig: () => (calls.push('configuration built'), build()),
      identity,
      attach: (r) => (attached = r),
      attachFault: () => calls.push(`fault screen after ${crash.captures.length} report(s)`),
    });
    return { calls, crash, attached };
  }

  it('is reported to crash reporting, started first, and the fault screen is shown instead of the app', async () => {
    const { calls, crash, attached } = await start(() => ({ ...buildAppConfig(), initialRoute: '/about_typo' }));
    expect(calls.slice(0, 3)).toEqual(['configuration built', 'crash init', 'fault screen after 1 report(s)']);
    expect(calls).not.toContain('ping');
    expect(crash.options.dsn).toBe(buildAppConfig().crashReporting.dsn);
    expect(crash.captures[0].hint).toEqual({
      'Configuration fault: ': 'ConfigurationError: The initial route /about_typo names no activity',
    });
    expect(attached).toBeUndefined();
  });

  it('that stops the configuration being built still reaches crash reporting, with the generated identity', async () => {
    const { packageId, versionName, versionCode, builderVersion, crashReporting } = buildAppConfig();
    const { calls, crash, attached } = await start(
      () => {
        throw new Error('Unknown font family: Comic Sans');
      },
      { packageId, versionName, versionCode, builderVersion, crashReporting },
    );
    expect(calls.slice(0, 3)).toEqual(['configuration built', 'crash init', 'fault screen after 1 report(s)']);
    expect(crash.options).toMatchObject({
      dsn: crashReporting.dsn,
      release: `${packageId}+${versionName}+${versionCode}@${builderVersion}`,
    });
    expect(crash.captures[0].error).toEqual(new Error('Unknown font family: Comic Sans'));
    expect(attached).toBeUndefined();
  });
});

describe('start-up services', () => {
  const config = buildAppConfig();
  const navigator = () => new ActivityNavigator({ logEvent: () => undefined, captureException: () => undefined });

  it('reports a failure with its hint, calls the error hook, and still completes', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const hook = jest.fn();
    setErrorHook(hook);
    const services = recordingServices(calls, {
      createPingService: () => {
        throw new Error('ping broke');
      },
    });
    const started = await startServices(config, services, navigator(), platform(calls, crash.client));
    expect(crash.captures).toHaveLength(1);
    expect(crash.captures[0].hint).toEqual({ 'Exception in ads initialization: ': 'Error: ping broke' });
    expect(hook).toHaveBeenCalledWith('Error: ping broke');
    expect(started.pacer).not.toBeNull();
    const runtime = await run(services, platform(calls, crash.client));
    expect(runtime).toBeDefined();
  });

  it('on an old Android device creates the ping service but prepares no ad network', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const withAds: AppConfig = { ...config, adNetworksA: [{ name: 'net' }] };
    const nav = navigator();
    const started = await startServices(withAds, recordingServices(calls), nav, platform(calls, crash.client, 19, 'android'));
    expect(calls).toEqual(['pacer', 'ping', 'sdk level']);
    expect(started.ping).not.toBeNull();
    expect(nav.listenerCount).toBe(0);
  });

  it('registers the pacer as a listener only when interstitial networks are configured', async () => {
    const calls: string[] = [];
    const crash = recordingCrash(calls);
    const none = navigator();
    await startServices(config, recordingServices(calls), none, platform(calls, crash.client, 30, 'android'));
    expect(none.listenerCount).toBe(0);
    const some = navigator();
    await startServices(
      { ...config, adNetworksA: [{ name: 'net' }] },
      recordingServices(calls),
      some,
      platform(calls, crash.client, 30, 'android'),
    );
    expect(some.listenerCount).toBe(1);
  });
});
