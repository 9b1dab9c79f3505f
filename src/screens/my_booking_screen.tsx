import React, { memo, useCallback, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { CustomerBooking } from '../models/customer_booking';
import { debugLog, errorText } from '../util/debug_log';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { poppins } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showSnackbar } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { SearchBand } from '../ui/search_band';
import { BookingListItemWidget, BookingProvider } from './widgets/booking_list_item_widget';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/custom_drawer';

/** What a script finds the search field by (its placeholder is the visible hint). */
export const BOOKING_SEARCH_LABEL = 'Search by Provider';
export const BOOKING_SEARCH_HINT = 'Search by Provider...';

const BookingEntry = memo(function BookingEntry({ booking }: { booking: CustomerBooking }) {
  return (
    <BookingProvider booking={booking}>
      <BookingListItemWidget />
    </BookingProvider>
  );
});

const renderBooking: ListRenderItem<CustomerBooking> = ({ item }) => <BookingEntry booking={item} />;
// One key per record, kept across searches: ids alone may repeat in a reply.
const bookingKeys = new WeakMap<CustomerBooking, string>();
let lastBookingKey = 0;
function bookingKey(booking: CustomerBooking): string {
  let key = bookingKeys.get(booking);
  if (key === undefined) {
    lastBookingKey += 1;
    key = String(lastBookingKey);
    bookingKeys.set(booking, key);
  }
  return key;
}

export function MyBookingScreen() {
  useCloseAppConfirmation();
  const openDrawer = useOpenDrawerAction();
  const store = useLookup(Customer);
  const [search, setSearch] = useState('');

  // A page opened by its web address is drawn before the stored user is signed in again.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const bookings = useSelect(Customer, (c) => c.searchBooking);
  const load = useLoadOnShow(
    () =>
      store.getMyCurrentBookingUser().catch((error: unknown) => {
        debugLog('getMyCurrentBookingUser error ', error);
        throw error;
      }),
    {
      enabled: signedIn,
      // The page shows what the store holds, and says why it may be out of date.
      onFailed: (error) => showSnackbar(`Your bookings could not be loaded. ${errorText(error)}`),
    },
  );

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      store.searchBookings(text);
    },
    [store],
  );

  return (
    <View style={styles.page}>
      <PageBar title="My Bookings" onMenu={() => void openDrawer()} centered={false} titleStyle={styles.title} />
      <SearchBand
        value={search}
        onChangeText={onSearch}
        placeholder={BOOKING_SEARCH_HINT}
        label={BOOKING_SEARCH_LABEL}
        testID="my-bookings-search"
        stripStyle={styles.searchStrip}
      />
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {load.phase === 'loading' ? (
          <ListStateView state="loading" fill spinnerLabel="Loading" />
        ) : (
          <FlatList
            testID="my-bookings-list"
            data={bookings}
            renderItem={renderBooking}
            keyExtractor={bookingKey}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={styles.list}
            // A card is about a quarter of a phone's height: a search draws one screenful at once.
            initialNumToRender={4}
            maxToRenderPerBatch={4}
            windowSize={5}
            removeClippedSubviews
          />
        )}
      </Pressable>
      <BottomNavbarWidget selectedIndex={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  searchStrip: { borderRadius: 4 },
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1 },
  list: { paddingVertical: 6 },
});
