import { getApps, initializeApp } from 'firebase/app';
import { initializeAnalytics, isSupported, logEvent, setAnalyticsCollectionEnabled } from 'firebase/analytics';
import type { ScreenAnalyticsInitializer } from './screenAnalytics.types';

// The app's own parameter keys, sent as they are (not the SDK's typed web screen parameters).
const SCREEN_VIEW: string = 'screen_view';

/** The JS SDK's client, configured from the app's web settings. */
export const initializeFirebaseAnalytics = (async (web) => {
  if (!web) throw new Error('The app has no web configuration for screen analytics');
  if (!(await isSupported())) throw new Error('Screen analytics is not supported by this browser');
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: web.apiKey,
      authDomain: web.authDomain,
      projectId: web.projectId,
      appId: web.appId,
      measurementId: web.measurementId,
    });
  // Screen views are logged for each navigation; the SDK's own page view would count the start twice.
  const analytics = initializeAnalytics(app, { config: { send_page_view: false } });
  return {
    setCollectionEnabled: async (enabled) => setAnalyticsCollectionEnabled(analytics, enabled),
    logAppOpen: async () => logEvent(analytics, 'app_open'),
    logScreenView: async (screenName, screenClass) =>
      logEvent(analytics, SCREEN_VIEW, { screen_name: screenName, screen_class: screenClass }),
  };
}) satisfies ScreenAnalyticsInitializer;
