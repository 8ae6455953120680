// An app document for tests: a dashboard with a button to a custom page and one to a video gallery.
import { COLOR_ROLES, type AppDocument, type ColorRole } from '../app/document/appDocument';

/**
 * The routes also serve as references: `initialRoute`, the dashboard's links, each button's
 * `dashboard` and the menu items name activities by them. A test that changes a route in its copy
 * has to change these as well to keep them matching.
 */
export const DASH = '/dashboard_1700000000_aaaaaaaaaa';
export const PAGE = '/custompage_1700000001_bbbbbbbbbb';
export const VIDEO = '/youtube_1700000002_cccccccccc';

/**
 * Makes a new object per call, so the title and secondary styles can be changed separately.
 */
const font = (family: 'Roboto' | 'Lato' = 'Roboto') => ({ family, weight: 400 as const, size: 14, color: '0xFF000000' });
/**
 * Document colours are text with alpha first: FF is opaque, then red 33, green 66 and blue 99.
 */
const color = '0xFF336699';
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

/** A fresh copy each time, for a test to change. */
export function fixtureDocument(): AppDocument {
  // Starts every role at the same colour, so a role added to COLOR_ROLES gets a value here without
  // an edit. The cast is needed because Object.fromEntries loses the key names. Roles not
  // overridden below, such as `primary`, keep this colour.
  const colors = Object.fromEntries(COLOR_ROLES.map((role) => [role, color])) as Record<ColorRole, string>;
  // Readable pairs, so that the document draws no contrast warning of its own.
  Object.assign(colors, { onPrimary: WHITE, onError: WHITE, background: WHITE, onBackground: BLACK, surface: WHITE, onSurface: BLACK });
  // All three activities of one document share this object, so changing a field through one
  // activity changes the icon of the others; give an activity a new object to change it alone.
  // Another call makes its own icon.
  const icon = { codePoint: '0xe871', fontFamily: 'MaterialIcons' } as const;
  return {
    schemaVersion: 1,
    identity: {
      appName: 'Fixture',
      packageId: 'org.example.fixture',
      slug: 'fixture',
      versionName: '1.0.0',
      versionCode: 7,
      builderVersion: '1.0.0',
      projectId: '1',
    },
    images: { icon: 'images/icon.png', favicon: 'images/icon.png', splash: { image: 'images/icon.png', backgroundColor: color } },
    theme: {
      brightness: 'light',
      colors,
      typography: { family: 'Roboto', weight: 400 },
      card: { color, radius: 4, borderColor: color },
      appBar: { background: color, iconSize: 24, iconColor: WHITE, title: { family: 'Lato', weight: 700, size: 20 }, titleColor: WHITE },
    },
    dashboardButton: {
      titleStyle: font('Lato'),
      secondaryStyle: font(),
      shape: { radius: 4, borderWidth: 1, borderColor: color },
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      iconTheme: { size: 20, color, opacity: 1 },
      cardColor: color,
      bandColor: color,
    },
    initialRoute: DASH,
    activities: [
      { kind: 'dashboard', route: DASH, title: 'Home', icon, navigationStyle: 'none', links: [PAGE, VIDEO] },
      {
        kind: 'webView',
        route: PAGE,
        title: 'Page',
        icon,
        navigationStyle: 'backButton',
        buttons: [{ dashboard: DASH, picture: 'pic.jpg' }],
      },
      {
        kind: 'youtube',
        route: VIDEO,
        title: 'Videos',
        icon,
        navigationStyle: 'backButton',
        apiKey: 'key',
        query: 'q',
        buttons: [{ dashboard: DASH, picture: 'pic.png' }],
      },
    ],
    navigationMenu: { title: 'Menu', subtitle: '', items: [PAGE, VIDEO] },
    services: {
      ping: { enabled: true, baseUrl: 'https://ping.example.org', appKey: 'k' },
      eventAnalytics: { enabled: false, androidKey: '', iosKey: '' },
      webAnalytics: null,
      ratingPrompt: { enabled: false, minDays: 1, remindDays: 1, customMessage: '' },
      push: { enabled: true, appId: 'p' },
      crashReporting: { enabled: true, buildId: '1', dsn: 'https://k@example.org/1' },
      youtubeApiBase: 'https://api.example.org',
    },
  };
}
