import type { AppConfig, WebAnalyticsSettings } from './config';

/**
 * The origin of the local stand-ins for the outside services, set when the web app is built for the
 * demo or the browser tests; empty in real builds.
 */
export const STAND_IN_ORIGIN: string = process.env.EXPO_PUBLIC_STAND_IN_ORIGIN ?? '';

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
  const dsn = new URL(config.crashReporting.dsn);
  const projectId = dsn.pathname.replace(/^\/+/, '');
  const local = new URL(base);
  return {
    ...config,
    crashReporting: {
      ...config.crashReporting,
      dsn: `${local.protocol}//${dsn.username}@${local.host}/${projectId}`,
    },
    pingSettings: { ...config.pingSettings, baseUrl: base },
    hosts: {
      ...config.hosts,
      youtubeApiBase: base,
      ...(webAnalytics ? { webAnalytics: STAND_IN_WEB_ANALYTICS } : {}),
    },
  };
}
