import type { ExpoConfig, ConfigContext } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { analyticsPushSettings } = require('./plugins/analyticsPush');

// Identity of the sample app; a builder writes its own values here beside its generated configuration.
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const analyticsPush = analyticsPushSettings(projectRoot);
  return {
    ...config,
    name: 'Kitchen Garden Club',
    slug: 'kitchen-garden-club',
    version: '1.4.2',
    orientation: 'default',
    scheme: ['tessaroV3', 'tessarov3'],
    android: { package: 'app.tessaro.kitchengardenclub', versionCode: 1042, ...analyticsPush.android },
    ios: { bundleIdentifier: 'app.tessaro.kitchengardenclub', buildNumber: '1042', supportsTablet: true, ...analyticsPush.ios },
    web: { bundler: 'metro', output: 'single', name: 'Kitchen Garden Club' },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-screen-orientation',
      ['@sentry/react-native/expo', {}],
      './plugins/withAppAssets',
      './plugins/withExternalLinkQueries',
      ...analyticsPush.plugins,
    ],
  };
};
