// The last step of a web build: the service worker that lets the exported site start and show its
// pages without a network, and the install icons of its manifest.
//
// What the worker keeps, by content revision (the precache, made from the finished files):
//   - the app shell: the page, every script of the build (the entry and the pieces loaded on demand),
//     the fonts, the runtime's error pages, the manifest and its icons;
//   - the app's asset tree: every custom page with its files and pictures, and the dashboard pictures,
//     up to a bound on its size; past it the build warns, and the rest is kept as it is first used.
// Pictures from other origins (video thumbnails) go to a runtime cache bounded in entries and age.
// Answers of outside services (YouTube, ping, gamification) never pass through a cache: the worker
// has no route for them, so the browser sends them as if there were no worker.
//
// A new deploy is a new worker that waits: the open app keeps the files of its own version until the
// user reloads into the new one (the runtime offers it) or the app is started again.
//
// With offline support turned off in the document, the worker written is one that removes itself and
// the caches of an earlier one, so that a visitor who had it installed loses it on the next visit.
import fs from 'node:fs';
import path from 'node:path';
import type { ManifestEntry, RuntimeCaching } from 'workbox-build';
import { writeInstallIcons } from './installIcons';
import { writePrecacheWorker, type PrecacheWorkerOptions } from './precacheWorker';

/** File name of the worker at the site's root (its scope is the site). */
export const SERVICE_WORKER_FILE = 'sw.js';
/** The meta tag that tells the runtime which worker to register; without it the runtime removes any. */
export const SERVICE_WORKER_META = 'tessaro-service-worker';
/** Prefix of every cache the worker makes, so that removing them never touches another's. */
export const CACHE_PREFIX = 'tessaro';
/** The asset tree precached, at most (bytes). Larger trees are cut, with a build warning. */
export const DEFAULT_TREE_LIMIT = 30 * 1024 * 1024;
/** The largest single file of the shell the precache takes (the entry script is about 1 MB). */
const SHELL_FILE_LIMIT = 8 * 1024 * 1024;
const ERROR_PAGE = 'assets/vantel_sys_tessaro_error_page.html';

/** What this step reads of the app document. */
export interface OfflineDocument {
  /** Offline support and the service worker; on unless false. */
  readonly offline?: boolean;
}

export interface ServiceWorkerOptions {
  /** Bound on the precached asset tree, in bytes. */
  readonly treeLimit?: number;
  /** Where warnings go (the build's console). */
  readonly warn?: (text: string) => void;
}

export interface ServiceWorkerResult {
  readonly enabled: boolean;
  /** Precached files, shell and tree. */
  readonly count: number;
  readonly bytes: number;
  /** Files of the asset tree left out of the precache (kept at first use instead). */
  readonly leftOut: readonly string[];
  readonly warnings: readonly string[];
}

/** Files of the site that are not the app's: the worker itself, source maps, hosting rules. */
const IGNORED = [
  SERVICE_WORKER_FILE,
  '**/*.map',
  'metadata.json',
  '_headers',
  '_redirects',
  '*.conf',
  'firebase.json',
  'assets/node_modules/**/*.ttf',
];

/** The app shell; everything else of the site is the app's asset tree. */
const isShell = (url: string): boolean =>
  /^(index\.html|manifest\.webmanifest|favicon\.(png|ico)|icon[^/]*\.png)$/.test(url) ||
  /^_expo\//.test(url) ||
  /^fonts\//.test(url) ||
  /^assets\/[^/]+\.html$/.test(url) ||
  /^assets\/node_modules\//.test(url);

/** Text of a page goes first, then the bundler's pictures (the dashboard's), then the rest, smallest first. */
function treeRank(url: string): number {
  if (/\.(html?|css|js|json|svg|txt)$/i.test(url)) return 0;
  if (url.startsWith('assets/')) return 1;
  return 2;
}

/**
 * Keeps every shell file and as much of the asset tree as `limit` allows; returns the cut with a
 * warning naming how much was left out.
 */
export function boundTree(
  entries: readonly (ManifestEntry & { size: number })[],
  limit: number,
): { manifest: (ManifestEntry & { size: number })[]; leftOut: string[]; warnings: string[] } {
  const shell = entries.filter((e) => isShell(e.url));
  const tree = entries
    .filter((e) => !isShell(e.url))
    .sort((a, b) => treeRank(a.url) - treeRank(b.url) || a.size - b.size || a.url.localeCompare(b.url));
  const total = tree.reduce((sum, e) => sum + e.size, 0);
  if (total <= limit) return { manifest: [...shell, ...tree], leftOut: [], warnings: [] };
  const kept: typeof tree = [];
  const leftOut: string[] = [];
  let used = 0;
  for (const entry of tree) {
    if (used + entry.size <= limit) {
      kept.push(entry);
      used += entry.size;
    } else leftOut.push(entry.url);
  }
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  const warning =
    `the app's asset tree is ${mb(total)} MB, over the ${mb(limit)} MB that the service worker keeps ahead of use: ` +
    `${leftOut.length} file(s) (${mb(total - used)} MB) are kept only once opened, so offline they show the error page until then`;
  return { manifest: [...shell, ...kept], leftOut, warnings: [warning] };
}

/** Runtime routes. Each function below runs inside the worker (it is written into it as source). */
function runtimeCaching(): RuntimeCaching[] {
  return [
    {
      // Pictures of other origins (video thumbnails, pictures of the gamification banner).
      urlPattern: ({ request, url }) => request.destination === 'image' && url.origin !== self.location.origin,
      handler: 'CacheFirst',
      options: {
        cacheName: `${CACHE_PREFIX}-outside-pictures`,
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 120, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
      },
    },
    {
      // A page of the asset tree that is not in the precache (past the bound): from the network while
      // there is one, then as last seen; never seen and no network: the app's error page.
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' && url.origin === self.location.origin && /\/(downloaded_assets|assets)\//.test(url.pathname),
      handler: 'NetworkFirst',
      options: {
        cacheName: `${CACHE_PREFIX}-asset-tree`,
        networkTimeoutSeconds: 5,
        expiration: { maxEntries: 400, purgeOnQuotaError: true },
        precacheFallback: { fallbackURL: ERROR_PAGE },
      },
    },
    {
      // Other files of the tree or of the site that the precache does not hold.
      urlPattern: ({ request, url }) =>
        request.mode !== 'navigate' && url.origin === self.location.origin && /\/(downloaded_assets|assets|fonts)\//.test(url.pathname),
      handler: 'NetworkFirst',
      options: {
        cacheName: `${CACHE_PREFIX}-asset-tree`,
        networkTimeoutSeconds: 5,
        expiration: { maxEntries: 400, purgeOnQuotaError: true },
      },
    },
  ];
}

/** A worker that takes over at once, deletes the caches of this site's workers and unregisters itself. */
export function removalWorker(): string {
  return `// Offline support is off for this app: remove the worker and its caches.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const key of await caches.keys()) if (key.startsWith(${JSON.stringify(CACHE_PREFIX + '-')})) await caches.delete(key);
    await self.registration.unregister();
  })());
});
`;
}

/** Adds (or removes) the runtime's hint of the worker in index.html. */
function markIndex(siteDir: string, enabled: boolean): void {
  const file = path.join(siteDir, 'index.html');
  let html = fs.readFileSync(file, 'utf8').replace(new RegExp(`\\s*<meta name="${SERVICE_WORKER_META}"[^>]*>`, 'g'), '');
  if (enabled) html = html.replace('</head>', `<meta name="${SERVICE_WORKER_META}" content="${SERVICE_WORKER_FILE}"></head>`);
  fs.writeFileSync(file, html);
}

/**
 * The worker's options for the site in `siteDir` (workbox-build's generateSW options); `onLeftOut` is told
 * which files of the asset tree the bound left out.
 */
export function workerOptions(siteDir: string, treeLimit: number, onLeftOut: (urls: string[]) => void): PrecacheWorkerOptions {
  return {
    globDirectory: siteDir,
    globPatterns: ['**/*'],
    globIgnores: [...IGNORED],
    globFollow: false,
    swDest: path.join(siteDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: CACHE_PREFIX,
    cleanupOutdatedCaches: true,
    // A new version waits for the user (or the next start); the first one controls the page at once.
    skipWaiting: false,
    clientsClaim: true,
    maximumFileSizeToCacheInBytes: Math.max(SHELL_FILE_LIMIT, treeLimit),
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /\.[0-9a-f]{12,32}(@\dx)?\.\w+$/,
    // Every address of a screen opens the app's page; files and the asset tree are not screens. The
    // lists are tried on the path with its query, and a screen's query may name a file (a sub-page):
    // only the path decides.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^[^?]*\/(downloaded_assets|assets|_expo|fonts)\//, /^[^?]*\/[^/?]*\.[A-Za-z0-9]+(\?.*)?$/],
    manifestTransforms: [
      (entries) => {
        const bounded = boundTree(entries, treeLimit);
        onLeftOut(bounded.leftOut);
        return { manifest: bounded.manifest, warnings: bounded.warnings };
      },
    ],
    runtimeCaching: runtimeCaching(),
  };
}

/**
 * Writes the service worker of the finished site in `siteDir` (and the manifest's install icons). Must
 * run after every other step that changes the site's files, since it records their revisions.
 */
export async function writeServiceWorker(
  siteDir: string,
  document: OfflineDocument,
  options: ServiceWorkerOptions = {},
): Promise<ServiceWorkerResult> {
  const warn = options.warn ?? ((text: string) => console.warn(`warning: ${text}`));
  await writeInstallIcons(siteDir);
  const swFile = path.join(siteDir, SERVICE_WORKER_FILE);
  const enabled = document.offline !== false;
  markIndex(siteDir, enabled);
  if (!enabled) {
    fs.writeFileSync(swFile, removalWorker());
    return { enabled, count: 0, bytes: 0, leftOut: [], warnings: [] };
  }
  let leftOut: string[] = [];
  const result = await writePrecacheWorker(workerOptions(siteDir, options.treeLimit ?? DEFAULT_TREE_LIMIT, (urls) => (leftOut = urls)));
  for (const warning of result.warnings) warn(warning);
  return { enabled, count: result.count, bytes: result.size, leftOut, warnings: result.warnings };
}

// Run by the build: `tsx tools/web-build/serviceWorker.ts SITE_DIR DOCUMENT.json`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const [siteDir, documentFile] = process.argv.slice(2);
  const document = JSON.parse(fs.readFileSync(documentFile, 'utf8')) as OfflineDocument;
  writeServiceWorker(siteDir, document).then(
    (r) =>
      console.log(
        r.enabled
          ? `service worker: ${r.count} files (${(r.bytes / 1024 / 1024).toFixed(1)} MB) kept for offline use`
          : 'service worker: offline support is off; the worker written removes an installed one',
      ),
    (error: unknown) => {
      console.error(`service worker step failed: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
