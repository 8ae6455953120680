/*
 * Binds the analytics services to the running device and re-exports the module's public names, so
 * importers need no deeper path.
 */
import { deviceInfo } from '../../platform/device';
import { eventAnalyticsClient } from '../../platform/eventAnalytics';
import { initializeScreenAnalytics } from '../../platform/screenAnalytics';
import { createAnalyticsServices, type AnalyticsServices } from './analyticsServices';

export { ScreenViewTracker, ANALYTICS_ENABLED_KEY, SCREEN_CLASS } from './ScreenViewTracker';
export { createAnalyticsServices, eventAnalyticsKey } from './analyticsServices';
export type { AnalyticsPlatform, AnalyticsServices } from './analyticsServices';
export { fireAndForget, surfaceAsUnhandled } from './fireAndForget';

/** Both analytics clients of the running platform. */
export function analyticsServices(): AnalyticsServices {
  // No sink is passed, so failures of unawaited calls go to surfaceAsUnhandled. Each call builds a
  // new services object around the same event client.
  return createAnalyticsServices({
    platform: deviceInfo.platform,
    initializeScreenAnalytics,
    eventAnalytics: eventAnalyticsClient,
  });
}
