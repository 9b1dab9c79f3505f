// Browsers have no FCM: the web build keeps a token of its own for this device and takes
// messages from a delivery hook (browser tests, or a page that relays messages to the app).
import { debugLog } from '../../util/debug_log';
import { preferences } from '../../state/preferences';
import type { PushCallbacks, PushDelivery, PushMessage } from './types';

export * from './types';

const WEB_TOKEN_KEY = 'webPushToken';

declare global {
  interface Window {
    /** Delivers a message's "data" as if the messaging service had sent it; undefined sends none. */
    __quilloraPush?: (data?: unknown, delivery?: PushDelivery) => Promise<void>;
  }
}

export async function getPushToken(): Promise<string> {
  const stored = await preferences.get(WEB_TOKEN_KEY);
  if (stored) return stored;
  const token = `web-${randomId()}`;
  await preferences.set(WEB_TOKEN_KEY, token);
  return token;
}

export function registerPushCallbacks(callbacks: PushCallbacks): void {
  if (typeof window === 'undefined') return;
  window.__quilloraPush = (data?: unknown, delivery: PushDelivery = 'message') => {
    const message: PushMessage = data === undefined ? {} : { data };
    const handler =
      delivery === 'launch' ? callbacks.onLaunch : delivery === 'resume' ? callbacks.onResume : callbacks.onMessage;
    const handled = handler(message);
    handled.catch((error: unknown) => debugLog('push callback failed: ', error));
    return handled;
  };
}

function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
