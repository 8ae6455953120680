import type { ScreenAnalyticsClient, ScreenAnalyticsInitializer } from './screenAnalytics.types';
import { afterNextPaint } from './timers';

export type { ScreenAnalyticsClient, ScreenAnalyticsInitializer };

/**
 * In the browser the client is the JS SDK, configured from the app's web settings and loaded only
 * when they are given, after the frame that start-up is about to draw; an app without them has no
 * screen analytics on the web.
 */
export const initializeScreenAnalytics = (async (web) => {
  if (!web) throw new Error('The app has no web configuration for screen analytics');
  await new Promise<void>((painted) => afterNextPaint(painted));
  const { initializeFirebaseAnalytics } = await import('./firebaseAnalytics.web');
  return initializeFirebaseAnalytics(web);
}) satisfies ScreenAnalyticsInitializer;
