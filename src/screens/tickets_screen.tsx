// The signed-in user's support tickets, and the "+" that raises one.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { FAB } from 'react-native-paper';

import type { Ticket } from '../models/ticket';
import { useAppNavigation } from '../navigation/hooks';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { openAddTicketSheet } from './widgets/add_ticket_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/custom_drawer';
import { TicketItemWidget } from './widgets/ticket_item_widget';

/**
 * Draws the tickets from the shared store, so a change to its list shows up without this page
 * passing anything around. While a load runs the spinner replaces the list, but the add button is
 * drawn in every phase.
 */
export function TicketsScreen() {
  useCloseAppConfirmation();
  const openDrawer = useOpenDrawerAction();
  const navigation = useAppNavigation();
  const store = useLookup(JobProvider);
  // No load starts while the store has no user; it is enabled once an id appears.
  const signedIn = useSelect(JobProvider, (p) => p.userId !== null);
  const tickets = useSelect(JobProvider, (p) => p.tickets);
  // One load each time the screen is opened; a failure shows what the store holds.
  const load = useLoadOnShow(
    () =>
      store.getTickets().catch((error: unknown) => {
        // Logged and then thrown again, so the loading hook still learns that the load failed.
        debugLog('getTickets error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );

  // Kept stable between redraws, because the row renderer below depends on it.
  const onOpen = useCallback(
    (ticketId: string) => navigation.push('TicketsCommentsScreen', { ticketId }),
    [navigation],
  );
  // The renderer changes only with the open handler, so a redraw of the page alone gives the list
  // no reason to draw its rows again.
  const renderTicket = useCallback<ListRenderItem<Ticket>>(
    ({ item }) => (
      <TicketItemWidget
        id={item.id}
        title={item.reason}
        status={item.status}
        createdAt={item.createdAt}
        onOpen={onOpen}
      />
    ),
    [onOpen],
  );

  // Row keys join the id and the position: two entries with id 7 at positions 0 and 3 become "7|0"
  // and "7|3", so a repeated id causes no clash.
  return (
    <View style={styles.page}>
      <PageBar title="Support" onMenu={() => void openDrawer()} />
      <View style={styles.body}>
        {load.phase === 'loading' ? (
          <ListStateView state="loading" fill spinnerLabel="Loading" />
        ) : (
          <FlatList
            testID="tickets-list"
            data={tickets}
            renderItem={renderTicket}
            keyExtractor={(item, index) => `${item.id}|${index}`}
            contentContainerStyle={styles.list}
          />
        )}
        <FAB
          icon="plus"
          color="white"
          style={styles.add}
          customSize={56}
          onPress={() => void openAddTicketSheet()}
          accessibilityLabel="Add Ticket"
          testID="add-ticket"
        />
      </View>
    </View>
  );
}

/**
 * The button is 56 high and sits 16 above the bottom edge, so it reaches up to 72; the list
 * padding of 88 leaves another 16 between it and the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  // Room below the last card for the button.
  list: { padding: 8, paddingBottom: 88 },
  add: { position: 'absolute', bottom: 16, alignSelf: 'center', backgroundColor: PRIMARY, borderRadius: 28 },
});
