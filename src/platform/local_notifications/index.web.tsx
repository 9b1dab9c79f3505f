// Browsers cannot show these through the service the phones use, so the web build draws them
// in the page: a banner at the top that stays until it is tapped or cleared.
import React, { useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { debugLog } from '../../util/debug_log';
import { PRIMARY, poppins } from '../../theme';
import type { LocalNotification, SelectHandler } from './types';

export * from './types';

/**
 * One handler serves the whole module: a later initializeLocalNotifications call replaces it, and
 * until the first call a tap only clears the banner.
 */
let onSelect: SelectHandler | undefined;
/**
 * Replaced by a new array on every change, never mutated: useSyncExternalStore compares snapshots
 * by identity, so an in-place push would not be drawn.
 */
let shown: LocalNotification[] = [];
const listeners = new Set<() => void>();

function changed() {
  // Walks a copy, so a listener that subscribes or unsubscribes during the round does not alter
  // the set being iterated.
  for (const listener of [...listeners]) listener();
}

/**
 * Kept at module level so its identity is stable; a new function on each render would make React
 * unsubscribe and subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export async function initializeLocalNotifications(handler: SelectHandler): Promise<void> {
  onSelect = handler;
}

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  // Drops an entry with the same id and appends the new one last: with ids 1 and 2 on display,
  // showing 1 again gives 2, 1. The shallow copy keeps later changes to the caller's object out of
  // the banner.
  shown = [...shown.filter((n) => n.id !== notification.id), { ...notification }];
  changed();
}

function dismiss(id: number) {
  shown = shown.filter((n) => n.id !== id);
  changed();
}

function open(notification: LocalNotification) {
  // Cleared first, so the banner goes even when no handler is set or the handler fails.
  dismiss(notification.id);
  const handler = onSelect;
  if (!handler) return;
  // Calling the handler inside then turns a synchronous throw into a rejection, so the one catch
  // logs both kinds of failure.
  Promise.resolve()
    .then(() => handler(notification.payload))
    .catch((error: unknown) => debugLog('notification tap failed: ', error));
}

/** Draws the notifications on display; mounted once under the app root. */
export function NotificationHost() {
  const list = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  // Works with or without a safe-area provider above it.
  const insets = useContext(SafeAreaInsetsContext);
  if (list.length === 0) return null;
  // With box-none the host itself takes no taps, so the page beside the banners stays usable. An
  // inset of 20 puts the first banner at 28; without a provider it sits at 8.
  return (
    <View pointerEvents="box-none" style={[styles.host, { top: (insets?.top ?? 0) + 8 }]}>
      {list.map((notification) => (
        <View key={notification.id} style={styles.banner} accessibilityRole="alert">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open notification: ${notification.title}`}
            onPress={() => open(notification)}
            style={styles.content}
          >
            <View style={styles.appRow}>
              <MaterialCommunityIcons name="bell" size={14} color={PRIMARY} />
              <Text style={styles.appName}>Quillora</Text>
            </View>
            <Text style={styles.title} numberOfLines={1}>
              {notification.title}
            </Text>
            <Text style={styles.body} numberOfLines={3}>
              {notification.body}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear notification"
            hitSlop={8}
            onPress={() => dismiss(notification.id)}
            style={styles.clear}
          >
            <MaterialCommunityIcons name="close" size={18} color="#757575" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // "fixed" keeps the banner over the page wherever the root mounts it.
  host: { position: 'fixed' as ViewStyle['position'], left: 8, right: 8, zIndex: 1000, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: 'white',
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  content: { flex: 1, paddingVertical: 10, paddingLeft: 14, paddingRight: 4 },
  appRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  appName: { marginLeft: 6, fontSize: 12, color: PRIMARY, ...poppins(500) },
  title: { fontSize: 14, color: '#212121', ...poppins(700) },
  body: { fontSize: 13, color: '#424242', ...poppins(400) },
  clear: { padding: 10 },
});
