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
