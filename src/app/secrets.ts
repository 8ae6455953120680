import type { AppConfig } from './config';

/** The key part of a crash-report DSN (`https://<key>@host/project`). */
function dsnKey(dsn: string): string | null {
  try {
    return new URL(dsn).username || null;
  } catch {
    return null;
  }
}

/**
 * Every key, id and token the configuration carries: the ping's app key, the analytics keys, the
 * push app id, the crash-report DSN's key, the web analytics configuration and each YouTube
 * activity's API key. None of them may show in a log, a crash report or a breadcrumb.
 */
export function configSecrets(config: AppConfig): string[] {
  const web = config.hosts.webAnalytics;
  const values = [
    config.pingSettings.appKey,
    config.analyticsKeyAndroid,
    config.analyticsKeyIos,
    config.pushAppId,
    dsnKey(config.crashReporting.dsn),
    web?.apiKey,
    web?.appId,
    ...config.activities.map((entry) => ('apiKey' in entry.activity ? entry.activity.apiKey : null)),
  ];
  return values.filter((v): v is string => typeof v === 'string' && v !== '');
}
