/**
 * Small configurations for tests, built the way generated code builds them: one record object per
 * activity, shared by its entry, by the dashboard buttons that open it and by the menu items that list it.
 * A test names the activities it shows; everything else takes the fixed values below.
 */
import {
  ActivityEntry,
  YoutubeActivityType,
  type AboutActivityConfig,
  type ActivityConfig,
  type DashboardActivityConfig,
  type IconGlyph,
  type WebViewActivityConfig,
  type YoutubeActivityConfig,
} from '../app/activityModel';
import { ScrollPosition, type AppConfig, type MenuItem } from '../app/config';
import { buildTheme, uniformTypography, type AppTheme, type ThemeRecipe } from '../app/theme';
import type { DashboardButton } from '../app/DashboardButton';

/** The theme of every fixture app: a light theme in Roboto light, with a bold Lato app-bar title. */
export const FIXTURE_THEME_RECIPE: ThemeRecipe = {
  colors: {
    brightness: 'light',
    primary: 0xff5b2a86,
    onPrimary: 0xffffffff,
    primaryContainer: 0xff3e1c5c,
    secondary: 0xff00796b,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff004d40,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfffaf6ee,
    onBackground: 0xff000000,
    surface: 0xffe3f2fd,
    onSurface: 0xff000000,
  },
  typography: uniformTypography('Roboto', 300),
  card: { color: 0xffe3f2fd, radius: 8, borderColor: 0xff3e1c5c },
  appBar: {
    background: 0xff1b5e20,
    iconSize: 28,
    iconColor: 0xffffffff,
    title: { family: 'Lato', weight: 700, size: 22 },
    titleColor: 0xffffffff,
  },
};

let theme: AppTheme | undefined;
/** The fixture theme, built once and shared like a generated app's theme. */
export function fixtureTheme(): AppTheme {
  return (theme ??= buildTheme(FIXTURE_THEME_RECIPE));
}

const GLYPH: IconGlyph = { codePoint: 0xe88a, fontFamily: 'MaterialIcons', fontPackage: null, matchTextDirection: false };

/** A route of the generated form: kind word, a creation time and ten hex digits derived from the title. */
export function fixtureRoute(kindWord: string, title: string): string {
  let hash = 0x811c9dc5;
  for (const ch of title) hash = Math.imul(hash ^ ch.codePointAt(0)!, 0x01000193) >>> 0;
  return `/${kindWord}_1700000000_${hash.toString(16).padStart(8, '0')}00`;
}

type Common = Partial<Pick<ActivityConfig, 'route' | 'icon' | 'navigationStyle' | 'pageTheme'>>;

function common(kindWord: string, title: string, overrides: Common) {
  return {
    route: overrides.route ?? fixtureRoute(kindWord, title),
    icon: overrides.icon ?? GLYPH,
    title,
    navigationStyle: overrides.navigationStyle ?? ('backButton' as const),
    actions: [],
    pageTheme: overrides.pageTheme === undefined ? fixtureTheme() : overrides.pageTheme,
    interstitialEnabled: false,
    interstitialNetworks: [] as readonly string[],
  };
}

/** A custom page whose local page is the index.html of its own folder. */
export function webPage(title: string, overrides: Common & { localPage?: string } = {}): WebViewActivityConfig {
  const base = common('custompage', title, overrides);
  return { kind: 'webView', ...base, localPage: overrides.localPage ?? `downloaded_assets${base.route}/index.html` };
}

export function youtube(
  title: string,
  overrides: Common & Partial<Pick<YoutubeActivityConfig, 'apiKey' | 'query'>> = {},
): YoutubeActivityConfig {
  return {
    kind: 'youtube',
    ...common('youtube', title, overrides),
    queryType: YoutubeActivityType.search,
    apiKey: overrides.apiKey ?? 'AIzaFixtureKey_0123456789abcdefghijklmno',
    query: overrides.query ?? 'fixture videos',
    layout: 'card',
  };
}

export function about(
  overrides: Common & Partial<Pick<AboutActivityConfig, 'title' | 'author' | 'developerPageUrl'>> = {},
): AboutActivityConfig {
  return {
    kind: 'about',
    ...common('about', overrides.title ?? 'About', { navigationStyle: 'null', ...overrides, route: overrides.route ?? '/about' }),
    author: overrides.author ?? 'Ada Fixture',
    developerPageUrl: overrides.developerPageUrl ?? 'https://builder.example.org/apps/777',
    aboutActions: [],
  };
}

/** A dashboard with one button per activity it opens, in that order. */
export function dashboard(
  title: string,
  opens: readonly ActivityConfig[],
  overrides: Common & { columns?: number } = {},
): DashboardActivityConfig {
  const base = common('dashboard', title, { navigationStyle: 'none', ...overrides });
  return {
    kind: 'dashboard',
    ...base,
    links: opens.map((a) => ({ activityRoute: a.route, dashboardRoute: base.route })),
    resolvedButtons: null,
    columns: overrides.columns ?? 1,
  };
}

/** The button of an activity on a dashboard; its picture lives in the folder of the activity it opens. */
export function fixtureButton(activity: ActivityConfig): DashboardButton {
  const image = `downloaded_assets${activity.route}/file_1700000000123.jpg`;
  return {
    activity,
    image,
    imageSource: { uri: image },
    title: activity.title,
    titleStyle: { family: 'Lato', size: 24, weight: 700, color: 0xffffffff },
    secondaryStyle: { family: 'Lato', size: 16, weight: 700, color: 0xff000000 },
    shape: { radius: 8, borderWidth: 1, borderColor: 0xff3e1c5c },
    margin: { left: 0, top: 0, right: 0, bottom: 0 },
    iconTheme: { size: 20, color: 0xff000000, opacity: 1 },
    cardColor: 0xffffffff,
    bandColor: 0xff1b5e20,
    columnSpan: 1,
    rowSpan: 1,
  };
}

/** Identity and service settings of every fixture app. */
export const FIXTURE_SETTINGS = {
  appName: 'Fixture Field Notes',
  versionName: '2.0.7',
  versionCode: 45,
  packageId: 'org.example.fieldnotes',
  builderVersion: '3.1.4',
  adNetworksA: [],
  adNetworksB: [],
  adNetworksC: [],
  pingSettings: { baseUrl: 'https://ping.builder.example.org', appKey: '0c1d2e3f-4a5b-4c6d-8e7f-901234567890', enabled: true },
  analyticsKeyAndroid: 'ANDROIDKEY0123456789',
  analyticsKeyIos: 'IOSKEY01234567890ABC',
  ratingPrompt: {
    enabled: true,
    minDays: 2,
    remindDays: 5,
    storeId: 'org.example.fieldnotes',
    customMessage: 'Like Fixture Field Notes? Rate it.',
  },
  pushAppId: '11111111-2222-4333-8444-555555555555',
  crashReporting: { buildId: '424242', dsn: 'https://0123456789abcdef0123456789abcdef@o11.ingest.example.org/4711' },
  environment: 'production',
  projectId: '777',
  ecommerceConfig: null,
  hosts: { youtubeApiBase: 'https://youtube.example.org', webAnalytics: null },
} as const satisfies Partial<AppConfig>;

export interface FixtureAppOptions extends Partial<Omit<AppConfig, 'activities' | 'navigationMenu'>> {
  /** Every activity of the app, in `AppConfig.activities` order; the dashboards' links give the buttons. */
  readonly activities: readonly ActivityConfig[];
  /** What the side drawer lists; by default what the home dashboard opens. */
  readonly menu?: readonly ActivityConfig[];
}

/**
 * An app of the given activities. The initial route is the first dashboard's (or the first activity's);
 * each activity gets a button on every dashboard that links to it.
 */
export function fixtureApp(options: FixtureAppOptions): AppConfig {
  const { activities, menu, ...rest } = options;
  const dashboards = activities.filter((a): a is DashboardActivityConfig => a.kind === 'dashboard');
  const entries = activities.map(
    (activity) =>
      new ActivityEntry(
        activity,
        new Map(
          dashboards
            .filter((d) => d.links.some((l) => l.activityRoute === activity.route))
            .map((d) => [d.route, fixtureButton(activity)] as const),
        ),
      ),
  );
  const home = dashboards[0] ?? activities[0];
  const listed = menu ?? (home?.kind === 'dashboard' ? home.links.map((l) => activities.find((a) => a.route === l.activityRoute)!) : []);
  const item = (activity: ActivityConfig): MenuItem => ({ activity, enabled: true, selected: false });
  return {
    ...FIXTURE_SETTINGS,
    theme: fixtureTheme(),
    initialRoute: home?.route ?? '/',
    ...rest,
    activities: entries,
    navigationMenu: { items: listed.map(item), title: 'Fixture menu', subtitle: '', scrollController: new ScrollPosition() },
  };
}
