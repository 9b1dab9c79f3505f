/*
 * Draws one booking as a card and lets the customer cancel it. The booking comes down by React
 * context instead of a prop: a provider above the card sets it, and the card reads it through a
 * hook that also observes it. A press on the cancel row runs through a question, a wait dialog,
 * the request and, if that throws, an alert, all within one submit guard. The status sentence is
 * worked out from the booking's own codes each time the card draws.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple } from 'react-native-paper';

import type { CustomerBooking } from '../../models/customer_booking';
import { debugLog, errorText } from '../../util/debug_log';
import { Customer } from '../../providers/customer';
import { useLookup, useObserve } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showAlert, showDialog, showWait } from '../../ui/overlays';
import { NetworkPicture } from './network_picture';

/**
 * The null default stands for "no provider above", which useProvidedBooking turns into an error
 * instead of letting a card draw without data.
 */
const BookingContext = createContext<CustomerBooking | null>(null);

/** Hands one booking to the card below it. */
export function BookingProvider({ booking, children }: { booking: CustomerBooking; children?: React.ReactNode }) {
  return <BookingContext.Provider value={booking}>{children}</BookingContext.Provider>;
}

/** The booking provided above; the caller redraws when it notifies. */
export function useProvidedBooking(): CustomerBooking {
  // A booking that changes in place keeps its reference, and context redraws its readers only for
  // a new reference. Reading the context is therefore not enough to follow the booking, and the
  // observing below has to stay.
  const booking = useContext(BookingContext);
  // Failing here names the cause at once and narrows the type, so the code after it needs no null
  // checks.
  if (!booking) throw new Error('No CustomerBooking provided above this card');
  return useObserve(booking);
}

/**
 * The codes are strings and a Set compares strictly, so a numeric 0 would not match '0'.
 */
const LISTED_TYPES = new Set(['0', '3', '2']);

/** The status sentence of a booking. */
export function bookingStatus(booking: Pick<CustomerBooking, 'bookingType' | 'bookingFlag' | 'invoice'>): string {
  // The type is checked before the flag: type '1' with flag '3' gives 'Unknown', while type '2'
  // with flag '3' gives 'Your work in progress'.
  if (!LISTED_TYPES.has(booking.bookingType)) return 'Unknown';
  switch (booking.bookingFlag) {
    case '0':
      return 'Waiting for Worker response';
    case '1':
      return 'Request accepted by Worker';
    case '3':
      return 'Your work in progress';
    case '4':
      // A booking without an invoice also reads 'Invoice Generated', because the optional access
      // yields undefined, which is not '1'.
      return booking.invoice?.flag === '1' ? 'Invoice Paid' : 'Invoice Generated';
    // Flag '2' ends here too, as does a flag that is not among the cases.
    default:
      return 'Unknown';
  }
}

/** The "Please Wait..." dialog; returns the function that closes it. */
export function showLoadingDialog(): () => void {
  // Whoever opens the dialog must keep the returned function and call it on each way out, as the
  // cancellation below does in its finally block.
  return showWait('Please Wait...');
}

/** The untitled question before a cancellation; a tap outside counts as "No". */
function confirmCancel(artistName: string): Promise<boolean> {
  // The pressed button passes its answer to close, which settles the promise. The comparison with
  // true turns an outcome without an answer into false, so callers get a plain boolean.
  return showDialog<boolean>((close) => (
    <>
      <Dialog.Content style={styles.questionContent}>
        <Text variant="bodyMedium">{`Are you Sure to cancel booking with ${artistName}?`}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>No</Button>
        <Button onPress={() => close(true)}>Yes</Button>
      </Dialog.Actions>
    </>
  )).then((answer) => answer === true);
}

/**
 * The callers' strings begin with a space, which adds to the gap after the icon. The text may
 * shrink, so a long address wraps beside the icon instead of pushing past the card's edge.
 */
function InfoLine({ icon, children }: { icon: string; children: React.ReactNode }) {
  return (
    <View style={styles.infoLine}>
      <Icon source={icon} size={16} color={PRIMARY} />
      <Text style={styles.infoText}>{children}</Text>
    </View>
  );
}

/**
 * Takes no props and must be drawn inside a BookingProvider, or it throws while rendering.
 */
export function BookingListItemWidget() {
  const booking = useProvidedBooking();
  const customer = useLookup(Customer);
  const { width } = useWindowDimensions();
  // Presses while the question or the request is open would send a second cancellation.
  const cancelling = useSubmitOnce();

  const cancel = () =>
    cancelling.submit(async () => {
      // "No" leaves before the wait dialog is opened, so there is nothing to close on this path.
      if (!(await confirmCancel(booking.artistName))) return;
      const bookingId = booking.id;
      // Opened only after the question is answered, and before the try, so that the finally block
      // has a function to call.
      const closeWait = showLoadingDialog();
      try {
        // A refusal leaves the card in place; its text is not shown.
        await customer.cancelBooking(bookingId);
      } catch (error) {
        debugLog('cancelBooking error ', error);
        // The alert is not awaited: waiting for it would hold the wait dialog open until the user
        // had dismissed the message.
        void showAlert('Cancel Booking', `The booking could not be cancelled. ${errorText(error)}`);
      } finally {
        closeWait();
      }
    });

  // The details column asks for two thirds of the window but may shrink. In a card spanning a
  // 320-wide window, margins, padding and the avatar leave 210, so the wanted 213 gives way; at
  // 390 it gets its full 260. Missing job figures are shown as 0.
  return (
    <View style={styles.card} testID={`booking-${booking.id}`}>
      <Text style={styles.title}>{`Booking With ${booking.artistName}`}</Text>
      <View style={styles.row}>
        <NetworkPicture uri={booking.artistImage} size={60} round testID={`booking-${booking.id}-avatar`} />
        <View style={[styles.details, { width: width / 1.5 }]}>
          <View style={styles.spread}>
            <Text style={styles.category} numberOfLines={1}>
              {booking.categoryName}
            </Text>
            <Text style={styles.price}>{`${booking.currencyType}${booking.price}`}</Text>
          </View>
          <InfoLine icon="calendar-today">{` Date: ${booking.bookingDate} ${booking.bookingTime}`}</InfoLine>
          <InfoLine icon="map-marker">{` ${booking.artistLocation}`}</InfoLine>
          <InfoLine icon="label">{` ${bookingStatus(booking)}`}</InfoLine>
          <InfoLine icon="cash">{` ${booking.description}`}</InfoLine>
        </View>
      </View>
      <View style={styles.stats}>
        <View style={styles.stat}>
          <Icon source="briefcase" size={18} color={PRIMARY} />
          <Text style={styles.statText}>{`${booking.jobDone ?? 0} Jobs Completed`}</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.stat}>
          <Icon source="percent" size={18} color={PRIMARY} />
          <Text style={styles.statText}>{`${booking.completePercentages ?? 0} Completion`}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <TouchableRipple onPress={cancel} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel Booking</Text>
      </TouchableRipple>
    </View>
  );
}

/**
 * In the top line of the details the category can shrink and is cut to one line, which leaves the
 * price readable beside a long name.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 6,
    paddingTop: 10,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  title: { ...poppins(700), fontSize: 15, textAlign: 'center', marginBottom: 8, paddingHorizontal: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 10 },
  details: { marginLeft: 10, flexShrink: 1 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: { ...poppins(600), fontSize: 14, flexShrink: 1 },
  price: { ...poppins(600), fontSize: 14, marginLeft: 8 },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  infoText: { ...poppins(400), fontSize: 12, flexShrink: 1 },
  stats: { flexDirection: 'row', alignItems: 'center', marginTop: 10, paddingHorizontal: 10, height: 30 },
  stat: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  statText: { ...poppins(400), fontSize: 12, marginLeft: 4 },
  split: { width: StyleSheet.hairlineWidth * 2, alignSelf: 'stretch', backgroundColor: '#9E9E9E' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'black', marginTop: 8 },
  cancel: { paddingVertical: 10, alignItems: 'center' },
  cancelText: { ...poppins(700), fontSize: 14, color: PRIMARY, textAlign: 'center' },
  questionContent: { paddingTop: 24 },
});
