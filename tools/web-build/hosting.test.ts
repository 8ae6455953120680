/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  assetNamePatterns,
  cacheControl,
  everyPathHeaders,
  firebaseConfig,
  netlifyHeaders,
  netlifyRedirects,
  nginxConfig,
  siteHeaders,
  startingWithNone,
  HASHED_ASSET_NAME,
  LONG_CACHE,
  SHORT_CACHE,
  WORKER_PATHS,
} from './hosting';
import { SERVICE_WORKER_FILE } from './serviceWorker';
import { securityHeaders } from './securityHeaders';
import { FILE_FOLDERS, sitePaths, writeHostingFiles } from './hostingFiles';

const ROOT = path.resolve(__dirname, '../..');

type Headers = Record<string, string>;
const lower = (pairs: [string, string][]): Headers => Object.fromEntries(pairs.map(([n, v]) => [n.toLowerCase(), v]));

/**
 * The headers nginx sends for a path: those of the location nginx picks (`=`, then `^~` prefixes,
 * then the regular expressions in order, then the longest prefix), of an answer with `status`: a
 * header without `always` goes only with a successful one.
 */
function nginxHeadersFor(conf: string, pathname: string, status = 200): Headers {
  const locations: { kind: string; pattern: string; headers: { name: string; value: string; always: boolean }[] }[] = [];
  for (const line of conf.split('\n')) {
    const opened = /^ {2}location (\^~ |~ |= )?("(?:[^"\\]|\\.)*"|\S+) \{$/.exec(line);
    if (opened) {
      const pattern = opened[2].startsWith('"') ? opened[2].slice(1, -1) : opened[2];
      locations.push({ kind: opened[1]?.trim() ?? '', pattern, headers: [] });
      continue;
    }
    const header = /^ {4}add_header (\S+) "((?:[^"\\]|\\.)*)"( always)?;$/.exec(line);
    if (header) locations.at(-1)!.headers.push({ name: header[1], value: JSON.parse(`"${header[2]}"`), always: !!header[3] });
  }
  const chosen =
    locations.find((l) => l.kind === '=' && pathname === l.pattern) ??
    locations.find((l) => l.kind === '^~' && pathname.startsWith(l.pattern)) ??
    locations.find((l) => l.kind === '~' && new RegExp(l.pattern).test(pathname)) ??
    locations.find((l) => l.kind === '' && pathname.startsWith(l.pattern));
  const success = [200, 201, 204, 206, 301, 302, 303, 304, 307, 308].includes(status);
  return lower(chosen!.headers.filter((h) => h.always || success).map((h) => [h.name, h.value]));
}

/** The headers Netlify sends for a path: every matching block of `_headers`, combined. */
function netlifyHeadersFor(text: string, pathname: string): Headers {
  const out: Headers = {};
  for (const block of text.trim().split(/\n(?=\/)/)) {
    const [pattern, ...lines] = block.split('\n');
    if (!new RegExp(`^${pattern.replace(/\*/g, '.*')}$`).test(pathname)) continue;
    for (const line of lines) {
      const [name, ...value] = line.trim().split(': ');
      out[name.toLowerCase()] = out[name.toLowerCase()] ? `${out[name.toLowerCase()]}, ${value.join(': ')}` : value.join(': ');
    }
  }
  return out;
}

interface FirebaseRule {
  readonly regex: string;
  readonly headers: { key: string; value: string }[];
}
const firebaseRules = (config: unknown): FirebaseRule[] => (config as { hosting: { headers: FirebaseRule[] } }).hosting.headers;

/**
 * The headers Firebase Hosting sends for a path. Firebase documents no order among rules that match
 * one path, so exactly one may match.
 */
function firebaseHeadersFor(config: unknown, pathname: string): Headers {
  const matching = firebaseRules(config).filter((rule) => new RegExp(rule.regex).test(pathname));
  expect({ pathname, rules: matching.length }).toEqual({ pathname, rules: 1 });
  return lower(matching[0].headers.map(({ key, value }) => [key, value]));
}

/** Look-ahead, look-behind and back-references, which RE2 (Firebase's regular expressions) lacks. */
const NOT_RE2 = /\(\?[=!<]|\\[1-9]/;

/** A small deterministic source of numbers for generated cases. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const MATERIAL_ICONS =
  '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.4e85bc9ebe07e0340c9c4fc2f6c38908.ttf';
const CLOSE_ICON_2X =
  '/assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
/** The files of a small site: what the export and build:web write, one of each kind. */
const SITE_FILES = [
  '/index.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '/fonts/Lato_700Bold.d7f0b7f2570f.ttf',
  '/fonts/Lato_700Bold.d7f0b7f2570f.woff2',
  MATERIAL_ICONS,
  CLOSE_ICON_2X,
  '/assets/error_page.html',
  '/downloaded_assets/custompage_1/index.html',
];

describe('the hosting rules', () => {
  const nginx = nginxConfig();
  const netlify = netlifyHeaders(SITE_FILES);
  const firebase = firebaseConfig();

  it.each([
    ['a bundle', '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', LONG_CACHE],
    ['a font', '/fonts/Lato_700Bold.d7f0b7f2570f.ttf', LONG_CACHE],
    ["the bundler's icon font", MATERIAL_ICONS, LONG_CACHE],
    ["a scale of the bundler's picture", CLOSE_ICON_2X, LONG_CACHE],
    ["the runtime's error page", '/assets/error_page.html', SHORT_CACHE],
    ['the page', '/index.html', SHORT_CACHE],
    ["a screen's address", '/custompage_1688450696_156633e774', SHORT_CACHE],
    ['the manifest', '/manifest.webmanifest', SHORT_CACHE],
    ['a custom page', '/downloaded_assets/custompage_1/index.html', SHORT_CACHE],
    ['the service worker', '/sw.js', SHORT_CACHE],
  ])('give %s the same cache and security headers on every host', (_what, pathname, cache) => {
    const expected = lower(siteHeaders(pathname));
    expect(expected['cache-control']).toBe(cache);
    expect(nginxHeadersFor(nginx, pathname)).toEqual(expected);
    expect(firebaseHeadersFor(firebase, pathname)).toEqual(expected);
    // Netlify sends its own revalidating Cache-Control where none is named; the worker's is named.
    const fromNetlify = netlifyHeadersFor(netlify, pathname);
    const named = cache === LONG_CACHE || WORKER_PATHS.includes(pathname);
    expect(fromNetlify).toEqual(named ? expected : { ...expected, 'cache-control': undefined });
    for (const [name] of securityHeaders()) expect(fromNetlify[name.toLowerCase()]).toBeDefined();
  });

  it.each([
    ['a bundle', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'],
    ['a font', '/fonts/Lato_700Bold.000000000000.woff2'],
    ["the bundler's asset", '/assets/node_modules/x/icon.0123456789abcdef0123456789abcdef.png'],
  ])('answer %s the site does not hold with a 404 that no cache keeps, where the host can tell', (_what, missing) => {
    expect(cacheControl(missing)).toBe(LONG_CACHE);
    // nginx sends the long cache header only with a successful answer; every answer has the security headers.
    expect(nginxHeadersFor(nginx, missing, 404)).toEqual(lower(everyPathHeaders()));
    // Netlify's rules name the files the site holds, and no other.
    expect(netlifyHeadersFor(netlify, missing)['cache-control']).toBeUndefined();
  });

  it('give Firebase Hosting exactly one rule for any path, in RE2 syntax', () => {
    const rules = firebaseRules(firebase);
    for (const rule of rules) expect(rule.regex).not.toMatch(NOT_RE2);
    const random = numbers(20);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const starts = ['', '/', '/_expo/', '/_expo/static/', '/_expo/stat', '/_exp', '/fonts', '/fonts/', '/fontsx/', '/assets', '/assets/'];
    const pieces = ['/', '.', '@', 'x', '2', '1.5', 'png', 'a', 'f', '-', 'assets', 'static', '0123456789abcdef0123456789abcdef', '\n'];
    const paths = [...SITE_FILES, '/custompage_1688450696_156633e774', '/missing.png', '/assets//x.png'];
    for (let i = 0; i < 20_000; i += 1) {
      paths.push(pick(starts) + Array.from({ length: Math.floor(random() * 7) }, () => pick(pieces)).join(''));
    }
    for (const pathname of paths) expect(firebaseHeadersFor(firebase, pathname)['cache-control']).toBe(cacheControl(pathname));
  });

  it('tell a name that carries a content hash from every other name with one pattern each', () => {
    // Every name of up to 6 characters of an alphabet that reaches each case, with a hash of 2 digits.
    const { hashed, unhashed } = assetNamePatterns(2);
    const isHashed = new RegExp(`^${hashed}$`);
    const isUnhashed = new RegExp(`^${unhashed}$`);
    expect(unhashed).not.toMatch(NOT_RE2);
    const alphabet = ['a', '1', 'g', 'x', '.', '@', '-'];
    let names = [''];
    const counts = { hashed: 0, unhashed: 0 };
    for (let length = 0; length <= 6; length += 1) {
      for (const name of names) {
        const kind = isHashed.test(name) ? 'hashed' : 'unhashed';
        counts[kind] += 1;
        expect({ name, hashed: isHashed.test(name), unhashed: isUnhashed.test(name) }).toEqual({
          name,
          hashed: kind === 'hashed',
          unhashed: kind === 'unhashed',
        });
      }
      names = names.flatMap((name) => alphabet.map((c) => name + c));
    }
    expect(counts.hashed).toBeGreaterThan(0);
    // The pattern of 32 digits is the bundler's names' (HASHED_ASSET_NAME).
    const full = new RegExp(`^${assetNamePatterns().hashed}$`);
    for (const name of [
      path.basename(MATERIAL_ICONS),
      path.basename(CLOSE_ICON_2X),
      'error_page.html',
      'a.0123.png',
      'close-icon.808e1b1b9b53114ec2838071a7e6daa7@1.5x.png',
    ])
      expect(full.test(name)).toBe(HASHED_ASSET_NAME.test(name));
  });

  it('spell "starting with none of" without look-ahead', () => {
    const none = new RegExp(`^${startingWithNone(['/ab/', '/b', '/abc'])}$`);
    for (const [text, expected] of [
      ['', true],
      ['/', true],
      ['/a', true],
      ['/ab', true],
      ['/ac/x', true],
      ['/ab/', false],
      ['/ab/x', false],
      ['/abc', false],
      ['/abcd', false],
      ['/b', false],
      ['/ba', false],
      ['/c\n', true],
    ] as const)
      expect({ text, none: none.test(text) }).toEqual({ text, none: expected });
  });

  it("name the build's service worker", () => {
    expect(WORKER_PATHS).toEqual([`/${SERVICE_WORKER_FILE}`]);
  });

  it('answer a screen with the app and a missing file with a 404 on every host', () => {
    const redirects = netlifyRedirects(FILE_FOLDERS)
      .trim()
      .split('\n')
      .map((line) => line.split(/\s+/));
    const netlifyStatus = (p: string) => redirects.find(([from]) => new RegExp(`^${from.replace(/\*/g, '.*')}$`).test(p))?.[2];
    const rewrite = (firebase as { hosting: { rewrites: { regex: string }[] } }).hosting.rewrites[0];
    expect(netlifyStatus('/custompage_1688450696_156633e774')).toBe('200');
    expect(netlifyStatus('/_expo/static/js/web/missing.js')).toBe('404');
    expect(netlifyStatus('/fonts/missing.ttf')).toBe('404');
    expect(new RegExp(rewrite.regex).test('/custompage_1688450696_156633e774')).toBe(true);
    expect(new RegExp(rewrite.regex).test('/_expo/static/js/web/missing.js')).toBe(false);
    expect(nginx).toContain('location / {\n    try_files $uri /index.html;');
    expect(nginx).toMatch(/location ~ \\\.\[A-Za-z0-9\]\+\$ \{\n {4}try_files \$uri =404;/);
  });

  it('are what build:web writes into a site for Netlify and Firebase Hosting', () => {
    const site = fs.mkdtempSync(path.join(os.tmpdir(), 'hosting-'));
    for (const file of SITE_FILES) {
      fs.mkdirSync(path.dirname(path.join(site, file)), { recursive: true });
      fs.writeFileSync(path.join(site, file), '');
    }
    writeHostingFiles(site);
    expect(sitePaths(site)).toEqual(expect.arrayContaining(SITE_FILES));
    expect(fs.readFileSync(path.join(site, '_headers'), 'utf8')).toBe(netlify);
    expect(fs.readFileSync(path.join(site, '_redirects'), 'utf8')).toBe(netlifyRedirects(FILE_FOLDERS));
    expect(JSON.parse(fs.readFileSync(path.join(site, 'firebase.json'), 'utf8'))).toEqual(firebase);
    expect(fs.existsSync(path.join(site, '404.html'))).toBe(true);
    fs.rmSync(site, { recursive: true, force: true });
  });

  it('are the nginx example kept in docs/hosting/nginx.conf and quoted by the README', () => {
    const file = fs.readFileSync(path.join(ROOT, 'docs/hosting/nginx.conf'), 'utf8');
    expect(file).toBe(nginx);
    expect(fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8')).toContain('```nginx\n' + file + '```');
  });

  it('give nginx a type for the manifest and each font, and compress them', () => {
    for (const [ext, type] of [
      ['webmanifest', 'application/manifest+json'],
      ['ttf', 'font/ttf'],
      ['woff2', 'font/woff2'],
      ['js', 'text/javascript'],
    ]) {
      expect(nginx).toMatch(new RegExp(`\\n {4}${type.replace(/[+/]/g, '\\$&')} [a-z0-9 ]*\\b${ext}\\b`));
    }
    const gzipTypes = nginx.match(/gzip_types ([^;]+);/)![1].split(' ');
    expect(gzipTypes).toEqual(
      expect.arrayContaining(['text/javascript', 'text/css', 'application/manifest+json', 'font/ttf', 'application/json']),
    );
  });
});
