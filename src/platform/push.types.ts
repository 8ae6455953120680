/** The fields of an opened notification that the app reads. */
export interface OpenedNotification {
  readonly launchUrl?: string | null;
  readonly additionalData?: unknown;
}

/** The push-notification client. Display, tokens and subscriptions are its own business. */
export interface PushClient {
  setAppId(appId: string): void;
  addTrigger(key: string, value: string): void;
  /** Asks the user for notification permission; resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Installs the handler of opened notifications; an open that launched the app is delivered then. */
  setOpenedHandler(handler: (notification: OpenedNotification) => void): void;
}
