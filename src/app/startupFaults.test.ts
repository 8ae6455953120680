import { main, type Runtime } from './startup';
import { ActivityEntry, type ActivityConfig, type DashboardActivityConfig, type WebViewActivityConfig } from './activities';
import { configFaults } from './configCheck';
import type { AppConfig, StartupIdentity } from './config';
import { ScrollPosition } from './config';
import { devLogServices } from '../testing/loggingServices';
import type { CrashReportingClient, CrashReportingOptions } from '../platform/crashReporting';
import { MemoryPreferences } from '../platform/preferences';
import type { DashboardButton } from '../activities/dashboard/DashboardButton';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';
const icon = { codePoint: 0xe871, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false };
const common = { icon, actions: [], pageTheme: null, interstitialEnabled: false, interstitialNetworks: [] };

function dashboard(links: string[]): DashboardActivityConfig {
  return { ...common, kind: 'dashboard', route: HOME, title: 'Home', navigationStyle: 'none', links: links.map((activityRoute) => ({ activityRoute, dashboardRoute: HOME })), resolvedButtons: null, columns: 1 };
}
const page: WebViewActivityConfig = { ...common, kind: 'webView', route: PAGE, title: 'Page', navigationStyle: 'backButton', localPage: `downloaded_assets${PAGE}/index.html` };

function button(activity: ActivityConfig, family = 'Roboto'): DashboardButton {
  const style = { family, size: 14, weight: 400, color: 0xff000000 };
  return {
    activity, image: 'x.jpg', imageSource: null, title: activity.title, titleStyle: style, secondaryStyle: style,
    shape: { radius: 0, borderWidth: 0, borderColor: 0 }, margin: { left: 0, top: 0, right: 0, bottom: 0 },
    iconTheme: { size: 20, color: 0, opacity: 1 }, cardColor: 0, bandColor: 0, columnSpan: 1, rowSpan: 1,
  };
}

/** A two-activity configuration: only the fields start-up and the check read are real. */
function fixture(change: Partial<AppConfig> = {}, family = 'Roboto'): AppConfig {
  const activities = [new ActivityEntry(dashboard([PAGE]), new Map()), new ActivityEntry(page, new Map([[HOME, button(page, family)]]))];
  return {
    appName: 'Fixture', versionName: '1.0.0', versionCode: 3, packageId: 'org.example.fixture', builderVersion: '2.0.0',
    activities, theme: null as never,
    navigationMenu: { items: [{ activity: page, enabled: true, selected: false }], title: '', subtitle: '', scrollController: new ScrollPosition() },
    adNetworksA: [], adNetworksB: [], adNetworksC: [], initialRoute: HOME,
    pingSettings: { baseUrl: 'https://ping.example.org', appKey: 'k', enabled: false },
    analyticsKeyAndroid: '', analyticsKeyIos: '',
    ratingPrompt: { enabled: false, minDays: 1, remindDays: 1, storeId: '', customMessage: '' },
    pushAppId: '', crashReporting: { buildId: '9', dsn: 'https://k@example.org/1' }, environment: 'production', projectId: '1',
    ecommerceConfig: null, hosts: { youtubeApiBase: 'https://api.example.org', webAnalytics: null },
    ...change,
  };
}

describe('configFaults', () => {
  it('finds nothing in a configuration that holds together', () => {
    expect(configFaults(fixture())).toEqual([]);
  });

  it.each<[string, () => AppConfig, string]>([
    ['an initial route naming no activity', () => fixture({ initialRoute: '/dashboard_1700000000_aaaaaaaaab' }), 'The initial route /dashboard_1700000000_aaaaaaaaab names no activity'],
    ['a dashboard link to no activity', () => fixture({ activities: [new ActivityEntry(dashboard(['/about']), new Map())] }), `The dashboard ${HOME} links to /about, which names no activity`],
    ['a link to an activity without a button there', () => fixture({ activities: [new ActivityEntry(dashboard([PAGE]), new Map()), new ActivityEntry(page, new Map())] }), `The activity ${PAGE} has no button for the dashboard ${HOME}`],
    ['a button font the app does not ship', () => fixture({}, 'Comic Sans'), `A button of ${PAGE} uses the font family Comic Sans, which the app does not ship`],
    ['a menu item naming no activity', () => fixture({ activities: [new ActivityEntry(dashboard([]), new Map())] }), `The menu lists ${PAGE}, which names no activity`],
  ])('%s', (_name, config, fault) => {
    expect(configFaults(config())).toContain(fault);
  });
});

describe('a configuration fault at start-up', () => {
  function recordingCrash(order: string[]) {
    const options: CrashReportingOptions = {};
    const captures: { error: unknown; hint: Record<string, string> }[] = [];
    const client: CrashReportingClient = {
      async init(configure, runner) {
        configure(options);
        order.push('crash reporting started');
        await runner();
      },
      setUser: () => undefined,
      setExtra: () => undefined,
      captureException: (error, hint) => (order.push('fault reported'), captures.push({ error, hint: { ...hint } })),
      addBreadcrumb: () => undefined,
    };
    return { client, options, captures };
  }

  async function start(buildAppConfig: () => AppConfig, identity?: StartupIdentity) {
    const order: string[] = [];
    const crash = recordingCrash(order);
    let attached: Runtime | null = null;
    const services = { ...devLogServices(), createPingService: () => (order.push('services started'), null as never) };
    await main({
      platform: { crash: crash.client, device: { platform: 'web', androidSdkLevel: async () => null }, openPreferences: async () => new MemoryPreferences() },
      services,
      buildAppConfig: () => (order.push('configuration built'), buildAppConfig()),
      identity,
      attach: (r) => (attached = r),
      attachFault: () => order.push('fault screen'),
    });
    return { order, crash, attached };
  }

  it('is reported to crash reporting, started first, and the fault screen is shown instead of the app', async () => {
    const { order, crash, attached } = await start(() => fixture({ initialRoute: '/about' }));
    expect(order).toEqual(['configuration built', 'crash reporting started', 'fault reported', 'fault screen']);
    expect(crash.options.dsn).toBe('https://k@example.org/1');
    expect(crash.captures[0].hint['Configuration fault: ']).toBe('ConfigurationError: The initial route /about names no activity');
    expect(attached).toBeNull();
  });

  it('that stops the configuration being built still reaches crash reporting, with the generated identity', async () => {
    const identity: StartupIdentity = { packageId: 'org.example.fixture', versionName: '1.0.0', versionCode: 3, builderVersion: '2.0.0', crashReporting: { buildId: '9', dsn: 'https://k@example.org/2' } };
    const { order, crash, attached } = await start(() => {
      throw new Error('Unknown font family: Comic Sans');
    }, identity);
    expect(order).toEqual(['configuration built', 'crash reporting started', 'fault reported', 'fault screen']);
    expect(crash.options).toMatchObject({ dsn: 'https://k@example.org/2', release: 'org.example.fixture+1.0.0+3@2.0.0' });
    expect(crash.captures[0].error).toEqual(new Error('Unknown font family: Comic Sans'));
    expect(attached).toBeNull();
  });
});
