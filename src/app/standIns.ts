import type { AppConfig, StartupIdentity, WebAnalyticsSettings } from './config';

/** The <meta> of the page that names the stand-ins' origin (written into index.html by stand-in builds). */
export const STAND_IN_META = 'tessaro-stand-in-origin';

/**
 * The origin of the local stand-ins named by the page, or empty. It is read when the app starts, not
 * built into the bundle, so a production bundle is the same bytes as a stand-in one.
 */
export function readStandInOrigin(
  doc: Pick<Document, 'querySelector'> | undefined = typeof document === 'undefined' ? undefined : document,
): string {
  const content = doc?.querySelector?.(`meta[name="${STAND_IN_META}"]`)?.getAttribute('content') ?? '';
  return /^https?:\/\/[^/?#\s]+$/.test(content) ? content : '';
}

/**
 * The origin of the local stand-ins for the outside services, set for the web builds of the demo and
 * the browser tests; empty in real builds and on the phone.
 */
export const STAND_IN_ORIGIN: string = readStandInOrigin();

/**
 * The web analytics configuration of stand-in builds. The web client's own hosts are fixed, so a
 * page that uses it must keep the client off the network itself (the browser tests route them).
 */
export const STAND_IN_WEB_ANALYTICS: WebAnalyticsSettings = {
  apiKey: 'stand-in-web-analytics-key',
  authDomain: 'stand-in.invalid',
  projectId: 'tessaro-stand-in',
  appId: '1:000000000000:web:0000000000000000000000',
  measurementId: 'G-STANDIN000',
};

/** The query parameter by which a page of a stand-in build asks for the web analytics configuration. */
export const STAND_IN_WEB_ANALYTICS_PARAM = 'standInWebAnalytics';

/** Whether the page was opened with the stand-in web analytics parameter (only read in stand-in builds). */
function webAnalyticsRequested(): boolean {
  if (typeof location === 'undefined' || typeof location.search !== 'string') return false;
  return new URLSearchParams(location.search).get(STAND_IN_WEB_ANALYTICS_PARAM) === '1';
}

/** Crash reports sent to the stand-ins' ingest (a copy; the key and project stay). */
export function withStandInCrashReporting<T extends StartupIdentity>(identity: T, origin: string = STAND_IN_ORIGIN): T {
  if (!origin || !identity.crashReporting.dsn) return identity;
  const dsn = new URL(identity.crashReporting.dsn);
  const projectId = dsn.pathname.replace(/^\/+/, '');
  const local = new URL(origin.replace(/\/+$/, ''));
  return {
    ...identity,
    crashReporting: { ...identity.crashReporting, dsn: `${local.protocol}//${dsn.username}@${local.host}/${projectId}` },
  };
}

/**
 * The configuration with every outside host pointed at the stand-ins (a copy; records are shared).
 * With `webAnalytics` the stand-in web analytics configuration replaces the app's own.
 */
export function withStandIns(
  config: AppConfig,
  origin: string = STAND_IN_ORIGIN,
  webAnalytics: boolean = origin !== '' && webAnalyticsRequested(),
): AppConfig {
  if (!origin) return config;
  const base = origin.replace(/\/+$/, '');
  return {
    ...withStandInCrashReporting(config, origin),
    pingSettings: { ...config.pingSettings, baseUrl: base },
    hosts: {
      ...config.hosts,
      youtubeApiBase: base,
      ...(webAnalytics ? { webAnalytics: STAND_IN_WEB_ANALYTICS } : {}),
      // The stand-in serves the gamification documents (the canned ones unless a test sets others)
      // and the page and picture they link to.
      gamification: {
        placeholderUrl: `${base}/gamification/page.html`,
        defaultImageUrl: `${base}/gamification/icon.png`,
        serviceBase: base,
      },
    },
  };
}
