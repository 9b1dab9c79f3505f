import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';

import { debugLog } from '../../util/debug_log';
import { ANDROID_CHANNEL, type LocalNotification, type SelectHandler } from './types';

export * from './types';

let responses: { remove(): void } | undefined;
let channel: Promise<unknown> | undefined;

/**
 * Sets up the service: the tap handler, the Android channel and, on iOS (and Android 13+),
 * the permission to alert, play sounds and set the badge.
 */
export async function initializeLocalNotifications(onSelect: SelectHandler): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      // A push message in the foreground is shown by the app itself as a local notification.
      const show = !isPush(notification);
      return {
        shouldShowBanner: show,
        shouldShowList: show,
        shouldPlaySound: show,
        shouldSetBadge: show,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      };
    },
  });
  responses?.remove();
  responses = Notifications.addNotificationResponseReceivedListener(({ notification }) => {
    if (isPush(notification)) return;
    const payload = notification.request.content.data?.payload;
    if (typeof payload !== 'string') return;
    Promise.resolve()
      .then(() => onSelect(payload))
      .catch((error: unknown) => debugLog('notification tap failed: ', error));
  });
  await ensureChannel();
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowSound: true, allowBadge: true },
  });
}

/** Shows the notification now; resolves once the service has accepted it. */
export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title,
      body: notification.body,
      data: { payload: notification.payload },
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: Platform.OS === 'android' ? { channelId: ANDROID_CHANNEL.id } : null,
  });
}

/** The web build draws its notifications in the page; on a phone the system does. */
export function NotificationHost(): null {
  return null;
}

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(ANDROID_CHANNEL.id, {
    name: ANDROID_CHANNEL.name,
    description: ANDROID_CHANNEL.description,
    importance: Notifications.AndroidImportance.MAX,
    enableVibrate: true,
    showBadge: true,
    sound: 'default',
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

function isPush(notification: Notifications.Notification | undefined): boolean {
  return (notification?.request?.trigger as { type?: string } | null | undefined)?.type === 'push';
}
