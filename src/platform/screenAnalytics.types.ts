/** The web back end's options (the app's web analytics settings). */
export interface WebAnalyticsOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly measurementId: string;
}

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
export type ScreenAnalyticsInitializer = (web: WebAnalyticsOptions | null) => Promise<ScreenAnalyticsClient>;
