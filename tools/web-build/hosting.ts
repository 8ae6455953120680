// How a host serves an exported web site, as one list of rules, and the configuration of each hosting
// example written from it: nginx (docs/hosting/nginx.conf, quoted by the README), Netlify (_headers and
// _redirects) and Firebase Hosting (firebase.json), which build:web writes into the site. The project's
// own server (serve.ts) answers by the same rules.
//
//   - Every path that names no file is the app (index.html), so that each screen's address opens it;
//     a missing file (a path with an extension) is a 404.
//   - Files whose names change with their content (the bundles, the fonts, the bundler's pictures
//     and icon fonts under assets/) may be kept for a year; everything else, index.html first, is
//     checked again on each use. The long cache goes only with a file that is there: a missing
//     file's 404 must not be kept (a file missed by a deploy would stay missing for a year).
//   - Text, the manifest and the fonts go out compressed, each with its own type.
//   - Every answer carries the security headers.
import { framedPageHeaders } from './securityHeaders';

/**
 * The security headers of every path on every host. The app frames its own pages (custom pages, the
 * error pages), and the header rules of some hosts (Netlify, Firebase Hosting) cannot leave those
 * folders out of a rule for the app's paths; so every path says that only the app's own origin may
 * frame it (`frame-ancestors 'self'`, `X-Frame-Options: SAMEORIGIN`), which keeps every other site
 * from framing the app. The app page's own policy (scripts, frames, requests) is computed from its
 * document at build time and travels in the page's `<meta>`.
 */
export function everyPathHeaders(): [string, string][] {
  return framedPageHeaders();
}

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const SHORT_CACHE = 'no-cache';

/**
 * The service worker (tools/web-build/serviceWorker.ts): never kept by a cache on its way, so that the
 * browser's check at each start sees a new deploy at once.
 */
export const WORKER_PATHS = ['/sw.js'];

/** The folders of files whose names change with their content. */
export const HASHED_FOLDERS = ['/_expo/static/', '/fonts/'];

/**
 * The folder of the bundler's assets (pictures of libraries, the icon fonts), beside the pages of the
 * runtime (`public/assets/`, named as they are). The bundler names each of its assets
 * `<name>.<md5 of the file>.<type>`, and each scale of a picture `<name>.<md5 of every scale's
 * md5>@<scale>x.<type>`: a changed file always has a new name.
 */
export const ASSETS_FOLDER = '/assets/';

/** The end of a name that carries a content hash, as the bundler writes it (the last path segment). */
export const HASHED_ASSET_NAME = /\.[0-9a-f]{32}(?:@[0-9.]+x)?\.[A-Za-z0-9]+$/;

/** Whether a path names a file whose name changes with its content (one the site may hold or not). */
export function namedByContent(pathname: string): boolean {
  if (HASHED_FOLDERS.some((folder) => pathname.startsWith(folder))) return true;
  return pathname.startsWith(ASSETS_FOLDER) && HASHED_ASSET_NAME.test(pathname);
}

/** The type of each file name extension the site holds (charset added for text by the servers). */
export const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  map: 'application/json',
  webmanifest: 'application/manifest+json',
  txt: 'text/plain',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
};

/** The types sent compressed: text, the manifest, pictures drawn as text and uncompressed fonts. */
export const COMPRESSED_TYPES = [
  'text/html',
  'text/javascript',
  'application/javascript',
  'text/css',
  'application/json',
  'application/manifest+json',
  'text/plain',
  'image/svg+xml',
  'font/ttf',
  'font/otf',
];

/** Whether a path has a file name extension, which makes it the address of a file, never of a screen. */
export function namesFile(pathname: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(pathname);
}

/** The Cache-Control header of a path of the site. */
export function cacheControl(pathname: string): string {
  if (WORKER_PATHS.includes(pathname)) return SHORT_CACHE;
  return namedByContent(pathname) ? LONG_CACHE : SHORT_CACHE;
}

/**
 * The headers a path of the site is answered with, besides its type and encoding. `security` replaces
 * the security headers (null: none); the browser tests' server sends the app's whole policy as a
 * header on the app's paths (`headersForPath`), with a report address.
 */
export function siteHeaders(
  pathname: string,
  security: ((pathname: string) => [string, string][]) | null = everyPathHeaders,
): [string, string][] {
  return [['Cache-Control', cacheControl(pathname)], ...(security ? security(pathname) : [])];
}

/**
 * A location's `add_header` lines. The security headers go with every answer (`always`); the long
 * cache header goes without it, so that nginx sends it only with a successful answer (200, 201, 204,
 * 206, 301, 302, 303, 304, 307, 308), never with the 404 of a missing file. The short one goes with
 * every answer: a 404 is asked again too.
 */
function nginxHeaders(indent: string, cache: string): string {
  const cacheLine = `${indent}add_header Cache-Control ${JSON.stringify(cache)}${cache === LONG_CACHE ? '' : ' always'};`;
  const security = everyPathHeaders().map(([name, value]) => `${indent}add_header ${name} ${JSON.stringify(value)} always;`);
  return [cacheLine, ...security].join('\n');
}

/** nginx's regular expression of the bundler's hashed assets, quoted (it holds braces). */
export const NGINX_HASHED_ASSETS = `"^${ASSETS_FOLDER}.*${HASHED_ASSET_NAME.source}"`;

/**
 * The nginx server block of a site in `root`. nginx takes a location's `add_header` lines instead of
 * the server's (a location that names one header inherits none), so each location names every header.
 * `^~` keeps the hashed folders' locations ahead of the regular expressions; of those the first that
 * matches wins, so the hashed assets' comes before the one for any file.
 */
export function nginxConfig({ root = '/srv/app/dist', listen = '80', serverName = 'app.example.org' } = {}): string {
  const byType = new Map<string, string[]>();
  for (const [ext, type] of Object.entries(CONTENT_TYPES)) byType.set(type, [...(byType.get(type) ?? []), ext]);
  const types = [...byType].map(([type, exts]) => `    ${type} ${exts.join(' ')};`).join('\n');
  const lines = [
    '# The web app of one app document, as built by `npm run build:web` (written from tools/web-build/hosting.ts).',
    'server {',
    `  listen ${listen};`,
    `  server_name ${serverName};`,
    `  root ${root};`,
    '',
    "  # Debian's mime.types lacks the manifest and some fonts; the types here are the whole list.",
    '  types {',
    types,
    '  }',
    '  default_type application/octet-stream;',
    '  charset utf-8;',
    `  charset_types ${['text/javascript', 'text/css', 'application/json', 'application/manifest+json', 'text/plain'].join(' ')};`,
    '',
    '  gzip on;',
    '  gzip_vary on;',
    '  gzip_comp_level 6;',
    `  gzip_types ${COMPRESSED_TYPES.filter((t) => t !== 'text/html').join(' ')};`,
    '',
    '  # The service worker, checked again at each start.',
    ...WORKER_PATHS.flatMap((file) => [`  location = ${file} {`, '    try_files $uri =404;', nginxHeaders('    ', SHORT_CACHE), '  }']),
    '  # Files named by their content: kept for a year, but never a 404 (no `always` on that header).',
    ...HASHED_FOLDERS.flatMap((folder) => [
      `  location ^~ ${folder} {`,
      '    try_files $uri =404;',
      nginxHeaders('    ', LONG_CACHE),
      '  }',
    ]),
    "  # The bundler's assets, whose names carry a hash of their content.",
    `  location ~ ${NGINX_HASHED_ASSETS} {`,
    '    try_files $uri =404;',
    nginxHeaders('    ', LONG_CACHE),
    '  }',
    '  # Any other file; a missing one is a 404.',
    '  location ~ \\.[A-Za-z0-9]+$ {',
    '    try_files $uri =404;',
    nginxHeaders('    ', SHORT_CACHE),
    '  }',
    "  # Every other path is a screen's address: the app.",
    '  location / {',
    '    try_files $uri /index.html;',
    nginxHeaders('    ', SHORT_CACHE),
    '  }',
    '}',
    '',
  ];
  return lines.join('\n');
}

/**
 * Netlify's `_headers`: every path's security headers, and the long cache of each file of the site
 * (`siteFiles`, its paths) named by its content. Netlify adds the headers of every block whose path
 * matches; a block for each file rather than for its folder keeps the long cache off the 404 of a file
 * the site does not hold (Netlify's own Cache-Control, which revalidates, goes with it). Paths that
 * Netlify's patterns would read as more than a path (`*`, `:`, spaces) are left to that default.
 */
export function netlifyHeaders(siteFiles: readonly string[]): string {
  const block = (pattern: string, headers: [string, string][]): string =>
    [pattern, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  const kept = siteFiles.filter((file) => cacheControl(file) === LONG_CACHE && /^\/[\w./@~+-]+$/.test(file)).sort();
  return (
    [
      block('/*', everyPathHeaders()),
      ...kept.map((file) => block(file, [['Cache-Control', LONG_CACHE]])),
      ...WORKER_PATHS.map((file) => block(file, [['Cache-Control', SHORT_CACHE]])),
    ].join('\n') + '\n'
  );
}

/**
 * Netlify's `_redirects`: a missing file under the site's file folders is a 404, every other path the
 * app (Netlify serves a file that exists before it reads these rules).
 */
export function netlifyRedirects(fileFolders: readonly string[]): string {
  return [...fileFolders.map((folder) => `/${folder}/*  /404.html  404`), '/*  /index.html  200', ''].join('\n');
}

const escapeRegex = (text: string): string => text.replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
const ANY = '[\\s\\S]*';

/**
 * A regular expression (RE2, which has no look-ahead, and JavaScript alike) of the strings that
 * start with none of `prefixes`: those that stop short of each, or leave it at some character.
 */
export function startingWithNone(prefixes: readonly string[]): string {
  interface Node {
    readonly next: Map<string, Node>;
    whole: boolean;
  }
  const root: Node = { next: new Map(), whole: false };
  for (const prefix of prefixes) {
    let node = root;
    for (const c of prefix) {
      let child = node.next.get(c);
      if (!child) node.next.set(c, (child = { next: new Map(), whole: false }));
      node = child;
    }
    node.whole = true;
  }
  const rest = (node: Node): string | null => {
    if (node.whole) return null;
    const parts = ['', `[^${[...node.next.keys()].map((c) => c.replace(/[\\\]^-]/g, '\\$&')).join('')}]${ANY}`];
    for (const [c, child] of node.next) {
      const after = rest(child);
      if (after !== null) parts.push(escapeRegex(c) + after);
    }
    return `(?:${parts.join('|')})`;
  };
  return rest(root) ?? '[^\\s\\S]';
}

/**
 * The last path segments that carry a content hash of `hashLength` hex digits as the bundler writes
 * it (`HASHED_ASSET_NAME`), and those that do not, as regular expressions of one segment that no
 * segment matches both or neither of. A name is `R.E`, E its letters and digits after the last dot;
 * it is hashed when R ends with `.` and the hash, or with them and a scale (`@2x`). Without
 * look-ahead, the others are spelled out by where that fails: the ending E, then R's last character
 * (neither a hex digit nor `x`; a hex digit; `x`), then the hash's length, digits and leading dot.
 */
export function assetNamePatterns(hashLength = 32): { hashed: string; unhashed: string } {
  const k = hashLength;
  const E = '\\.[A-Za-z0-9]+';
  const S = '@[0-9.]+x';
  const H = `[0-9a-f]{${k}}`;
  const unhashed = [
    // No letters or digits after a last dot.
    '[^/]*[^A-Za-z0-9/]',
    '[A-Za-z0-9]*',
    '[^/]*[^A-Za-z0-9./][A-Za-z0-9]+',
    // R is empty or ends with neither a hex digit nor "x".
    `(?:[^/]*[^0-9a-fx/])?${E}`,
    // R ends with a hex digit but not with the hash: it is short, or one of its last k characters is
    // no hex digit, or no dot comes before them.
    `[^/]{0,${k - 1}}[0-9a-f]${E}`,
    `[^/]*[^0-9a-f/][^/]{0,${k - 2}}[0-9a-f]${E}`,
    `[^/]*[^./]${H}${E}`,
    // R ends with "x" but not with a scale: no digits before the "x", or no "@" before them.
    `(?:[^/]*[^0-9./])?x${E}`,
    `[^/]*[^@0-9./][0-9.]+x${E}`,
    `[0-9.]+x${E}`,
    // R ends with a scale after something other than the hash.
    `[^/]{0,${k}}${S}${E}`,
    `[^/]*[^0-9a-f/][^/]{0,${k - 1}}${S}${E}`,
    `[^/]*[^./]${H}${S}${E}`,
  ];
  return { hashed: `[^/]*\\.${H}(?:${S})?${E}`, unhashed: `(?:${unhashed.join('|')})` };
}

/**
 * Firebase Hosting's header rules: one rule for the files named by their content, one for every other
 * path, each with every header. Firebase documents no order among several rules that match one path
 * (nor how their headers combine), so no path matches both: the second is the first's complement,
 * written as RE2 regular expressions (Firebase's `regex`), which have no look-ahead.
 */
export function firebaseHeaderRules(): { regex: string; cache: string }[] {
  const names = assetNamePatterns();
  const assets = `${escapeRegex(ASSETS_FOLDER)}(?:[^/]*/)*`;
  const folders = HASHED_FOLDERS.map((folder) => escapeRegex(folder) + ANY);
  return [
    { regex: `^(?:${[...folders, assets + names.hashed].join('|')})$`, cache: LONG_CACHE },
    { regex: `^(?:${startingWithNone([...HASHED_FOLDERS, ASSETS_FOLDER])}|${assets}${names.unhashed})$`, cache: SHORT_CACHE },
  ];
}

/** Firebase Hosting's `firebase.json` for a site deployed from the folder it lies in. */
export function firebaseConfig(): unknown {
  const headers = (pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }));
  return {
    hosting: {
      public: '.',
      ignore: ['firebase.json', '_headers', '_redirects', '**/.*'],
      headers: firebaseHeaderRules().map(({ regex, cache }) => ({
        regex,
        headers: headers([['Cache-Control', cache], ...everyPathHeaders()]),
      })),
      // Only paths without an extension are screens; Firebase answers a missing file with its 404.
      rewrites: [{ regex: '^/[^.]*$', destination: '/index.html' }],
    },
  };
}
