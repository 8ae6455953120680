import Flurry from 'react-native-flurry-sdk';

/** The event-analytics client. Calls are fire-and-forget; a failing call throws. */
export interface EventAnalyticsClient {
  /** Builds (starts) the client with the API key of the running platform. */
  build(apiKey: string): void;
  setReportLocation(report: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(id: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

export const eventAnalyticsClient: EventAnalyticsClient = {
  build: (apiKey) => new Flurry.Builder().build(apiKey),
  setReportLocation: (report) => Flurry.setReportLocation(report),
  setIncludeBackgroundSessionsInMetrics: (include) => Flurry.setIncludeBackgroundSessionsInMetrics(include),
  setDataSaleOptOut: (optOut) => Flurry.setDataSaleOptOut(optOut),
  setUserId: (id) => Flurry.setUserId(id),
  setVersionName: (versionName) => Flurry.setVersionName(versionName),
  logEvent: (name, parameters) => Flurry.logEvent(name, { ...parameters }),
};
