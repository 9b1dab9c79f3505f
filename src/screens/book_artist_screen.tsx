/*
 * Takes a booking of one provider from form to request. The price has two sources: the page that
 * opened the form hands it over, or, when the form was opened by its address, it is worked out
 * from the provider's record and the product ids named. Either way `BookingForm` fixes it and lets
 * the user change just the date and the address. Two locks order the rest: one covers the sending
 * of the request, the other makes leaving happen once, so the page waiting for a result gets one
 * answer whichever way the form closes.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Card, Divider, List, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Artist } from '../models/artist';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { ProviderRecordState, useProviderRecord } from '../navigation/provider_record';
import { expectResult, settleResult } from '../navigation/results';
import { debugLog, errorText } from '../util/debug_log';
import { pickedMomentText } from '../platform/date_format';
import { decimalText, parseDecimal } from '../util/numbers';
import { useDateTimePicker } from '../platform/date_time_picker';
import { UNKNOWN_TIME_ZONE, localTimeZone } from '../platform/time_zone';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { useLookup, useSelect, type Fields } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useSubmitOnce } from '../ui/hooks';
import { showToast } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { productPrice, servicesIdsText, tickedTotal } from './book_service_screen';
import { NetworkPicture } from './widgets/network_picture';
import { entryText } from './widgets/artist_info_widget';
import type { PickedLocation } from './set_location_screen';

export const BOOKED = 'Booking confirmed successfully';
export const NOT_BOOKED = 'Faild to complete process';
export const PRICE_NOT_A_NUMBER = 'This booking has no valid price and cannot be sent.';
export { NOT_BOOKABLE } from '../navigation/provider_record';

/**
 * Address and coordinates are kept as one unit, so an address is not sent with the coordinates of
 * another. All three are text, as in the user's record.
 */
interface Place {
  address: string;
  latitude: string;
  longitude: string;
}

/**
 * Page input can hold other types than declared: 42 becomes "42", and undefined or null becomes an
 * empty string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** What is booked, at which price: fixed for the life of the form. */
interface Booking {
  /**
   * Null means that no usable number was handed over: the form still opens, shows a message in
   * place of the price, and cannot be confirmed.
   */
  price: number | null;
  currencyType: string;
  artistId: string;
  artistName: string;
  artistImage: string;
  categoryName: string;
  servicesIdsList: string;
  resultKey?: string;
}

/** The ids of "[3, 7]", in order; null unless it is such a list of distinct ids. */
function idsOfList(list: string): string[] | null {
  const inner = /^\[(.*)\]$/.exec(list.trim())?.[1];
  // Text without brackets leaves `inner` undefined, and "[]" leaves it empty; neither names a
  // product.
  if (inner === undefined || inner.trim() === '') return null;
  const ids = inner.split(',').map((id) => id.trim());
  // "[3, 7]" passes as "3" and "7". "[3,,7]" fails on its empty entry and "[3, 3]" because the set
  // holds one id for two entries.
  if (ids.includes('') || new Set(ids).size !== ids.length) return null;
  return ids;
}

/**
 * A booking of the provider as the store holds it: its own rate, or the total of the products
 * the address names, which must all be its own. Null when that cannot be booked.
 */
function bookingFromRecord(artist: Fields<Artist>, servicesIdsList: string): Booking | null {
  const names = {
    artistId: artist.id ?? '',
    artistName: artist.name ?? '',
    artistImage: artist.image ?? '',
    categoryName: artist.categoryName ?? '',
  };
  // No product list means the provider's own rate is booked, in the provider's own currency.
  if (servicesIdsList === '') {
    const price = parseDecimal(artist.price ?? '');
    return price === null ? null : { ...names, price, currencyType: artist.currencyType ?? '', servicesIdsList: '' };
  }
  const products = artist.products ?? [];
  const ids = idsOfList(servicesIdsList);
  // Ids are compared as text, since those from the address are text. A product that is found but
  // has no valid price is not bookable either.
  const bookable = (id: string) => {
    const product = products.find((p) => entryText(p.id) === id);
    return product !== undefined && productPrice(product) !== null;
  };
  // One unknown or unpriced product refuses the whole booking, so a total is not built from part
  // of what was asked for.
  if (!ids || !ids.every(bookable)) return null;
  // At least one id has matched by now, so `products` is not empty and its first entry can be read
  // for the currency. The id list is written anew from the trimmed ids instead of being passed on
  // as it came.
  return {
    ...names,
    price: tickedTotal(products, ids),
    currencyType: entryText(products[0].currency_type),
    servicesIdsList: servicesIdsText(ids),
  };
}

/** A coordinate to start the location picker at, when the text holds one. */
function coordinate(value: string, limit: number): number | undefined {
  // With a limit of 90, "48.2" gives 48.2 while "120" gives undefined, as does text that is no
  // number.
  const n = parseDecimal(value);
  return n !== null && Math.abs(n) <= limit ? n : undefined;
}

/**
 * The type of `price` chooses the path. The choice is made once in a state initialiser, so later
 * changes to the page input do not swap the booking under an open form. A price of NaN or Infinity
 * is still of type number: it takes the handed-over path, with null as its price.
 */
export function BookArtistScreen() {
  const params = usePageInput<'BookArtistScreen'>();
  // Handed over by the page that opened the form; an address never carries a price.
  const [handed] = useState((): Booking | null =>
    typeof params.price === 'number'
      ? {
          price: Number.isFinite(params.price) ? params.price : null,
          currencyType: text(params.currencyType),
          artistId: text(params.artistId),
          artistName: text(params.artistName),
          artistImage: text(params.artistImage),
          categoryName: text(params.categoryName),
          servicesIdsList: text(params.servicesIdsList),
          resultKey: params.resultKey,
        }
      : null,
  );
  if (handed) return <BookingForm booking={handed} />;
  return <BookingFromRecord artistId={text(params.artistId)} servicesIdsList={text(params.servicesIdsList)} />;
}

/** The form opened by its address: for the provider's record, once it is there. */
function BookingFromRecord({ artistId, servicesIdsList }: { artistId: string; servicesIdsList: string }) {
  const navigation = useAppNavigation();
  const record = useProviderRecord(artistId);
  // Worked out again at each render. Until the record is ready, or when the record does not allow
  // the booking, this is null and the state view below is shown instead of the form.
  const booking = record.phase === 'ready' ? bookingFromRecord(record.artist, servicesIdsList) : null;
  if (booking) return <BookingForm booking={booking} />;
  // A ready record that yielded no booking is passed on as "unusable"; the other phases go through
  // unchanged.
  return (
    <View style={styles.page}>
      <PageBar
        title="Booking Information"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
        backTestID="booking-back"
      />
      <ProviderRecordState record={record.phase === 'ready' ? { phase: 'unusable' } : record} />
    </View>
  );
}

function BookingForm({ booking: handedBooking }: { booking: Booking }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const customer = useLookup(Customer);
  const picker = useDateTimePicker();

  // Keeps the booking from the first render. The record path passes a new object whenever it
  // renders, and without this a change in the record could alter the price while the user is
  // filling in the form.
  const [fixed] = useState(handedBooking);
  // Starts at the moment the form opens. The same text is shown in the field and sent as the
  // booking's date.
  const [dateText, setDateText] = useState(() => pickedMomentText(new Date()));
  const [picked, setPicked] = useState<Place | null>(null);
  const booking = useSubmitOnce();
  // Shared by `close` and the removal listener. Once taken it is not released, so whichever comes
  // first decides the result.
  const leaving = useSubmitOnce({ once: true });

  // Until an address is picked, the booking goes to the signed-in user's stored one.
  const stored = useSelect(Auth, (a): Place => {
    const user = a.currentUser;
    return { address: user?.address ?? '', latitude: user?.lat ?? '', longitude: user?.long ?? '' };
  });
  // A picked place without an address text counts as not picked, and the stored one is used whole,
  // coordinates included.
  const place: Place = picked && picked.address !== '' ? picked : stored;

  const { submit: leave } = leaving;
  // Covers ways out that do not pass through `close`, such as a system back gesture: the waiting
  // page gets undefined. After `close` the lock is already taken, so the removal it causes does
  // not settle the result a second time.
  useEffect(
    () => navigation.addListener('beforeRemove', () => leave(() => settleResult(fixed.resultKey, undefined))),
    [navigation, fixed.resultKey, leave],
  );

  // Called with true once a request has been tried, whatever its outcome, and with false from the
  // page bar's back button.
  const close = (result: boolean) =>
    leave(() => {
      // Settled before navigating, because leaving fires the removal listener. Without history to
      // go back to, the first page replaces the form.
      settleResult(fixed.resultKey, result);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/');
    });

  const pickMoment = async () => {
    const moment = await picker.pick();
    // Closing the picker without a choice keeps the date already shown.
    if (!moment) return;
    const shown = pickedMomentText(moment);
    debugLog(shown);
    setDateText(shown);
  };

  const pickAddress = () => {
    // The key travels with the page input and the promise stays here; the location page answers
    // through that key.
    const { resultKey, result } = expectResult<PickedLocation>();
    // The picker starts at the place now in use. A coordinate that is unreadable or out of range
    // is handed over as undefined, each axis judged by itself.
    navigation.push('/set-location-screen', {
      resultKey,
      latitude: coordinate(place.latitude, 90),
      longitude: coordinate(place.longitude, 180),
    });
    void result.then((location) => {
      // Nothing is changed when the picker ends without a location, or when this form is already
      // closing.
      if (!location || leaving.isLocked()) return;
      const [address, latitude, longitude] = location;
      setPicked({ address, latitude, longitude });
    });
  };

  // Uses the date and place of the render in which the button was pressed, so changes made while
  // the time zone or the request is awaited do not alter what is sent.
  const send = async (price: number) => {
    let timezone: string;
    try {
      // The time zone is asked for in its own try block: failing to get it sends the fallback
      // value and does not stop the booking.
      timezone = await localTimeZone();
    } catch {
      timezone = UNKNOWN_TIME_ZONE;
    }
    // Stays false when the call throws, so a refusal and an error lead to the same message.
    let booked = false;
    try {
      booked = await customer.bookArtist({
        address: place.address,
        artistId: fixed.artistId,
        date: dateText,
        latitude: place.latitude,
        longitude: place.longitude,
        price,
        servicesIdsList: fixed.servicesIdsList,
        timezone,
      });
    } catch (error) {
      debugLog('book artist: ', errorText(error));
    }
    showToast(booked ? BOOKED : NOT_BOOKED);
    close(true);
  };

  // The button is disabled for a null price; the check here also narrows the type to the number
  // that `send` needs. The lock test keeps a press during closing from starting a request.
  const confirm = () => {
    const { price } = fixed;
    if (leaving.isLocked() || price === null) return;
    booking.submit(() => send(price));
  };

  // The picker's element sits outside the scroll view, beside the form and not within its
  // scrolling content. `busy` puts the spinner on the confirm button while a request is under way.
  return (
    <View style={styles.page}>
      <PageBar title="Booking Information" onBack={() => close(false)} backTestID="booking-back" />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Card style={styles.card} mode="elevated">
          <List.Item
            title={fixed.artistName}
            description={fixed.categoryName}
            left={() => (
              <NetworkPicture
                uri={fixed.artistImage}
                size={56}
                round
                style={styles.avatar}
                testID="booking-artist-image"
              />
            )}
          />
          <Divider />
          <View style={styles.cardBody}>
            <Text style={styles.label}>Booking Price</Text>
            <Text style={styles.price} testID="booking-price">
              {fixed.price !== null ? `${fixed.currencyType}${decimalText(fixed.price)}` : PRICE_NOT_A_NUMBER}
            </Text>
          </View>
        </Card>
        <Card style={styles.card} mode="elevated">
          <View style={styles.cardBody}>
            <Text style={styles.label}>Booking Date</Text>
            <Pressable
              onPress={pickMoment}
              accessibilityRole="button"
              accessibilityLabel="Booking date"
              testID="booking-date"
            >
              <View style={styles.passThrough}>
                <TextInput
                  label="Date"
                  testID="booking-date-text"
                  value={dateText}
                  editable={false}
                  showSoftInputOnFocus={false}
                  left={<TextInput.Icon icon="calendar" />}
                  style={styles.field}
                />
              </View>
            </Pressable>
          </View>
          <Divider />
          <View style={styles.cardBody}>
            <Text style={styles.label}>Booking Address</Text>
            <Pressable
              onPress={pickAddress}
              accessibilityRole="button"
              accessibilityLabel="Booking address"
              testID="booking-address"
            >
              <View style={styles.passThrough}>
                <TextInput
                  label="Address"
                  testID="booking-address-text"
                  value={place.address}
                  editable={false}
                  showSoftInputOnFocus={false}
                  multiline
                  numberOfLines={3}
                  left={<TextInput.Icon icon="map-marker" />}
                  style={[styles.field, styles.addressField]}
                />
              </View>
            </Pressable>
          </View>
        </Card>
        <Button
          mode="contained"
          style={[styles.confirm, { width: width / 2 }]}
          labelStyle={styles.confirmLabel}
          onPress={confirm}
          loading={booking.busy}
          disabled={fixed.price === null}
        >
          CONFIRM BOOKING
        </Button>
      </ScrollView>
      {picker.element}
    </View>
  );
}

/**
 * `passThrough` takes no touches, so a press on the read-only date or address field reaches the
 * Pressable around it, which opens the picker. `flexGrow` on `body` spreads the cards over a tall
 * screen and still lets a short one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flexGrow: 1, justifyContent: 'space-evenly', padding: 16, gap: 16 },
  card: { backgroundColor: 'white' },
  avatar: { marginLeft: 12 },
  cardBody: { padding: 16, gap: 8 },
  label: { ...poppins(700), fontSize: 15 },
  price: { ...poppins(500), fontSize: 18, color: PRIMARY },
  passThrough: { pointerEvents: 'none' },
  field: { backgroundColor: 'white' },
  addressField: { minHeight: 72 },
  confirm: { alignSelf: 'center', borderRadius: 4 },
  confirmLabel: { fontSize: 12, ...poppins(500) },
});
