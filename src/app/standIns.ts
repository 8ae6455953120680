import type { AppConfig, StartupIdentity, WebAnalyticsSettings } from './config';
import { applyVariant, requestedVariant } from './configVariants';
import { STAND_IN_ORIGIN } from './standInPage';

/*
 * The stand-ins' wiring: the demo's and the browser tests' builds point every outside service at the
 * local stand-ins. Only a page that names the stand-ins (see standInPage.ts) loads this module, as a
 * piece of its own: production pages never fetch it.
 */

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

/** What a stand-in build changes at start-up. */
export interface StandInWiring {
  config(config: AppConfig): AppConfig;
  identity<T extends StartupIdentity>(identity: T): T;
}

/** The wiring of a page that names the stand-ins at `origin`: their hosts, and the variant the address asks for. */
export function standInWiring(origin: string): StandInWiring {
  return {
    config: (config) => applyVariant(withStandIns(config, origin), requestedVariant(origin)),
    identity: (identity) => withStandInCrashReporting(identity, origin),
  };
}
