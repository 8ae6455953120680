import { getApp } from '@react-native-firebase/app';
import {
  getAnalytics,
  logAppOpen,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';
import type { WebAnalyticsSettings } from '../app/config';

/** The screen-analytics client bound to the app's default back-end app. */
export interface ScreenAnalyticsClient {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
}

/**
 * Initialises the default back-end app and resolves with its client; rejects when the app has no
 * back-end configuration for this platform.
 */
export type ScreenAnalyticsInitializer = (web: WebAnalyticsSettings | null) => Promise<ScreenAnalyticsClient>;

/**
 * On Android and iOS the default app is configured natively from the per-app google-services.json /
 * GoogleService-Info.plist; without them there is no default app and this rejects.
 */
export const initializeScreenAnalytics: ScreenAnalyticsInitializer = async () => {
  const analytics = getAnalytics(getApp());
  return {
    setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    logAppOpen: () => logAppOpen(analytics),
    logScreenView: (screenName, screenClass) =>
      logScreenView(analytics, { screen_name: screenName, screen_class: screenClass }),
  };
};
