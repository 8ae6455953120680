/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  firebaseConfig,
  netlifyHeaders,
  netlifyRedirects,
  nginxConfig,
  siteHeaders,
  LONG_CACHE,
  SHORT_CACHE,
  WORKER_PATHS,
} from './hosting';
import { SERVICE_WORKER_FILE } from './serviceWorker';
import { securityHeaders } from './securityHeaders';
import { FILE_FOLDERS, writeHostingFiles } from './hostingFiles';

const ROOT = path.resolve(__dirname, '../..');

type Headers = Record<string, string>;
const lower = (pairs: [string, string][]): Headers => Object.fromEntries(pairs.map(([n, v]) => [n.toLowerCase(), v]));

/** The headers nginx sends for a path: the location nginx picks (`^~` prefixes, then regexes, then `/`). */
function nginxHeadersFor(conf: string, pathname: string): Headers {
  const locations = [...conf.matchAll(/location (\^~ |~ |= )?(\S+) \{([^}]*)\}/g)].map((m) => ({
    kind: m[1]?.trim() ?? '',
    pattern: m[2],
    headers: lower([...m[3].matchAll(/add_header (\S+) "((?:[^"\\]|\\.)*)" always;/g)].map((h) => [h[1], JSON.parse(`"${h[2]}"`)])),
  }));
  const chosen =
    locations.find((l) => l.kind === '=' && pathname === l.pattern) ??
    locations.find((l) => l.kind === '^~' && pathname.startsWith(l.pattern)) ??
    locations.find((l) => l.kind === '~' && new RegExp(l.pattern).test(pathname)) ??
    locations.find((l) => l.kind === '' && pathname.startsWith(l.pattern));
  return chosen!.headers;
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

/** The headers Firebase Hosting sends for a path: every matching entry, the later ones winning. */
function firebaseHeadersFor(config: ReturnType<typeof firebaseConfig>, pathname: string): Headers {
  const out: Headers = {};
  for (const entry of (config as { hosting: { headers: { source: string; headers: { key: string; value: string }[] }[] } }).hosting
    .headers) {
    const glob = new RegExp(`^${entry.source.replace(/\*\*/g, '.*')}$`);
    if (glob.test(pathname)) for (const h of entry.headers) out[h.key.toLowerCase()] = h.value;
  }
  return out;
}

describe('the hosting rules', () => {
  const nginx = nginxConfig();
  const netlify = netlifyHeaders();
  const firebase = firebaseConfig();

  it.each([
    ['a bundle', '/_expo/static/js/web/index-0123456789abcdef.js', LONG_CACHE],
    ['a font', '/fonts/Lato_700Bold.d7f0b7f2570f.ttf', LONG_CACHE],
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
    writeHostingFiles(site);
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
