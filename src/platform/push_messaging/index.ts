import * as Notifications from 'expo-notifications';

import { debugLog } from '../../util/debug_log';
import { isTextKeyedMap, type PushCallbacks, type PushHandler, type PushMessage } from './types';

export * from './types';

/** The device's token for the messaging service (the FCM token on Android, APNs on iOS). */
export async function getPushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string' || token.data === '') throw new Error('The device gave no push token.');
  return token.data;
}

let subscriptions: { remove(): void }[] = [];

/** Registers the three callbacks for the rest of the run (a second call replaces them). */
export function registerPushCallbacks(callbacks: PushCallbacks): void {
  for (const subscription of subscriptions) subscription.remove();
  // A launch can be reported both by the last response and by the listener: once is enough.
  const handled = new Set<string>();
  const once = (notification: Notifications.Notification, handler: PushHandler) => {
    const id = notification.request.identifier;
    if (handled.has(id)) return;
    handled.add(id);
    deliver(handler, messageOf(notification));
  };
  subscriptions = [
    Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification)) deliver(callbacks.onMessage, messageOf(notification));
    }),
    Notifications.addNotificationResponseReceivedListener(({ notification }) => {
      if (isPush(notification)) once(notification, callbacks.onResume);
    }),
  ];
  Notifications.getLastNotificationResponseAsync().then(
    (response) => {
      if (response && isPush(response.notification)) once(response.notification, callbacks.onLaunch);
    },
    (error: unknown) => debugLog('push launch check failed: ', error),
  );
}

function deliver(handler: PushHandler, message: PushMessage): void {
  handler(message).catch((error: unknown) => debugLog('push callback failed: ', error));
}

function isPush(notification: Notifications.Notification | undefined): boolean {
  return (notification?.request?.trigger as { type?: string } | null | undefined)?.type === 'push';
}

// Firebase's own keys that iOS mixes into the message's user info beside the data entries.
const IOS_SERVICE_KEY = /^(aps|gcm\.|google\.|fcm_options)/;

function messageOf(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  const { title, body } = notification.request.content;
  const shown = title != null || body != null ? { notification: { title, body } } : {};
  if (trigger.remoteMessage) {
    return { data: { ...trigger.remoteMessage.data }, ...shown };
  }
  if (trigger.payload) {
    const data: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(trigger.payload)) {
      if (!IOS_SERVICE_KEY.test(key)) data[key] = value;
    }
    return { data, ...shown };
  }
  const data = notification.request.content.data;
  return isTextKeyedMap(data) ? { data: { ...data }, ...shown } : { ...shown };
}
