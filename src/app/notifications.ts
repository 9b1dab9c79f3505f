// Push messages that arrive while the app is open become local notifications; a tap on one
// opens a small dialog. Messages that launch or resume the app are only logged.
import { debugLog } from '../util/debug_log';
import { initializeLocalNotifications, showLocalNotification } from '../platform/local_notifications';
import { getPushToken, isTextKeyedMap, registerPushCallbacks, type PushMessage } from '../platform/push_messaging';
import { TOKEN_KEY, preferences } from '../state/preferences';
import { showNotificationDialog } from './notification_dialog';

export { NotificationHost } from '../platform/local_notifications';

const FALLBACK_TEXT = 'Quillora';
const NOTIFICATION_ID = 0;
const PAYLOAD = 'test';

/** Initialises local notifications and registers the push callbacks; not waited for. */
export function startNotifications(): void {
  initializeLocalNotifications(onSelectNotification).catch((error: unknown) =>
    debugLog('local notifications not initialised: ', error),
  );
  try {
    registerPushCallbacks({ onMessage, onLaunch, onResume });
  } catch (error) {
    debugLog('push callbacks not registered: ', error);
  }
}

async function onMessage(message: PushMessage): Promise<void> {
  refuseOddMessage(message);
  debugLog('onMessage: ', message);
  const title = dataText(message, 'title');
  const body = dataText(message, 'body');
  showNotification(title, body).catch((error: unknown) => debugLog('notification not shown: ', error));
}

async function onLaunch(message: PushMessage): Promise<void> {
  refuseOddMessage(message);
  debugLog('onLaunch: ', message);
}

async function onResume(message: PushMessage): Promise<void> {
  refuseOddMessage(message);
  debugLog('onResume: ', message);
}

async function showNotification(title: string, body: string): Promise<void> {
  await demoNotification(title, body);
}

async function demoNotification(title: string, body: string): Promise<void> {
  await showLocalNotification({ id: NOTIFICATION_ID, title, body, payload: PAYLOAD });
}

/** Opens the dialog over whatever page is showing and returns at once. */
async function onSelectNotification(payload: string): Promise<void> {
  showNotificationDialog(payload);
}

function refuseOddMessage(message: unknown): asserts message is PushMessage {
  if (!isTextKeyedMap(message)) throw new TypeError('A push message must be a text-keyed map.');
}

/** The entry of the message's "data", "Quillora" when either is missing; other kinds fail. */
function dataText(message: PushMessage, key: 'title' | 'body'): string {
  const data = message.data;
  if (data == null) return FALLBACK_TEXT;
  if (!isTextKeyedMap(data)) throw new TypeError('The message\'s "data" is not a text-keyed map.');
  const value = data[key];
  if (value == null) return FALLBACK_TEXT;
  if (typeof value !== 'string') throw new TypeError(`The message's "${key}" is not a text.`);
  return value;
}

let caching: Promise<void> | undefined;

/**
 * Stores the device's push token under "token" unless the key is already there (whatever its
 * value). Failures leave the key absent and are not reported. Callers that start at the same
 * time share one lookup.
 */
export function cachePushToken(): Promise<void> {
  caching ??= cacheToken().finally(() => {
    caching = undefined;
  });
  return caching;
}

async function cacheToken(): Promise<void> {
  try {
    if (await preferences.contains(TOKEN_KEY)) return;
    const token = await getPushToken();
    preferences.set(TOKEN_KEY, token).catch((error: unknown) => debugLog('token not stored: ', error));
    debugLog('Token: ', token);
  } catch (error) {
    debugLog('no push token: ', error);
  }
}
