import type { ScreenAnalyticsClient, ScreenAnalyticsInitializer } from './screenAnalytics.types';

export type { ScreenAnalyticsClient, ScreenAnalyticsInitializer };

/**
 * In the browser the client is the JS SDK, configured from the app's web settings and loaded only
 * when they are given; an app without them has no screen analytics on the web.
 */
export const initializeScreenAnalytics = (async (web) => {
  if (!web) throw new Error('The app has no web configuration for screen analytics');
  const { initializeFirebaseAnalytics } = await import('./firebaseAnalytics.web');
  return initializeFirebaseAnalytics(web);
}) satisfies ScreenAnalyticsInitializer;
