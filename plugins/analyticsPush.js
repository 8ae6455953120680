// @ts-check
// Native settings of the analytics and push clients: the screen-analytics back-end files are per-app
// settings, so their config plugins join the build only when both files are supplied.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_ANDROID_FILE = 'firebase/google-services.json';
const DEFAULT_IOS_FILE = 'firebase/GoogleService-Info.plist';

/**
 * The back-end files of the screen-analytics client, as paths relative to the project (or absolute):
 * GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST, else the files under firebase/. Null unless both
 * exist; one without the other is reported and left out.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 * @param {(text: string) => void} [warn]
 * @returns {{ android: string, ios: string } | null}
 */
function screenAnalyticsFiles(projectRoot, env = process.env, warn = console.warn) {
  const android = env.GOOGLE_SERVICES_JSON || DEFAULT_ANDROID_FILE;
  const ios = env.GOOGLE_SERVICE_INFO_PLIST || DEFAULT_IOS_FILE;
  const hasAndroid = fs.existsSync(path.resolve(projectRoot, android));
  const hasIos = fs.existsSync(path.resolve(projectRoot, ios));
  if (hasAndroid && hasIos) return { android, ios };
  if (hasAndroid || hasIos) {
    warn(
      `Screen analytics is left out of the native projects: ${hasAndroid ? ios : android} is missing ` +
        `(it needs both ${android} and ${ios}).`,
    );
  }
  return null;
}

/**
 * What app.config.ts adds for the analytics and push clients.
 * @param {string} projectRoot
 * @param {Record<string, string | undefined>} [env]
 * @param {(text: string) => void} [warn]
 */
function analyticsPushSettings(projectRoot, env = process.env, warn = console.warn) {
  const files = screenAnalyticsFiles(projectRoot, env, warn);
  return {
    android: files ? { googleServicesFile: files.android } : {},
    ios: files ? { googleServicesFile: files.ios } : {},
    plugins: [
      ...(files ? ['@react-native-firebase/app', '@react-native-firebase/analytics'] : []),
      // The push entitlement's environment: development builds unless a release asks for production.
      ['onesignal-expo-plugin', { mode: env.APNS_ENVIRONMENT === 'production' ? 'production' : 'development' }],
      './plugins/withPushLaunchUrlsToApp',
    ],
  };
}

module.exports = { analyticsPushSettings, screenAnalyticsFiles, DEFAULT_ANDROID_FILE, DEFAULT_IOS_FILE };
