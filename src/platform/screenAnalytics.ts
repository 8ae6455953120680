import { getApp } from '@react-native-firebase/app';
import { getAnalytics, logAppOpen, logScreenView, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import type { ScreenAnalyticsClient, ScreenAnalyticsInitializer } from './screenAnalytics.types';

export type { ScreenAnalyticsClient, ScreenAnalyticsInitializer };

/**
 * On Android and iOS the default app is configured natively from the per-app google-services.json /
 * GoogleService-Info.plist; without them there is no default app and this rejects.
 */
export const initializeScreenAnalytics = (async () => {
  const analytics = getAnalytics(getApp());
  return {
    setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    logAppOpen: () => logAppOpen(analytics),
    logScreenView: (screenName, screenClass) => logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
  };
}) satisfies ScreenAnalyticsInitializer;
