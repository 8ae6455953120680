import type { EventAnalyticsClient } from './eventAnalytics.types';

export type { EventAnalyticsClient };

/** The event-analytics service has no client for the web: every call does nothing. */
export const eventAnalyticsClient = {
  build: () => undefined,
  setReportLocation: () => undefined,
  setIncludeBackgroundSessionsInMetrics: () => undefined,
  setDataSaleOptOut: () => undefined,
  setUserId: () => undefined,
  setVersionName: () => undefined,
  logEvent: () => undefined,
} satisfies EventAnalyticsClient;
