/*
 * Adapts the OneSignal SDK to the PushClient interface, passing calls straight through and
 * reducing each click event to the two fields the app reads.
 */
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';
import type { OpenedNotification, PushClient } from './push.types';

export type { OpenedNotification, PushClient };

/**
 * Nullable although it is set here, because the web module exports null under the same name and
 * callers must handle both.
 */
export const pushClient: PushClient | null = {
  setAppId: (appId) => OneSignal.initialize(appId),
  addTrigger: (key, value) => OneSignal.InAppMessages.addTrigger(key, value),
  requestPermission: (fallbackToSettings) => OneSignal.Notifications.requestPermission(fallbackToSettings),
  setOpenedHandler: (handler) =>
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
      handler({ launchUrl: event.notification.launchURL, additionalData: event.notification.additionalData }),
    ),
} satisfies PushClient;
