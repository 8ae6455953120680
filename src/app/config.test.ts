/*
 * Checks the release name, the links inside a small fixture configuration, how a dashboard finds
 * its buttons, and the arithmetic of the tile grid. The configuration and dashboard blocks each
 * build one app when the tests are collected and share it between their tests. Tests that need an
 * unresolved dashboard therefore work on a copy instead of changing the shared record.
 */
import { releaseName } from './config';
import { ActivityEntry, ConfigurationError, findActivity, type DashboardActivityConfig } from './activityModel';
import { layoutGrid, resolveButtons } from '../activities/dashboard/dashboardButtons';
import { withStandIns } from './standIns';
import { about, dashboard, fixtureApp, webPage, youtube } from '../testing/appFixture';

describe('release name', () => {
  it.each([
    [{ packageId: 'a.b', versionName: '1.2.3', versionCode: 123, builderVersion: '4.5.6' }, 'a.b+1.2.3+123@4.5.6'],
    [{ packageId: 'a.b', versionName: '2.0.7', versionCode: 45, builderVersion: '3.1.4' }, 'a.b+2.0.7+45@3.1.4'],
  ])('%j', (fields, expected) => {
    expect(releaseName(fields)).toBe(expected);
  });
});

/** An app shaped like a generated one: three activities on the home dashboard, and About beside it. */
function smallApp() {
  // The records exist before the dashboard that links to them, and the same objects go into the
  // activities list, which the identity checks below rely on.
  const news = webPage('News');
  const videos = youtube('Videos');
  const calendar = webPage('Calendar');
  const home = dashboard('Home', [news, videos, calendar]);
  return { config: fixtureApp({ activities: [news, videos, calendar, home, about()] }), news, videos, calendar, home };
}

describe('a configuration', () => {
  const { config, home } = smallApp();
  const records = config.activities.map((e) => e.activity);

  it('lists its activities in order, with unique routes, and opens on the home dashboard', () => {
    expect(records.map((a) => a.kind)).toEqual(['webView', 'youtube', 'webView', 'dashboard', 'about']);
    // Five activities giving a set of five means no route occurs twice; a route is the key by
    // which an activity is looked up.
    expect(new Set(records.map((a) => a.route)).size).toBe(5);
    // The last style is the string 'null', not a missing value.
    expect(records.map((a) => a.navigationStyle)).toEqual(['backButton', 'backButton', 'backButton', 'none', 'null']);
    expect(findActivity(config.activities, config.initialRoute)).toBe(home);
  });

  it('shares one record between an entry, its button and its menu item', () => {
    const [news, videos, calendar] = config.activities;
    for (const entry of [news, videos, calendar]) {
      expect(entry.buttonFor(config.initialRoute).activity).toBe(entry.activity);
    }
    expect(config.navigationMenu.items.map((i) => i.activity)).toEqual([news.activity, videos.activity, calendar.activity]);
    // `toEqual` above compares contents and would accept a copy; `toBe` shows that the menu holds
    // the very record.
    expect(config.navigationMenu.items[1].activity).toBe(videos.activity);
  });

  it('keeps each button picture in the folder of the activity it opens', () => {
    for (const button of resolveButtons(home, config.activities)) {
      // `slice(1)` drops the route's leading slash, so a route "/x" expects
      // "downloaded_assets/x/file_" followed by thirteen digits and ".jpg".
      expect(button.image).toMatch(new RegExp('^downloaded_assets/' + button.activity.route.slice(1) + '/file_\\d{13}\\.jpg$'));
    }
  });

  it('points every outside host at the stand-ins in a stand-in build, and nothing else', () => {
    const local = withStandIns(config, 'http://127.0.0.1:19007');
    expect(local.hosts.youtubeApiBase).toBe('http://127.0.0.1:19007');
    expect(local.pingSettings.baseUrl).toBe('http://127.0.0.1:19007');
    expect(local.crashReporting.dsn).toBe('http://0123456789abcdef0123456789abcdef@127.0.0.1:19007/4711');
    expect(local.activities).toBe(config.activities);
    expect(withStandIns(config, '')).toBe(config);
  });
});

describe('dashboard buttons', () => {
  const { config, home: base } = smallApp();

  it('resolves in link order, whatever the order of the activities, and only once', () => {
    // `resolveButtons` keeps its result on the dashboard, so the copy starts with null to force a
    // real lookup.
    const dashboard: DashboardActivityConfig = { ...base, resolvedButtons: null };
    const first = resolveButtons(dashboard, [...config.activities].reverse());
    expect(first.map((b) => b.title)).toEqual(['News', 'Videos', 'Calendar']);
    // An empty list could not satisfy the links, so getting the same array back proves that the
    // kept result is used.
    expect(resolveButtons(dashboard, [])).toBe(first);
  });

  it.each([
    ['a route without an entry', '/custompage_1700000000_0000000000', config.initialRoute, /\/custompage_1700000000_0000000000/],
    ['an entry without a button for the dashboard', config.activities[0].activity.route, '/dashboard_1_x', /\/dashboard_1_x/],
  ])('fails on a link to %s, naming the route', (_label, activityRoute, dashboardRoute, message) => {
    // The first row fails at finding the entry; the second finds the entry but no button under
    // that dashboard route.
    const dashboard: DashboardActivityConfig = { ...base, resolvedButtons: null, links: [{ activityRoute, dashboardRoute }] };
    expect(() => resolveButtons(dashboard, config.activities)).toThrow(ConfigurationError);
    // Throwing again on the same dashboard shows that a failed attempt leaves no result behind.
    expect(() => resolveButtons(dashboard, config.activities)).toThrow(message);
  });

  it('builds the screen of the record the configuration holds for the route', () => {
    // The empty map means no buttons, which building a screen does not need.
    const entry = new ActivityEntry(config.activities[0].activity, new Map());
    const seen: string[] = [];
    // One builder per activity kind, each recording the route it was given in place of drawing
    // anything.
    const screens = Object.fromEntries(
      ['about', 'dashboard', 'webView', 'youtube', 'ecommerceProduct'].map((k) => [
        k,
        (a: { route: string }) => (seen.push(a.route), null as never),
      ]),
    ) as never;
    entry.buildScreen({ config, screens });
    expect(seen).toEqual([config.activities[0].activity.route]);
    // The entry has a record of its own, but the configuration has none for "/nowhere", so
    // building fails and names the route.
    const orphan = new ActivityEntry({ ...config.activities[0].activity, route: '/nowhere' }, new Map());
    expect(() => orphan.buildScreen({ config, screens })).toThrow('/nowhere');
  });
});

describe('grid layout', () => {
  it('stacks full-width squares in one column', () => {
    const { placements, height } = layoutGrid(
      [1, 1, 1].map(() => ({ columnSpan: 1, rowSpan: 1 })),
      1,
      400,
    );
    expect(placements.map((p) => [p.left, p.top, p.width, p.height])).toEqual([
      [0, 0, 400, 400],
      [0, 400, 400, 400],
      [0, 800, 400, 400],
    ]);
    // One column of 400 makes each square 400 high, and three of them add up to 1200.
    expect(height).toBe(1200);
  });

  it('places tiles by their spans where their columns are lowest', () => {
    // Two columns in a width of 200 give cells of 100. The second tile fills the left column down
    // to 300, so the third and fourth stack on the right at 100 and 200. The span of 5 is cut to
    // the two columns there are, and that tile starts at 300, below both.
    const tiles = [
      { columnSpan: 2, rowSpan: 1 },
      { columnSpan: 1, rowSpan: 2 },
      { columnSpan: 1, rowSpan: 1 },
      { columnSpan: 1, rowSpan: 1 },
      { columnSpan: 5, rowSpan: 1 },
    ];
    const { placements, height } = layoutGrid(tiles, 2, 200);
    expect(placements.map((p) => [p.left, p.top, p.width, p.height])).toEqual([
      [0, 0, 200, 100],
      [0, 100, 100, 200],
      [100, 100, 100, 100],
      [100, 200, 100, 100],
      [0, 300, 200, 100],
    ]);
    // The last tile starts at 300 and is one cell high, which gives 400.
    expect(height).toBe(400);
  });
});
