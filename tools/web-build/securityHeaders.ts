/**
 * The HTTP headers the exported web app is served with. The app's page runs only the app's own
 * scripts and those of the services the web build really loads; no other site may frame it.
 *
 *   - scripts: the app's origin, the YouTube IFrame Player API (www.youtube.com) and, when the app has
 *     a web analytics configuration, the analytics tag (www.googletagmanager.com); no inline script but
 *     the built first screen's two, allowed by their hashes (firstScreenScripts.ts); no eval;
 *   - frames and objects: the app's own pages (custom pages, the panel's error page), the pages of
 *     the web the web panel shows (any https page: the gamification service names them) and the
 *     YouTube player; custom pages' `data:` pages are shown as blobs of the app;
 *   - requests: the app's origin, the YouTube Data API, the ping service and crash-report ingest of
 *     the document, and the web analytics client's hosts;
 *   - pictures: any https picture (video thumbnails, the gamification icon), the app's own, data/blob;
 *   - styles: the app's origin and inline styles (react-native-web writes its styles at run time);
 *   - `frame-ancestors 'none'` and `X-Frame-Options: DENY`: no page frames the app's page (the browser
 *     tests' server sends these on the app's paths; the hosting examples, whose rules cannot leave the
 *     asset tree out of the app's paths, send `everyPathHeaders()` of hosting.ts everywhere instead:
 *     `frame-ancestors 'self'`, so that no other site frames the app while the app frames its own pages);
 *   - a report-only policy that blocks nothing (`FRAME_WATCH`): a page the app frames from another
 *     site (the web panel's) moving to a new address is the one event the browser gives the app at
 *     the start of that load, so the panel shows its spinner again until the new page has loaded.
 *
 * The pages of the asset tree (`/downloaded_assets/`, `/assets/`) are the app's own frames: they get
 * `framedPageHeaders()` instead, which lets the app (and only the app's origin) frame them and leaves
 * their scripts to them.
 */
import { FIRST_SCREEN_SCRIPT_HASHES } from './firstScreenScripts';

export interface SecurityHeaderOptions {
  /** Further origins the app sends requests to (the document's services: `documentOrigins`). */
  readonly connectOrigins?: readonly string[];
  /** The local stand-ins of a demo or test build: allowed wherever a service is. */
  readonly standInOrigins?: readonly string[];
  /** Where the browser reports violations of the policy (test builds). */
  readonly reportUri?: string;
}

/** The web services the web build loads, by what they need. */
const YOUTUBE_PLAYER = ['https://www.youtube.com', 'https://www.youtube-nocookie.com'];
const YOUTUBE_API = 'https://www.googleapis.com';
const ANALYTICS_SCRIPT = 'https://www.googletagmanager.com';
const ANALYTICS_CONNECT = [
  'https://www.googletagmanager.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
];

/**
 * Report-only, without a report address: the browser blocks nothing and sends nothing, and fires a
 * `securitypolicyviolation` event at the frame's parent document each time a frame of another site
 * than the app's own and the player's starts a load. A header, since a `<meta>` cannot carry a
 * report-only policy; without it the panel's spinner only shows for the first page.
 */
export const FRAME_WATCH: [string, string] = ['Content-Security-Policy-Report-Only', `frame-src 'self' blob: ${YOUTUBE_PLAYER.join(' ')}`];

/** Path prefixes of the pages the app shows in its own frames. */
export const FRAMED_PATH_PREFIXES: readonly string[] = ['/downloaded_assets/', '/assets/'];

export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/**
 * An origin as a policy source, or null for anything that is not an http(s) origin. A host with the
 * port `*` (`http://127.0.0.1:*`: any port of this machine, for test builds) is kept as it is.
 */
export function originSource(address: string): string | null {
  const anyPort = /^(https?:\/\/[a-z0-9.-]+|https?:\/\/\[[0-9a-f:]+\]):\*$/i.exec(address);
  if (anyPort) return originSource(anyPort[1]) === anyPort[1].toLowerCase() ? anyPort[1].toLowerCase() + ':*' : null;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    // A host of the characters a policy source may hold: a comma or a quote would change the policy.
    return /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d+)?$/.test(url.origin) ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins of the outside services an app document names (ping, crash-report ingest, YouTube API). */
export function documentOrigins(doc: unknown): string[] {
  const services = (doc as { services?: Record<string, unknown> } | null)?.services ?? {};
  const addresses: unknown[] = [
    (services.ping as { baseUrl?: unknown } | undefined)?.baseUrl,
    (services.crashReporting as { dsn?: unknown } | undefined)?.dsn,
    services.youtubeApiBase,
  ];
  return unique(addresses.flatMap((a) => (typeof a === 'string' ? [originSource(a)] : [])).filter((o): o is string => o !== null));
}

/** The Content-Security-Policy of the app's page. */
export function contentSecurityPolicy(options: SecurityHeaderOptions = {}): string {
  const standIns = unique((options.standInOrigins ?? []).map(originSource).filter((o): o is string => o !== null));
  const connect = unique((options.connectOrigins ?? []).map(originSource).filter((o): o is string => o !== null));
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...FIRST_SCREEN_SCRIPT_HASHES, YOUTUBE_PLAYER[0], ANALYTICS_SCRIPT, ...standIns]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...standIns]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", YOUTUBE_API, ...connect, ...ANALYTICS_CONNECT, ...standIns])],
    ['frame-src', ["'self'", 'blob:', 'https:', ...standIns]],
    ['object-src', ["'self'", 'https:', ...standIns]],
    ['media-src', ["'self'", 'blob:', 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  if (options.reportUri) directives.push(['report-uri', [options.reportUri]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The headers of the app's page (index.html and every route's address) and its files. */
export function securityHeaders(options: SecurityHeaderOptions = {}): [string, string][] {
  return [
    ['Content-Security-Policy', contentSecurityPolicy(options)],
    FRAME_WATCH,
    ['X-Frame-Options', 'DENY'],
    ['Referrer-Policy', REFERRER_POLICY],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}

/**
 * The headers of the pages of the asset tree, which the app shows in frames of its own: only pages
 * of the app's origin may frame them. Their scripts are the app's content and stay theirs.
 */
export function framedPageHeaders(): [string, string][] {
  return [
    ['Content-Security-Policy', "frame-ancestors 'self'"],
    FRAME_WATCH,
    ['X-Frame-Options', 'SAMEORIGIN'],
    ['Referrer-Policy', REFERRER_POLICY],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}

/** The headers for a request path: a page of the asset tree, or the app. */
export function headersForPath(pathname: string, options: SecurityHeaderOptions = {}): [string, string][] {
  return FRAMED_PATH_PREFIXES.some((prefix) => pathname.startsWith(prefix)) ? framedPageHeaders() : securityHeaders(options);
}
