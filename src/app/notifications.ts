// Stand-in until push messages and local notifications are built.

/** Initialises local notifications and registers the push callbacks; not waited for. */
export function startNotifications(): void {}

/** Stores the device's push token under "token" unless the key already holds a value. */
export async function cachePushToken(): Promise<void> {}
