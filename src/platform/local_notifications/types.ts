export interface LocalNotification {
  /** A notification shown with the id of one still on display replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed to the tap handler. */
  payload: string;
}

/** Runs when the user taps a notification the app showed. */
export type SelectHandler = (payload: string) => void | Promise<void>;

export const ANDROID_CHANNEL = {
  id: 'channel_ID',
  name: 'channel name',
  description: 'channel description',
} as const;
