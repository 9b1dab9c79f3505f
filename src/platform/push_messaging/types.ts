/**
 * A push message as the messaging client delivers it: a text-keyed map. The app reads only
 * its "data" entry (a text-keyed map) and, of that, "title" and "body".
 */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushCallbacks {
  /** A message received while the app is in the foreground. */
  onMessage: PushHandler;
  /** A message whose notification launched the app. */
  onLaunch: PushHandler;
  /** A message whose notification brought the app back from the background. */
  onResume: PushHandler;
}

/** How a message reaches the app, for the web layer's delivery hook. */
export type PushDelivery = 'message' | 'launch' | 'resume';

export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
