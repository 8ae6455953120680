import type { AppConfig } from './config';

/**
 * The origin of the local stand-ins for the outside services, set when the web app is built for the
 * demo or the browser tests; empty in real builds.
 */
export const STAND_IN_ORIGIN: string = process.env.EXPO_PUBLIC_STAND_IN_ORIGIN ?? '';

/** The configuration with every outside host pointed at the stand-ins (a copy; records are shared). */
export function withStandIns(config: AppConfig, origin: string = STAND_IN_ORIGIN): AppConfig {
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
