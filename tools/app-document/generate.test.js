/**
 * @jest-environment node
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { generateApp, cli } = require('./generate');
const { pictureKind } = require('./validate');

/**
 * A route doubles as a folder name: writeApp puts an activity's files in downloaded_assets
 * followed by its route, and the expected output paths repeat it.
 */
const DASH = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';
const VIDEO = '/youtube_1700000002_cccccccccc';
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7359a9b0000000049454e44ae426082', 'hex');
/**
 * Only has to be recognised as a JPEG by pictureKind, which the last test group checks; it stands
 * for a button picture and for an icon of the wrong format.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/**
 * Carries a colour as well, so the result serves for both dashboard button text styles.
 */
const font = (family = 'Roboto') => ({ family, weight: 400, size: 14, color: '0xFF000000' });
const color = '0xFF336699';
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

/** A small app of three activities: a dashboard with a button to a page and one to a video gallery. */
function fixtureDocument() {
  // Everything is built anew on each call, so a test may change its document freely without
  // touching the next one.
  const colors = {};
  for (const role of ['primary', 'onPrimary', 'primaryContainer', 'secondary', 'onSecondary', 'secondaryContainer', 'error', 'onError', 'background', 'onBackground', 'surface', 'onSurface']) colors[role] = color;
  // Readable pairs, so that the document draws no contrast warning of its own.
  Object.assign(colors, { onPrimary: WHITE, onError: WHITE, background: WHITE, onBackground: BLACK, surface: WHITE, onSurface: BLACK });
  // The three activities share this one object; changing the icon of one in a test would change it
  // for all of them.
  const icon = { codePoint: '0xe871', fontFamily: 'MaterialIcons' };
  return {
    schemaVersion: 1,
    identity: { appName: 'Fixture', packageId: 'org.example.fixture', slug: 'fixture', versionName: '1.0.0', versionCode: 7, builderVersion: '1.0.0', projectId: '1' },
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
      { kind: 'webView', route: PAGE, title: 'Page', icon, navigationStyle: 'backButton', buttons: [{ dashboard: DASH, picture: 'pic.jpg' }] },
      { kind: 'youtube', route: VIDEO, title: 'Videos', icon, navigationStyle: 'backButton', apiKey: 'key', query: 'q', buttons: [{ dashboard: DASH, picture: 'pic.png' }] },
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

let root;
// Each test gets its own empty project root, so that outputs() lists only what that test
// generated.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-document-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Writes a complete app under apps/ in the temporary root, with the files the fixture document
 * refers to. A string is stored as it stands, anything else as JSON. The caller gets put and dir
 * to alter files afterwards, and rel to pass to generateApp together with the root.
 */
function writeApp(doc, name = 'fixture') {
  const dir = path.join(root, 'apps', name);
  const put = (rel, bytes) => {
    // Creates the parent folders first, because writeFileSync does not, and the asset folders are
    // nested two deep.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), bytes);
  };
  put('images/icon.png', PNG);
  // The text holds letters outside ASCII, so the page is UTF-8 with multi-byte characters and
  // still has to pass the encoding check.
  put(`downloaded_assets${PAGE}/index.html`, '<p>Grüße</p>');
  put(`downloaded_assets${PAGE}/pic.jpg`, JPEG);
  put(`downloaded_assets${VIDEO}/pic.png`, PNG);
  put('app.json', typeof doc === 'string' ? doc : JSON.stringify(doc, null, 2));
  return { dir, put, rel: path.join('apps', name) };
}

/**
 * Lists the files below src and public, relative to the root. The app's own files under apps are
 * left out, so an empty list means that the generator wrote nothing in either folder.
 */
function outputs() {
  const listing = [];
  for (const top of ['src', 'public']) {
    const walk = (rel) => {
      const full = path.join(root, rel);
      // Before a successful run these folders do not exist; that counts as no files, not as a
      // failure.
      if (!fs.existsSync(full)) return;
      // Sorted, because readdirSync promises no order and the tests compare the listing as an
      // exact array.
      if (fs.statSync(full).isDirectory()) fs.readdirSync(full).sort().forEach((n) => walk(path.join(rel, n)));
      else listing.push(rel);
    };
    walk(top);
  }
  return listing;
}

function read(rel) {
  return fs.readFileSync(path.join(root, rel));
}

describe('the generator', () => {
  it('writes the configuration, the identity and the asset tree, the same bytes every time', () => {
    const app = writeApp(fixtureDocument());
    const first = generateApp(app.rel, { root });
    // The exact match also holds the fixture to drawing no warnings; the warning tests rely on
    // that when they expect a single fault.
    expect(first).toEqual({ faults: [], written: true });
    const files = outputs();
    // The order is that of outputs(): src before public, and names sorted within a folder.
    expect(files).toEqual([
      'src/app/generated/buildAppConfig.ts',
      'src/app/generated/nativeIdentity.json',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg',
      'public/downloaded_assets/youtube_1700000002_cccccccccc/pic.png',
    ]);
    // Buffers are compared, not text, so a change in line endings or key order between the two
    // runs would fail as well.
    const bytes = files.map(read);
    generateApp(app.rel, { root });
    expect(files.map(read)).toEqual(bytes);

    const code = read('src/app/generated/buildAppConfig.ts').toString();
    // The three steps up lead from src/app/generated back to the root, where apps lies.
    expect(code).toContain("require('../../../apps/fixture/downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg')");
    expect(code).toContain("localPage: 'downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html'");
    const identity = JSON.parse(read('src/app/generated/nativeIdentity.json').toString());
    // The fixture names no scheme, so one is derived from the package id without its dots:
    // org.example.fixture gives orgexamplefixture. The theme colour loses its alpha: 0xFF336699
    // becomes #336699.
    expect(identity).toMatchObject({ packageId: 'org.example.fixture', scheme: 'orgexamplefixture', versionCode: 7, appFolder: 'apps/fixture', themeColor: '#336699' });
  });

  it('replaces the asset tree of the app generated before', () => {
    writeApp(fixtureDocument(), 'one');
    const other = fixtureDocument();
    other.activities[1].buttons[0].picture = 'other.jpg';
    const app = writeApp(other, 'two');
    app.put(`downloaded_assets${PAGE}/other.jpg`, JPEG);
    // writeApp put pic.jpg into this app too. With it removed, a pic.jpg in the output could only
    // be left over from app one.
    fs.rmSync(path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
    generateApp('apps/one', { root });
    generateApp('apps/two', { root });
    expect(outputs().filter((f) => f.startsWith('public/'))).toEqual([
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/other.jpg',
      'public/downloaded_assets/youtube_1700000002_cccccccccc/pic.png',
    ]);
  });

  it('uses the scheme the document names', () => {
    const doc = fixtureDocument();
    doc.identity.scheme = 'fixtureapp';
    generateApp(writeApp(doc).rel, { root });
    expect(JSON.parse(read('src/app/generated/nativeIdentity.json').toString()).scheme).toBe('fixtureapp');
  });
});


/**
 * Each row holds a name, a change to a fresh fixture, the JSON path where the fault must be
 * reported, and a text its message must contain. What the change function returns is ignored, so
 * an assignment or a delete can serve as its body.
 */
const broken = [
  ['a route of the wrong form', (d) => (d.activities[1].route = '/Page'), '$.activities[1].route', 'has the wrong form'],
  ['two activities with one route', (d) => (d.activities[2].route = PAGE), '$.activities[2].route', `the route ${PAGE} is already the route of $.activities[1]`],
  ['a dashboard link to no activity', (d) => (d.activities[0].links[1] = '/custompage_1700000009_dddddddddd'), '$.activities[0].links[1]', 'names no activity'],
  ['a dashboard link to an activity without a button there', (d) => delete d.activities[2].buttons, '$.activities[0].links[1]', 'has no button for this dashboard'],
  ['an initial route naming no activity', (d) => (d.initialRoute = '/dashboard_1700000000_aaaaaaaaab'), '$.initialRoute', 'names no activity'],
  ['a button for a missing dashboard', (d) => (d.activities[1].buttons[0].dashboard = '/dashboard_1700000009_aaaaaaaaaa'), '$.activities[1].buttons[0].dashboard', 'names no activity'],
  ['a menu item to a missing route', (d) => (d.navigationMenu.items[0] = '/youtube_1700000009_cccccccccc'), '$.navigationMenu.items[0]', 'names no activity'],
  ['a colour without alpha', (d) => (d.theme.colors.primary = '0x336699'), '$.theme.colors.primary', '8-digit ARGB'],
  ['a colour as CSS', (d) => (d.dashboardButton.bandColor = '#FF336699'), '$.dashboardButton.bandColor', '8-digit ARGB'],
  ['a font family the runtime does not ship', (d) => (d.theme.appBar.title.family = 'Comic Sans'), '$.theme.appBar.title.family', 'a family the runtime ships'],
  ['a version code of zero', (d) => (d.identity.versionCode = 0), '$.identity.versionCode', 'a positive whole number'],
  ['a version code with a fraction', (d) => (d.identity.versionCode = 1.5), '$.identity.versionCode', 'a positive whole number'],
  ['a version code as text', (d) => (d.identity.versionCode = '7'), '$.identity.versionCode', 'is not of type integer'],
  ['an empty key of a service that is on', (d) => (d.services.push.appId = ''), '$.services.push.appId', 'empty while push is enabled'],
  ['an empty YouTube key', (d) => (d.activities[2].apiKey = ''), '$.activities[2].apiKey', 'empty API key'],
  ['an unknown property', (d) => (d.identity.colour = 'red'), '$.identity.colour', 'unknown property "colour"'],
  ['a property of another kind', (d) => (d.activities[1].query = 'q'), '$.activities[1].query', 'unknown property "query"'],
  ['a missing property', (d) => delete d.identity.appName, '$.identity.appName', 'missing property "appName"'],
  ['a page path leaving the app folder', (d) => (d.activities[1].page = '../../../etc/passwd'), '$.activities[1].page', 'leaves the app folder'],
  ['an absolute picture path', (d) => (d.activities[1].buttons[0].picture = '/etc/hosts'), '$.activities[1].buttons[0].picture', 'wrong form'],
  ['an icon path leaving the app folder', (d) => (d.images.icon = 'images/../../x.png'), '$.images.icon', 'leaves the app folder'],
  ['a missing page', (d) => (d.activities[1].page = 'missing.html'), '$.activities[1].page', 'does not exist'],
  ['a missing button picture', (d) => (d.activities[2].buttons[0].picture = 'nope.png'), '$.activities[2].buttons[0].picture', 'does not exist'],
];

describe('a broken document', () => {
  it.each(broken)('%s: one error at its JSON path, nothing written', (_name, breakIt, faultPath, text) => {
    const doc = fixtureDocument();
    breakIt(doc);
    const { faults, written } = generateApp(writeApp(doc).rel, { root });
    expect(written).toBe(false);
    expect(outputs()).toEqual([]);
    // Warnings are set aside, since only errors have to explain why nothing was written.
    const errors = faults.filter((f) => f.severity === 'error');
    // Asks that the path be among the errors, not that it be the only one: a changed route, for
    // example, also leaves the links and menu items that used the old one without a target.
    expect(errors.map((f) => f.path)).toContain(faultPath);
    const hit = errors.find((f) => f.path === faultPath);
    // Message and expectation are joined, so a row may quote words from either half.
    expect(`${hit.message}; expected ${hit.expected}`).toContain(text);
  });

  it('reports every fault at once', () => {
    const doc = fixtureDocument();
    doc.theme.colors.surface = 'blue';
    // The route is well formed but no activity has it. Together with a malformed colour and a
    // dangling menu item, this shows that a fault of form does not hide the faults of reference.
    // The pushed item gets index 2, after the two the fixture has.
    doc.initialRoute = '/about';
    doc.navigationMenu.items.push('/youtube_1700000009_cccccccccc');
    const { faults } = generateApp(writeApp(doc).rel, { root });
    expect(faults.map((f) => f.path)).toEqual(expect.arrayContaining(['$.theme.colors.surface', '$.initialRoute', '$.navigationMenu.items[2]']));
  });

  // These rows damage files on disk instead of the document. The unreadable page is reported at
  // the activity's route, because the fixture sets no page property to point at. In the malformed
  // JSON, line and column count from one: on the third line two blanks, ten characters of quoted
  // key, a colon and a blank put the stray brace in column 15.
  it.each([
    ['a page that is not UTF-8', (app) => app.put(`downloaded_assets${PAGE}/index.html`, Buffer.from([0x3c, 0x70, 0x3e, 0xe9, 0x3c])), '$.activities[1].route', 'is not UTF-8 text'],
    ['a picture that is not a picture', (app) => app.put(`downloaded_assets${PAGE}/pic.jpg`, '<html>not a picture</html>'), '$.activities[1].buttons[0].picture', 'is not a picture'],
    ['an icon that is a JPEG', (app) => app.put('images/icon.png', JPEG), '$.images.icon', 'is a JPEG picture'],
    ['a missing asset folder', (app) => fs.rmSync(path.join(app.dir, 'downloaded_assets'), { recursive: true }), '$', 'downloaded_assets/ is missing'],
    ['a symbolic link leading out of the app', (app) => {
      // The real picture has to go first, since symlinkSync fails when the path already exists.
      fs.rmSync(path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
      fs.symlinkSync('/etc/hostname', path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
    }, '$.activities[1].buttons[0].picture', 'leads out of the app folder'],
    ['malformed JSON', (app) => app.put('app.json', '{\n  "schemaVersion": 1,\n  "identity": }'), '$', 'is not valid JSON at line 3, column 15'],
    ['another schema version', (app) => app.put('app.json', JSON.stringify({ ...fixtureDocument(), schemaVersion: 2 })), '$.schemaVersion', 'schema version 1, the one this generator reads'],
  ])('%s stops the generator with a message naming the place', (_name, breakIt, faultPath, text) => {
    const app = writeApp(fixtureDocument());
    // Runs after writeApp, as it needs the files in place to overwrite or remove them.
    breakIt(app);
    const { faults, written } = generateApp(app.rel, { root });
    expect(written).toBe(false);
    expect(outputs()).toEqual([]);
    // Path and text must match in the same fault; '$' is a path that different faults can share,
    // so the path alone would prove little.
    const hit = faults.find((f) => f.path === faultPath && `${f.message}; expected ${f.expected}`.includes(text));
    expect(hit).toBeDefined();
  });

  it('keeps the files of the app generated before', () => {
    const app = writeApp(fixtureDocument());
    generateApp(app.rel, { root });
    // Keeps the contents, not only the names, so that a failed run that rewrote a file in place
    // would be noticed.
    const before = outputs().map(read);
    const doc = fixtureDocument();
    doc.initialRoute = '/about';
    // Replaces only app.json; the assets stay valid, which leaves the dangling initial route as
    // the reason for refusal.
    app.put('app.json', JSON.stringify(doc));
    expect(generateApp(app.rel, { root }).written).toBe(false);
    expect(outputs().map(read)).toEqual(before);
  });
});

describe('warnings', () => {
  it.each([
    ['a transparent app bar', (d) => (d.theme.appBar.background = '0x00336699'), '$.theme.appBar.background'],
    ['transparent text', (d) => (d.theme.colors.onBackground = '0x00000000'), '$.theme.colors.onBackground'],
  ])('%s is a warning; the app is still generated', (_name, change, faultPath) => {
    const doc = fixtureDocument();
    change(doc);
    const { faults, written } = generateApp(writeApp(doc).rel, { root });
    expect(written).toBe(true);
    // An exact list of one: a fully transparent colour must not draw a contrast warning besides.
    expect(faults).toEqual([expect.objectContaining({ severity: 'warning', path: faultPath, message: expect.stringContaining('fully transparent') })]);
  });
  it('warns of a colour pair below its contrast and still generates the app', () => {
    const doc = fixtureDocument();
    // Equal colours have the lowest contrast there is, 1:1, which falls below the 4.5:1 asked of
    // this pair.
    doc.theme.colors.onBackground = doc.theme.colors.background;
    const { faults, written } = generateApp(writeApp(doc).rel, { root });
    expect(written).toBe(true);
    expect(faults).toEqual([
      expect.objectContaining({ severity: 'warning', path: '$.theme.colors.onBackground', message: expect.stringMatching(/^contrast 1:1 against background is below 4.5:1/) }),
    ]);
  });
});

describe('the command', () => {
  it('prints each fault with its path and exits with 1', () => {
    const doc = fixtureDocument();
    doc.initialRoute = '/about';
    writeApp(doc);
    const errors = [];
    // The root and both output functions are passed in, so the command runs inside the test
    // process. The exit code is its return value, and the error lines are collected for the checks
    // below.
    expect(cli(['apps/fixture'], { root, log: () => undefined, error: (t) => errors.push(t) })).toBe(1);
    expect(errors[0]).toMatch(/^error \$\.initialRoute: the initial route \/about names no activity; expected one of the routes/);
    // The closing line comes after the faults, hence the last entry and not a fixed index.
    expect(errors.at(-1)).toContain('nothing was written');
  });
});

describe('pictureKind', () => {
  // The text samples hold little more than a signature; in the WebP one, four zero bytes fill the
  // RIFF size field between the two marks. SVG and an empty buffer must give null, not an
  // exception. Tests are titled by row index, because the first column is raw bytes.
  it.each([
    [PNG, 'PNG'],
    [JPEG, 'JPEG'],
    [Buffer.from('GIF89a....'), 'GIF'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'WebP'],
    [Buffer.from('<svg/>'), null],
    [Buffer.alloc(0), null],
  ])('%#', (bytes, kind) => expect(pictureKind(bytes)).toBe(kind));
});
