// The four tab pages of the provider's bookings, one per booking flag. Each loads its flag once
// when it is created; the screen creates only the page in view, so each visit loads afresh.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';

import type { Booking } from '../../models/booking';
import { JobProvider } from '../../providers/jobs_provider';
import { useLookup, useSelect } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useLoadOnShow } from '../../ui/hooks';
import { ListStateView } from '../../ui/list_state_view';
import { debugLog } from '../../util/debug_log';
import { ArtistBookingItemWidget } from './artist_booking_item_widget';

export const NO_BOOKING_TEXT = 'No Booking Found';
export const BOOKINGS_LOAD_FAILED = 'The bookings could not be loaded.';

const renderBooking: ListRenderItem<Booking> = ({ item }) => <ArtistBookingItemWidget booking={item} />;
// Ids may repeat in a reply; the position keeps keys unique.
const bookingKey = (booking: Booking, index: number) => `${index}:${booking.id}`;

function BookingsTabPage({ flag, list }: { flag: string; list: (store: JobProvider) => Booking[] }) {
  const store = useLookup(JobProvider);
  // A page opened by its web address is drawn before the stored user is signed in again.
  const signedIn = useSelect(JobProvider, (s) => s.userId !== null);
  const bookings = useSelect(JobProvider, list);
  const load = useLoadOnShow(
    () =>
      store.getAllBookingsArtist(flag).catch((error: unknown) => {
        debugLog(`getAllBookingsArtist ${flag} error `, error);
        throw error;
      }),
    { enabled: signedIn },
  );
  const retry = load.retry;
  const failedNote = useCallback(
    () => <ListStateView state="failed" text={BOOKINGS_LOAD_FAILED} onRetry={retry} />,
    [retry],
  );

  if (load.phase === 'loading') {
    return <ListStateView state="loading" fill testID={`bookings-loading-${flag}`} spinnerLabel="Loading" />;
  }
  const failed = load.phase === 'failed';
  return (
    <FlatList
      testID={`bookings-tab-${flag}`}
      data={bookings}
      renderItem={renderBooking}
      keyExtractor={bookingKey}
      ListHeaderComponent={failed ? failedNote : null}
      ListEmptyComponent={failed ? null : <EmptyText />}
      contentContainerStyle={styles.list}
      // A card is about a third of a phone's height.
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
    />
  );
}

function EmptyText() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_BOOKING_TEXT}</Text>
    </View>
  );
}

const binding = (s: JobProvider) => s.bindingBookings;
const accepted = (s: JobProvider) => s.acceptedBookings;
const rejected = (s: JobProvider) => s.rejectedBookings;
const completed = (s: JobProvider) => s.completedBookings;

export function BindingBookingsWidget() {
  return <BookingsTabPage flag="0" list={binding} />;
}

export function AcceptedBookingsWidget() {
  return <BookingsTabPage flag="1" list={accepted} />;
}

export function RejectedBookingsWidget() {
  return <BookingsTabPage flag="2" list={rejected} />;
}

export function CompletedBookingsWidget() {
  return <BookingsTabPage flag="4" list={completed} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 50 },
  emptyText: { ...poppins(500), fontSize: 16, color: PRIMARY },
});
