import Flurry from 'react-native-flurry-sdk';
import type { EventAnalyticsClient } from './eventAnalytics.types';

export type { EventAnalyticsClient };

export const eventAnalyticsClient = {
  build: (apiKey) => new Flurry.Builder().build(apiKey),
  setReportLocation: (report) => Flurry.setReportLocation(report),
  setIncludeBackgroundSessionsInMetrics: (include) => Flurry.setIncludeBackgroundSessionsInMetrics(include),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (id) => Flurry.setUserId(id),
  setVersionName: (versionName) => Flurry.setVersionName(versionName),
  logEvent: (name, parameters) => Flurry.logEvent(name, { ...parameters }),
} satisfies EventAnalyticsClient;
