// How a host serves an exported web site, as one list of rules, and the configuration of each hosting
// example written from it: nginx (docs/hosting/nginx.conf, quoted by the README), Netlify (_headers and
// _redirects) and Firebase Hosting (firebase.json), which build:web writes into the site. The project's
// own server (serve.ts) answers by the same rules.
//
//   - Every path that names no file is the app (index.html), so that each screen's address opens it;
//     a missing file (a path with an extension) is a 404.
//   - Files whose names change with their content (the bundles, the fonts) may be kept for a year;
//     everything else, index.html first, is checked again on each use.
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
  return HASHED_FOLDERS.some((folder) => pathname.startsWith(folder)) ? LONG_CACHE : SHORT_CACHE;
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

function nginxHeaders(indent: string, cache: string): string {
  return [['Cache-Control', cache], ...everyPathHeaders()]
    .map(([name, value]) => `${indent}add_header ${name} ${JSON.stringify(value)} always;`)
    .join('\n');
}

/**
 * The nginx server block of a site in `root`. nginx takes a location's `add_header` lines instead of
 * the server's, so each location names every header. `^~` keeps the hashed folders' locations ahead of
 * the regular expression for files.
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
    ...HASHED_FOLDERS.flatMap((folder) => [
      `  location ^~ ${folder} {`,
      '    try_files $uri =404;',
      nginxHeaders('    ', LONG_CACHE),
      '  }',
    ]),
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

/** Netlify's `_headers`: every path's security headers, and the long cache of the hashed folders. */
export function netlifyHeaders(): string {
  const block = (pattern: string, headers: [string, string][]): string =>
    [pattern, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return (
    [
      block('/*', everyPathHeaders()),
      ...HASHED_FOLDERS.map((folder) => block(`${folder}*`, [['Cache-Control', LONG_CACHE]])),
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

/** Firebase Hosting's `firebase.json` for a site deployed from the folder it lies in. */
export function firebaseConfig(): unknown {
  const headers = (pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }));
  return {
    hosting: {
      public: '.',
      ignore: ['firebase.json', '_headers', '_redirects', '**/.*'],
      headers: [
        { source: '**', headers: headers([['Cache-Control', SHORT_CACHE], ...everyPathHeaders()]) },
        ...HASHED_FOLDERS.map((folder) => ({ source: `${folder}**`, headers: headers([['Cache-Control', LONG_CACHE]]) })),
        ...WORKER_PATHS.map((file) => ({ source: file, headers: headers([['Cache-Control', SHORT_CACHE]]) })),
      ],
      // Only paths without an extension are screens; Firebase answers a missing file with its 404.
      rewrites: [{ regex: '^/[^.]*$', destination: '/index.html' }],
    },
  };
}
