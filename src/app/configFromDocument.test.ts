/*
 * Converts a fixture document into a configuration and checks the result field by field. Cases
 * change the document before the conversion and read the outcome from the finished configuration,
 * so they cover the path from document to runtime rather than the helpers between. Sharing of
 * records is checked by identity, values by content. The early crash reporting identity is held
 * against the full configuration built from the same document.
 */
import { configFromDocument, startupIdentityFromDocument } from './configFromDocument';
import { findActivity, YoutubeActivityType } from './activityModel';
import { releaseName } from './config';
import { DASH, PAGE, VIDEO, fixtureDocument } from '../testing/documentFixture';
import type { AppDocument } from './document/appDocument';

const PICTURE = { uri: 'bundled-picture' };
/**
 * The route brings its own leading slash, so the folder name joins it without one. Only the page's
 * picture is listed, which leaves the video's button to show what happens without one.
 */
const pictures = { [`downloaded_assets${PAGE}/pic.jpg`]: PICTURE };

function config(change: (d: AppDocument) => void = () => undefined) {
  const doc = fixtureDocument();
  change(doc);
  return configFromDocument(doc, pictures);
}

describe('configFromDocument', () => {
  it('builds one record per activity, shared by its entry, the buttons and the menu items that open it', () => {
    const c = config();
    const [dash, page, video] = c.activities;
    expect(c.activities.map((e) => e.activity.kind)).toEqual(['dashboard', 'webView', 'youtube']);
    // toBe asks for the very same object; a copy with equal fields would pass toEqual but break
    // the sharing.
    expect(page.buttonFor(DASH).activity).toBe(page.activity);
    expect(video.buttonFor(DASH).activity).toBe(video.activity);
    // toEqual compares contents only, so the next line checks the identity of the first item as
    // well.
    expect(c.navigationMenu.items.map((i) => i.activity)).toEqual([page.activity, video.activity]);
    expect(c.navigationMenu.items[0].activity).toBe(page.activity);
    expect(dash.buttons.size).toBe(0);
    expect(dash.activity).toMatchObject({
      kind: 'dashboard',
      links: [
        { activityRoute: PAGE, dashboardRoute: DASH },
        { activityRoute: VIDEO, dashboardRoute: DASH },
      ],
      columns: 1,
      resolvedButtons: null,
    });
    // One theme object, also the page theme of every activity.
    expect(c.activities.every((e) => e.activity.pageTheme === c.theme)).toBe(true);
  });

  it('reads each field as the runtime names it, with the defaults of what the document leaves out', () => {
    const c = config();
    expect(findActivity(c.activities, PAGE)).toMatchObject({ localPage: 'downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html' });
    expect(findActivity(c.activities, VIDEO)).toMatchObject({
      queryType: YoutubeActivityType.search,
      apiKey: 'key',
      query: 'q',
      layout: 'card',
    });
    // The code point is a number here though the document holds it as text, and a font package
    // left out must come through as null, not undefined.
    expect(findActivity(c.activities, DASH)?.icon).toEqual({
      codePoint: 0xe871,
      fontFamily: 'MaterialIcons',
      fontPackage: null,
      matchTextDirection: false,
    });
    // The expected scheme is the package id without its dots, and the store id of the rating
    // prompt is the package id itself.
    expect(c).toMatchObject({
      appName: 'Fixture',
      initialRoute: DASH,
      urlScheme: 'orgexamplefixture',
      environment: 'production',
      pushAppId: 'p',
      analyticsKeyAndroid: '',
      ratingPrompt: { storeId: 'org.example.fixture' },
      hosts: { youtubeApiBase: 'https://api.example.org', webAnalytics: null },
      ecommerceConfig: null,
    });
    // The image stays the asset key even when a bundled picture is found under it; the picture
    // goes into imageSource beside it.
    const button = c.activities[1].buttonFor(DASH);
    expect(button).toMatchObject({
      image: 'downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg',
      imageSource: PICTURE,
      columnSpan: 1,
      rowSpan: 1,
      cardColor: 0xff336699,
    });
    // A picture the map does not hold is drawn from the asset store by its key.
    expect(c.activities[2].buttonFor(DASH).imageSource).toBeNull();
  });

  // Each row gives a name, a change to the document, a reader for the part it affects and the
  // value expected there.
  it.each<[string, (d: AppDocument) => void, (c: ReturnType<typeof config>) => unknown, unknown]>([
    [
      'a page of its own',
      (d) => Object.assign(d.activities[1], { page: 'start/two.html' }),
      (c) => c.activities[1].activity,
      { localPage: `downloaded_assets${PAGE}/start/two.html` },
    ],
    ['a scheme of its own', (d) => (d.identity.scheme = 'fixtureapp'), (c) => c.urlScheme, 'fixtureapp'],
    ['a service that is off', (d) => (d.services.push.enabled = false), (c) => c.pushAppId, ''],
    ['crash reporting off', (d) => (d.services.crashReporting.enabled = false), (c) => c.crashReporting, { buildId: '1', dsn: '' }],
    [
      'event analytics on',
      (d) => (d.services.eventAnalytics = { enabled: true, androidKey: 'A', iosKey: 'I' }),
      (c) => [c.analyticsKeyAndroid, c.analyticsKeyIos],
      ['A', 'I'],
    ],
    [
      'spans',
      (d) => Object.assign(d.activities[1].buttons![0], { columnSpan: 2, rowSpan: 3 }),
      (c) => c.activities[1].buttonFor(DASH),
      { columnSpan: 2, rowSpan: 3 },
    ],
    ['a dark theme', (d) => (d.theme.brightness = 'dark'), (c) => c.theme.brightness, 'dark'],
  ])('%s', (_name, change, read, expected) => {
    const value = read(config(change));
    // Plain objects are matched in part, so a row can name two spans and ignore the rest of the
    // button. Arrays and single values must match whole. Null is ruled out first because typeof
    // null is also 'object'.
    if (expected !== null && typeof expected === 'object' && !Array.isArray(expected)) expect(value).toMatchObject(expected);
    else expect(value).toEqual(expected);
  });

  it('gives crash reporting the identity of the configuration', () => {
    // One document feeds both paths, so a difference in release name can only come from the
    // conversion.
    const doc = fixtureDocument();
    const identity = startupIdentityFromDocument(doc);
    expect(identity).toEqual({
      packageId: 'org.example.fixture',
      versionName: '1.0.0',
      versionCode: 7,
      builderVersion: '1.0.0',
      crashReporting: { buildId: '1', dsn: 'https://k@example.org/1' },
    });
    expect(releaseName(identity)).toBe(releaseName(configFromDocument(doc, {})));
  });

  it('refuses a document that names a route no activity has', () => {
    // The call is wrapped in a function so that expect can catch the error; the text given to
    // toThrow need only occur in the message, which must therefore name the route.
    expect(() => config((d) => (d.navigationMenu.items = ['/youtube_1700000009_cccccccccc']))).toThrow('/youtube_1700000009_cccccccccc');
  });
});
