import type { OpenedNotification, PushClient } from './push.types';

export type { OpenedNotification, PushClient };

/** Browsers get no push notifications from this app. */
export const pushClient: PushClient | null = null satisfies PushClient | null;
