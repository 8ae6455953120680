import type { ExpoConfig, ConfigContext } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyticsPushSettings } = require('./plugins/analyticsPush');
// The identity of the chosen app, written by `npm run app -- apps/<name>` beside its configuration.
const identity = require('./src/app/generated/nativeIdentity.json');

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const analyticsPush = analyticsPushSettings(projectRoot);
  return {
    ...config,
    name: identity.name,
    slug: identity.slug,
    version: identity.version,
    orientation: 'default',
    // Only the app's own scheme is registered with the system; the page-internal deep-link scheme is
    // handled inside the app's pages and would make every app of the builder claim the same links.
    scheme: identity.scheme,
    icon: `./${identity.icon}`,
    android: {
      package: identity.packageId,
      versionCode: identity.versionCode,
      adaptiveIcon: { foregroundImage: `./${identity.icon}`, backgroundColor: identity.backgroundColor },
      // Pulled in by libraries, never used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...analyticsPush.android,
    },
    ios: {
      bundleIdentifier: identity.packageId,
      buildNumber: String(identity.versionCode),
      supportsTablet: true,
      ...analyticsPush.ios,
    },
    // The web page's title, theme colour and icons are written, escaped, by the web build (tools/web-build/site.ts).
    web: { bundler: 'metro', output: 'single', favicon: `./${identity.favicon}` },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        { image: `./${identity.splash.image}`, backgroundColor: identity.splash.backgroundColor, imageWidth: 200, resizeMode: 'contain' },
      ],
      ['@sentry/react-native/expo', {}],
      './plugins/withAppAssets',
      './plugins/withExternalLinkQueries',
      ...analyticsPush.plugins,
    ],
  };
};
