import type { ExpoConfig, ConfigContext } from 'expo/config';

// Identity of the sample app; a builder writes its own values here beside its generated configuration.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kitchen Garden Club',
  slug: 'kitchen-garden-club',
  version: '1.4.2',
  orientation: 'default',
  scheme: ['tessaroV3', 'tessarov3'],
  userInterfaceStyle: 'automatic',
  android: { package: 'app.tessaro.kitchengardenclub', versionCode: 1042 },
  ios: { bundleIdentifier: 'app.tessaro.kitchengardenclub', buildNumber: '1042', supportsTablet: true },
  web: { bundler: 'metro', output: 'single', name: 'Kitchen Garden Club' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-screen-orientation',
    ['@sentry/react-native/expo', {}],
    './plugins/withAppAssets',
  ],
});
