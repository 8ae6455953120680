/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { generateApp, cli } from './generate';
import { pictureKind } from './validate';
import type { AppDocument } from '../../src/app/document/appDocument';
import { PAGE, VIDEO, fixtureDocument } from '../../src/testing/documentFixture';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8ffff3f0005fe02fea7359a9b0000000049454e44ae426082',
  'hex',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

/** An icon of the stores' size: the fixture's app draws no warning. */
let ICON: Buffer;
beforeAll(async () => {
  ICON = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#336699' } })
    .png()
    .toBuffer();
});

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'app-document-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

type App = ReturnType<typeof writeApp>;

function writeApp(doc: AppDocument | string, name = 'fixture') {
  const dir = path.join(root, 'apps', name);
  const put = (rel: string, bytes: string | Buffer): void => {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), bytes);
  };
  put('images/icon.png', ICON);
  put(`downloaded_assets${PAGE}/index.html`, '<p>Grüße</p>');
  put(`downloaded_assets${PAGE}/pic.jpg`, JPEG);
  put(`downloaded_assets${VIDEO}/pic.png`, PNG);
  put('app.json', typeof doc === 'string' ? doc : JSON.stringify(doc, null, 2));
  return { dir, put, rel: path.join('apps', name) };
}

function outputs(): string[] {
  const listing: string[] = [];
  for (const top of ['src', 'public']) {
    const walk = (rel: string): void => {
      const full = path.join(root, rel);
      if (!fs.existsSync(full)) return;
      if (fs.statSync(full).isDirectory())
        fs.readdirSync(full)
          .sort()
          .forEach((n) => walk(path.join(rel, n)));
      else listing.push(rel);
    };
    walk(top);
  }
  return listing;
}

function read(rel: string): Buffer {
  return fs.readFileSync(path.join(root, rel));
}

describe('the generator', () => {
  it('writes the configuration, the identity and the asset tree, the same bytes every time', () => {
    const app = writeApp(fixtureDocument());
    const first = generateApp(app.rel, { root });
    expect(first).toEqual({ faults: [], written: true });
    const files = outputs();
    expect(files).toEqual([
      'src/app/generated/appDocument.json',
      'src/app/generated/assetManifest.json',
      'src/app/generated/nativeIdentity.json',
      'src/app/generated/pictures.ts',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg',
      'public/downloaded_assets/youtube_1700000002_cccccccccc/pic.png',
    ]);
    const bytes = files.map(read);
    generateApp(app.rel, { root });
    expect(files.map(read)).toEqual(bytes);

    const { $schema: _editorOnly, ...expected } = fixtureDocument();
    expect(JSON.parse(read('src/app/generated/appDocument.json').toString())).toEqual(expected);
    const pictures = read('src/app/generated/pictures.ts').toString();
    expect(pictures).toContain(
      '"downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg": require("../../../apps/fixture/downloaded_assets/custompage_1700000001_bbbbbbbbbb/pic.jpg")',
    );
    expect(pictures).toContain('"downloaded_assets/youtube_1700000002_cccccccccc/pic.png": require(');
    const identity = JSON.parse(read('src/app/generated/nativeIdentity.json').toString());
    expect(identity).toMatchObject({
      packageId: 'org.example.fixture',
      scheme: 'orgexamplefixture',
      versionCode: 7,
      appFolder: 'apps/fixture',
      themeColor: '#336699',
    });
  });

  it('replaces the asset tree of the app generated before', () => {
    writeApp(fixtureDocument(), 'one');
    const other = fixtureDocument();
    other.activities[1].buttons![0].picture = 'other.jpg';
    const app = writeApp(other, 'two');
    app.put(`downloaded_assets${PAGE}/other.jpg`, JPEG);
    fs.rmSync(path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
    generateApp('apps/one', { root });
    generateApp('apps/two', { root });
    expect(outputs().filter((f) => f.startsWith('public/'))).toEqual([
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html',
      'public/downloaded_assets/custompage_1700000001_bbbbbbbbbb/other.jpg',
      'public/downloaded_assets/youtube_1700000002_cccccccccc/pic.png',
    ]);
  });

  it('writes an odd folder name into the picture module as data only', () => {
    const name = 'odd\n}); process.exit(1); */\u2028"quote\'';
    const app = writeApp(fixtureDocument(), name);
    expect(generateApp(app.rel, { root }).written).toBe(true);
    const text = read('src/app/generated/pictures.ts').toString();
    const lines = text.split(/\r\n|[\n\r\u2028\u2029]/);
    expect(lines.filter((l) => l !== '' && !/^(\/\/ |import type |export const |  "|\};$)/.test(l))).toEqual([]);
    expect(lines).toHaveLength(text.split('\n').length);
    expect(JSON.parse(read('src/app/generated/nativeIdentity.json').toString()).appFolder).toBe(`apps/${name}`);
  });

  it('takes the optional fields: ad networks, interstitials and a playlist', () => {
    const doc = fixtureDocument();
    doc.services.adNetworks = { groupA: [{ name: 'alpha' }], groupC: [] };
    doc.activities[1].interstitial = { enabled: true, networks: ['alpha'] };
    Object.assign(doc.activities[2], { queryType: 'playlist', query: 'PLrAXtmErZgOeiKm4sgNOknGvNjby9efdf' });
    expect(generateApp(writeApp(doc).rel, { root })).toEqual({ faults: [], written: true });
  });

  it('writes no key of a service that is off', () => {
    const doc = fixtureDocument();
    doc.services.push = { enabled: false, appId: 'push-app-id' };
    doc.services.crashReporting = { enabled: false, buildId: '1', dsn: 'https://secretkey@example.org/1' };
    doc.services.eventAnalytics = { enabled: false, androidKey: 'ANDROIDKEY', iosKey: 'IOSKEY' };
    generateApp(writeApp(doc).rel, { root });
    const text = read('src/app/generated/appDocument.json').toString();
    for (const key of ['push-app-id', 'secretkey', 'ANDROIDKEY', 'IOSKEY']) expect(text).not.toContain(key);
    expect(JSON.parse(text).services.crashReporting).toEqual({ enabled: false, buildId: '1', dsn: '' });
  });

  it('uses the scheme the document names', () => {
    const doc = fixtureDocument();
    doc.identity.scheme = 'fixtureapp';
    generateApp(writeApp(doc).rel, { root });
    expect(JSON.parse(read('src/app/generated/nativeIdentity.json').toString()).scheme).toBe('fixtureapp');
  });
});

/** Sets a property to a value of any shape, as a hand-edited document may. */
function set(target: object, key: string, value: unknown): void {
  Reflect.set(target, key, value);
}

const links = (d: AppDocument): string[] => (d.activities[0].kind === 'dashboard' ? d.activities[0].links : []);

const broken: [string, (d: AppDocument) => void, string, string][] = [
  ['a route of the wrong form', (d) => (d.activities[1].route = '/Page'), '$.activities[1].route', 'has the wrong form'],
  [
    'two activities with one route',
    (d) => (d.activities[2].route = PAGE),
    '$.activities[2].route',
    `the route ${PAGE} is already the route of $.activities[1]`,
  ],
  [
    'a dashboard link to no activity',
    (d) => (links(d)[1] = '/custompage_1700000009_dddddddddd'),
    '$.activities[0].links[1]',
    'names no activity',
  ],
  [
    'a dashboard link to an activity without a button there',
    (d) => delete d.activities[2].buttons,
    '$.activities[0].links[1]',
    'has no button for this dashboard',
  ],
  [
    'an initial route naming no activity',
    (d) => (d.initialRoute = '/dashboard_1700000000_aaaaaaaaab'),
    '$.initialRoute',
    'names no activity',
  ],
  [
    'a button for a missing dashboard',
    (d) => (d.activities[1].buttons![0].dashboard = '/dashboard_1700000009_aaaaaaaaaa'),
    '$.activities[1].buttons[0].dashboard',
    'names no activity',
  ],
  [
    'a menu item to a missing route',
    (d) => (d.navigationMenu.items[0] = '/youtube_1700000009_cccccccccc'),
    '$.navigationMenu.items[0]',
    'names no activity',
  ],
  ['a colour without alpha', (d) => (d.theme.colors.primary = '0x336699'), '$.theme.colors.primary', '8-digit ARGB'],
  ['a colour as CSS', (d) => (d.dashboardButton.bandColor = '#FF336699'), '$.dashboardButton.bandColor', '8-digit ARGB'],
  [
    'a font family the runtime does not ship',
    (d) => set(d.theme.appBar.title, 'family', 'Comic Sans'),
    '$.theme.appBar.title.family',
    'a family the runtime ships',
  ],
  ['a version code of zero', (d) => (d.identity.versionCode = 0), '$.identity.versionCode', 'a positive whole number'],
  ['a version code with a fraction', (d) => (d.identity.versionCode = 1.5), '$.identity.versionCode', 'a positive whole number'],
  ['a version code as text', (d) => set(d.identity, 'versionCode', '7'), '$.identity.versionCode', 'is not of type integer'],
  ['offline support named in words', (d) => set(d, 'offline', 'no'), '$.offline', 'is not of type boolean'],
  ['an empty key of a service that is on', (d) => (d.services.push.appId = ''), '$.services.push.appId', 'empty while push is enabled'],
  ['an empty YouTube key', (d) => set(d.activities[2], 'apiKey', ''), '$.activities[2].apiKey', 'empty API key'],
  ['an unknown property', (d) => set(d.identity, 'colour', 'red'), '$.identity.colour', 'unknown property "colour"'],
  ['a property of another kind', (d) => set(d.activities[1], 'query', 'q'), '$.activities[1].query', 'unknown property "query"'],
  ['a missing property', (d) => Reflect.deleteProperty(d.identity, 'appName'), '$.identity.appName', 'missing property "appName"'],
  [
    'a page path leaving the app folder',
    (d) => set(d.activities[1], 'page', '../../../etc/passwd'),
    '$.activities[1].page',
    'leaves the app folder',
  ],
  [
    'an absolute picture path',
    (d) => (d.activities[1].buttons![0].picture = '/etc/hosts'),
    '$.activities[1].buttons[0].picture',
    'wrong form',
  ],
  ['an icon path leaving the app folder', (d) => (d.images.icon = 'images/../../x.png'), '$.images.icon', 'leaves the app folder'],
  ['a missing page', (d) => set(d.activities[1], 'page', 'missing.html'), '$.activities[1].page', 'does not exist'],
  [
    'an interstitial network the app does not name',
    (d) => (d.activities[1].interstitial = { enabled: true, networks: ['alpha'] }),
    '$.activities[1].interstitial.networks[0]',
    'a network listed in $.services.adNetworks.groupA',
  ],
  ['an unknown query type', (d) => set(d.activities[2], 'queryType', 'channel'), '$.activities[2].queryType', '"search" or "playlist"'],
  [
    'an ad network without a name',
    (d) => set(d.services, 'adNetworks', { groupA: [{ name: '' }] }),
    '$.services.adNetworks.groupA[0].name',
    'a non-empty name',
  ],
  [
    'a missing button picture',
    (d) => (d.activities[2].buttons![0].picture = 'nope.png'),
    '$.activities[2].buttons[0].picture',
    'does not exist',
  ],
];

describe('a broken document', () => {
  it.each(broken)('%s: one error at its JSON path, nothing written', (_name, breakIt, faultPath, text) => {
    const doc = fixtureDocument();
    breakIt(doc);
    const { faults, written } = generateApp(writeApp(doc).rel, { root });
    expect(written).toBe(false);
    expect(outputs()).toEqual([]);
    const errors = faults.filter((f) => f.severity === 'error');
    expect(errors.map((f) => f.path)).toContain(faultPath);
    const hit = errors.find((f) => f.path === faultPath);
    expect(`${hit?.message}; expected ${hit?.expected}`).toContain(text);
  });

  it('reports every fault at once', () => {
    const doc = fixtureDocument();
    doc.theme.colors.surface = 'blue';
    doc.initialRoute = '/about';
    doc.navigationMenu.items.push('/youtube_1700000009_cccccccccc');
    const { faults } = generateApp(writeApp(doc).rel, { root });
    expect(faults.map((f) => f.path)).toEqual(
      expect.arrayContaining(['$.theme.colors.surface', '$.initialRoute', '$.navigationMenu.items[2]']),
    );
  });

  it.each<[string, (app: App) => void, string, string]>([
    [
      'a page that is not UTF-8',
      (app) => app.put(`downloaded_assets${PAGE}/index.html`, Buffer.from([0x3c, 0x70, 0x3e, 0xe9, 0x3c])),
      '$.activities[1].page',
      'is not UTF-8 text',
    ],
    [
      'a missing default page',
      (app) => fs.rmSync(path.join(app.dir, `downloaded_assets${PAGE}/index.html`)),
      '$.activities[1].page',
      'the page (by default index.html) downloaded_assets/custompage_1700000001_bbbbbbbbbb/index.html does not exist',
    ],
    [
      'a picture that is not a picture',
      (app) => app.put(`downloaded_assets${PAGE}/pic.jpg`, '<html>not a picture</html>'),
      '$.activities[1].buttons[0].picture',
      'is not a picture',
    ],
    ['an icon that is a JPEG', (app) => app.put('images/icon.png', JPEG), '$.images.icon', 'is a JPEG picture'],
    [
      'a missing asset folder',
      (app) => fs.rmSync(path.join(app.dir, 'downloaded_assets'), { recursive: true }),
      '$',
      'downloaded_assets/ is missing',
    ],
    [
      'a symbolic link leading out of the app',
      (app) => {
        fs.rmSync(path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
        fs.symlinkSync('/etc/hostname', path.join(app.dir, `downloaded_assets${PAGE}/pic.jpg`));
      },
      '$.activities[1].buttons[0].picture',
      'leads out of the app folder',
    ],
    [
      'malformed JSON',
      (app) => app.put('app.json', '{\n  "schemaVersion": 1,\n  "identity": }'),
      '$',
      'is not valid JSON at line 3, column 15',
    ],
    [
      'another schema version',
      (app) => app.put('app.json', JSON.stringify({ ...fixtureDocument(), schemaVersion: 2 })),
      '$.schemaVersion',
      'schema version 1, the one this generator reads',
    ],
  ])('%s stops the generator with a message naming the place', (_name, breakIt, faultPath, text) => {
    const app = writeApp(fixtureDocument());
    breakIt(app);
    const { faults, written } = generateApp(app.rel, { root });
    expect(written).toBe(false);
    expect(outputs()).toEqual([]);
    const hit = faults.find((f) => f.path === faultPath && `${f.message}; expected ${f.expected}`.includes(text));
    expect(hit).toBeDefined();
  });

  it('keeps the files of the app generated before', () => {
    const app = writeApp(fixtureDocument());
    generateApp(app.rel, { root });
    const before = outputs().map(read);
    const doc = fixtureDocument();
    doc.initialRoute = '/about';
    app.put('app.json', JSON.stringify(doc));
    expect(generateApp(app.rel, { root }).written).toBe(false);
    expect(outputs().map(read)).toEqual(before);
  });
});

describe('warnings', () => {
  it.each<[string, (d: AppDocument) => void, string, string]>([
    ['a transparent app bar', (d) => (d.theme.appBar.background = '0x00336699'), '$.theme.appBar.background', 'fully transparent'],
    ['transparent text', (d) => (d.theme.colors.onBackground = '0x00000000'), '$.theme.colors.onBackground', 'fully transparent'],
    [
      "a container colour near the page, which the player's buttons are drawn in",
      (d) => (d.theme.colors.primaryContainer = '0xFFEEEEEE'),
      '$.theme.colors.primaryContainer',
      'contrast 1.16:1 against background is below 3:1; the app draws it in an adjusted tone',
    ],
    [
      "a dark theme's accent that passes on the page but not on a raised dialog",
      (d) => {
        d.theme.brightness = 'dark';
        Object.assign(d.theme.colors, {
          background: '0xFF101820',
          surface: '0xFF101820',
          onBackground: '0xFFFFFFFF',
          onSurface: '0xFFFFFFFF',
          primary: '0xFF0A9FAE',
          onPrimary: '0xFF000000',
          primaryContainer: '0xFF7FD8E0',
          secondary: '0xFFFFD166',
          error: '0xFFFF8A80',
          onError: '0xFF000000',
        });
      },
      '$.theme.colors.primary',
      'against background as raised for a dialog is below 4.5:1',
    ],
    [
      "a Greek title in the app bar's Lato",
      (d) => {
        d.theme.appBar.title.family = 'Lato';
        d.activities[2].title = 'Βίντεο';
        d.navigationMenu.items = [PAGE];
      },
      '$.activities[2].title',
      'Lato_700Bold (the app bar) cannot draw "Β", "ί", "ν", "τ", "ε", "ο" of "Βίντεο"; the phone draws them in another face; expected a family that has these letters for that style: "Roboto"',
    ],
    [
      "an About author in letters the text's face lacks",
      (d) => {
        const icon = { codePoint: '0xe88e', fontFamily: 'MaterialIcons' } as const;
        const url = 'https://builder.example.org/apps/1';
        d.activities.push({
          kind: 'about',
          route: '/about',
          title: 'About',
          icon,
          navigationStyle: 'backButton',
          author: 'שלום',
          developerPageUrl: url,
        });
      },
      '$.activities[3].author',
      'expected letters the chosen face has',
    ],
    [
      'Hebrew that no face draws',
      (d) => (d.navigationMenu.subtitle = 'שלום'),
      '$.navigationMenu.subtitle',
      'expected letters the chosen face has',
    ],
    [
      'a span wider than the columns',
      (d) => Object.assign(d.activities[1].buttons![0], { columnSpan: 2 }),
      '$.activities[1].buttons[0].columnSpan',
      'spans 2 columns of a dashboard with 1',
    ],
    [
      'an initial route that is no dashboard',
      (d) => (d.initialRoute = PAGE),
      '$.initialRoute',
      'is a webView activity, not the home dashboard',
    ],
  ])('%s is a warning; the app is still generated', (_name, change, faultPath, text) => {
    const doc = fixtureDocument();
    change(doc);
    const { faults, written } = generateApp(writeApp(doc).rel, { root });
    expect(written).toBe(true);
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.filter((f) => f.severity !== 'warning' || f.path !== faultPath)).toEqual([]);
    expect(faults.map((f) => `${f.message}; expected ${f.expected}`)).toContainEqual(expect.stringContaining(text));
  });

  it.each([
    ['not square', 1200, 1024, 'the icon is 1200 x 1024 px: not square'],
    ['too small', 512, 512, 'the icon is 512 x 512 px: smaller than 1024 px'],
  ])('an icon %s is a warning', async (_name, width, height, text) => {
    const app = writeApp(fixtureDocument());
    app.put(
      'images/icon.png',
      await sharp({ create: { width, height, channels: 4, background: '#000000' } })
        .png()
        .toBuffer(),
    );
    const { faults, written } = generateApp(app.rel, { root });
    expect(written).toBe(true);
    expect(faults).toEqual([expect.objectContaining({ severity: 'warning', path: '$.images.icon', message: text })]);
  });
});

describe('the check only', () => {
  it('accepts the folder or its app.json, prints the faults and writes nothing', () => {
    const doc = fixtureDocument();
    doc.initialRoute = PAGE;
    const app = writeApp(doc);
    for (const arg of [app.rel, path.join(app.rel, 'app.json')]) {
      const lines: string[] = [];
      expect(cli(['--check', arg], { root, log: (t) => lines.push(t), error: (t) => lines.push(t) })).toBe(0);
      expect(lines[0]).toMatch(/^warning \$\.initialRoute: /);
      expect(lines.at(-1)).toContain('0 error(s), 1 warning(s); checked only, nothing was written.');
    }
    expect(outputs()).toEqual([]);
  });

  it.each([
    [
      'a file of the app that is not its document',
      'apps/fixture/images/icon.png',
      'apps/fixture/images/icon.png is a file, not an app folder; expected the app folder apps/<name>, or the app.json in it',
    ],
    ['a folder that is not there', 'apps/missing', 'apps/missing does not exist; expected a folder apps/<name> holding app.json'],
    [
      'the app.json of a folder that is not there',
      'apps/missing/app.json',
      'apps/missing does not exist; expected a folder apps/<name> holding app.json',
    ],
  ])('names what is wrong when given %s', (_what, arg, message) => {
    writeApp(fixtureDocument());
    const errors: string[] = [];
    expect(cli(['--check', arg], { root, log: () => undefined, error: (t) => errors.push(t) })).toBe(1);
    expect(errors[0]).toMatch(/^error \$: /);
    expect(errors[0]).toContain(message);
    expect(outputs()).toEqual([]);
  });

  it('fails on errors, still writing nothing', () => {
    const doc = fixtureDocument();
    doc.initialRoute = '/about';
    writeApp(doc);
    const errors: string[] = [];
    expect(cli(['apps/fixture', '--check'], { root, log: () => undefined, error: (t) => errors.push(t) })).toBe(1);
    expect(errors[0]).toMatch(/^error \$\.initialRoute/);
    expect(outputs()).toEqual([]);
  });
});

describe('the command', () => {
  it('prints each fault with its path and exits with 1', () => {
    const doc = fixtureDocument();
    doc.initialRoute = '/about';
    writeApp(doc);
    const errors: string[] = [];
    expect(cli(['apps/fixture'], { root, log: () => undefined, error: (t) => errors.push(t) })).toBe(1);
    expect(errors[0]).toMatch(/^error \$\.initialRoute: the initial route \/about names no activity; expected one of the routes/);
    expect(errors.at(-1)).toContain('nothing was written');
  });
});

describe('pictureKind', () => {
  it.each<[Buffer, string | null]>([
    [PNG, 'PNG'],
    [JPEG, 'JPEG'],
    [Buffer.from('GIF89a....'), 'GIF'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'WebP'],
    [Buffer.from('<svg/>'), null],
    [Buffer.alloc(0), null],
  ])('%#', (bytes, kind) => expect(pictureKind(bytes)).toBe(kind));
});
