// The notifications the back end keeps for the signed-in user, in its order.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Notifications } from '../models/notifications';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { NotificationItemWidget } from './widgets/notification_item_widget';

/**
 * Kept outside the component because it uses nothing from the screen: the list gets the same
 * function on every render and has no cause to redraw its rows for a new one.
 */
const renderNotification: ListRenderItem<Notifications> = ({ item }) => (
  <NotificationItemWidget title={item.title} message={item.message} createdAt={item.createdAt} />
);

export function NotificationsScreen() {
  useCloseAppConfirmation();
  const openDrawer = useOpenDrawerAction();
  const store = useLookup(JobProvider);
  const signedIn = useSelect(JobProvider, (p) => p.userId !== null);
  // The list draws from this selection; the value the load resolves with is not read.
  const notifications = useSelect(JobProvider, (p) => p.notifications);
  // One load each time the screen is opened; a failure shows what the store holds.
  const load = useLoadOnShow(
    () =>
      store.getNotifications().catch((error: unknown) => {
        // Logged and thrown again, so the load ends as failed rather than done. The screen checks
        // only for 'loading', so a failure falls through to the list.
        debugLog('getNotifications error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );
  // Position is the key, so keys are unique whatever the records contain. The key does not follow
  // a record: if one is added at the top, the record that had key "0" gets "1". State kept inside
  // a row would therefore stay with the position, not with the notification.
  const keyOf = useCallback((_item: Notifications, index: number) => String(index), []);

  return (
    <View style={styles.page}>
      <PageBar title="Notifications" onMenu={() => void openDrawer()} />
      <View style={styles.body}>
        {load.phase === 'loading' ? (
          <ListStateView state="loading" fill spinnerLabel="Loading" />
        ) : (
          <FlatList
            testID="notifications-list"
            data={notifications}
            renderItem={renderNotification}
            keyExtractor={keyOf}
            contentContainerStyle={styles.list}
            initialNumToRender={8}
            maxToRenderPerBatch={8}
            windowSize={7}
          />
        )}
      </View>
      <BottomNavbarWidget selectedIndex={3} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  list: { padding: 8 },
});
