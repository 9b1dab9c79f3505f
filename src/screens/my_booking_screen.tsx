import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import type { CustomerBooking } from '../models/customer_booking';
import { debugLog, errorText } from '../util/debug_log';
import { Customer } from '../providers/customer';
import { useLookup, useWatch } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { showSnackbar } from '../ui/overlays';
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
  const customer = useWatch(Customer);
  const store = useLookup(Customer);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const started = useRef(false);
  const live = useRef(true);

  // A page opened by its web address is drawn before the stored user is signed in again.
  const signedInId = customer.userId;
  useEffect(() => {
    if (started.current || signedInId === null) return;
    started.current = true;
    store.getMyCurrentBookingUser().then(
      () => {
        if (live.current) setLoading(false);
      },
      (error: unknown) => {
        debugLog('getMyCurrentBookingUser error ', error);
        if (!live.current) return;
        // The page shows what the store holds, and says why it may be out of date.
        setLoading(false);
        showSnackbar(`Your bookings could not be loaded. ${errorText(error)}`);
      },
    );
  }, [store, signedInId]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onSearch = useCallback(
    (text: string) => {
      setSearch(text);
      store.searchBookings(text);
    },
    [store],
  );

  const bookings = customer.searchBooking;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="menu" color="white" size={24} onPress={() => void openDrawer()} accessibilityLabel="Menu" />
        <Appbar.Content title="My Bookings" color="white" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.searchBand}>
        <View style={styles.searchStrip}>
          <Icon source="magnify" size={22} color="#757575" />
          <TextInput
            value={search}
            onChangeText={onSearch}
            placeholder={BOOKING_SEARCH_HINT}
            placeholderTextColor="#9E9E9E"
            accessibilityLabel={BOOKING_SEARCH_LABEL}
            testID="my-bookings-search"
            style={styles.searchInput}
            numberOfLines={1}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
        </View>
      </View>
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={PRIMARY} accessibilityLabel="Loading" />
          </View>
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
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  bar: { backgroundColor: PRIMARY },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  searchBand: { backgroundColor: PRIMARY, paddingHorizontal: 10, paddingBottom: 8 },
  searchStrip: {
    height: 40,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
  },
  searchInput: { flex: 1, height: 40, marginLeft: 8, ...poppins(400), fontSize: 14, color: 'black', paddingVertical: 0 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 6 },
});
