/*
 * Draws a booking as a card and runs the actions that its flag allows. The flag is first turned
 * into a named part, and that part decides between two pairs of buttons, a status text or nothing.
 * Every button goes through one runner, which blocks repeated presses, shows the wait dialog,
 * sends the request through the job store, and then either opens the bookings screen or explains
 * the failure. The customer lines and the wait dialog are exported for use outside this card.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Booking } from '../../models/booking';
import { useAppNavigation } from '../../navigation/hooks';
import { JobProvider } from '../../providers/jobs_provider';
import { useLookup } from '../../state/lookup';
import { ERROR, PRIMARY, headline6, poppins } from '../../theme';
import { useSubmitOnce } from '../../ui/hooks';
import { showAlert, showWait } from '../../ui/overlays';
import { debugLog, errorText } from '../../util/debug_log';
import { NetworkPicture } from './network_picture';

const GREEN = '#4CAF50';

/** The title of the dialog that says why an action's request failed. */
export const ACTION_FAILED_TITLE = 'An error Occurred!';

/** What the card shows below its lines, by booking flag; other flags add nothing. */
export type BookingCardPart = 'acceptOrDecline' | 'startOrDrop' | 'completed' | 'rejected' | 'none';

/**
 * Flags are compared as exact strings, and their order is not a progress scale: "2" is rejected
 * while "4" is completed. A flag such as "3" falls to the default, and the card then ends after
 * its description.
 */
export function bookingCardPart(flag: string): BookingCardPart {
  switch (flag) {
    case '0':
      return 'acceptOrDecline';
    case '1':
      return 'startOrDrop';
    case '4':
      return 'completed';
    case '2':
      return 'rejected';
    default:
      return 'none';
  }
}

/** The "Please Wait..." dialog; returns the function that closes it. */
export function showLoadingDialog(): () => void {
  // The caller owns the dialog and has to call the returned function on success and on failure, or
  // the dialog stays open.
  return showWait('Please Wait...');
}

export function InfoLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.line}>
      <Icon source={icon} size={18} color={PRIMARY} />
      <Text style={styles.lineText}>{` ${text}`}</Text>
    </View>
  );
}

/** The customer and the booking's moment, address and description: the lines both booking cards share. */
export function BookingLines({
  booking,
}: {
  /**
   * Asking for these six fields alone lets another card pass a record that is not a full Booking.
   */
  booking: Pick<Booking, 'userImage' | 'userName' | 'bookingDate' | 'bookingTime' | 'address' | 'description'>;
}) {
  return (
    <>
      <Text style={styles.heading}>New Request Found</Text>
      <NetworkPicture uri={booking.userImage} size={60} round testID="booking-avatar" style={styles.avatar} />
      <Text style={styles.name}>{booking.userName}</Text>
      <InfoLine icon="calendar-today" text={`${booking.bookingDate} ${booking.bookingTime}`} />
      <InfoLine icon="map-marker" text={booking.address} />
      <InfoLine icon="text-box-outline" text={booking.description} />
    </>
  );
}

function ActionBox({
  label,
  icon,
  text,
  color,
  width,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * Left out for an icon-only button; the label still names it for screen readers.
   */
  text?: string;
  color: string;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.action, { width, backgroundColor: color }, pressed && styles.pressed]}
    >
      <Icon source={icon} size={26} color="white" />
      {text !== undefined ? <Text style={styles.actionText}>{text}</Text> : null}
    </Pressable>
  );
}

/** One booking of the provider's tabs, with the actions its flag allows. */
export function ArtistBookingItemWidget({ booking }: { booking: Booking }) {
  const store = useLookup(JobProvider);
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // A second press while the first request runs would send it twice.
  const acting = useSubmitOnce();

  // Shared by all three actions. The whole sequence runs inside submit, so the guard covers the
  // dialog and the failure alert as well as the request itself.
  const run = (request: () => Promise<boolean>) =>
    void acting.submit(async () => {
      // Opened before the request, so that the wait shows from the moment of the press.
      const closeWait = showLoadingDialog();
      try {
        // Accepted or refused alike: the fresh lists show what happened.
        await request();
      } catch (error) {
        // The wait dialog goes first, so the alert does not appear together with it.
        closeWait();
        debugLog('booking action error ', error);
        await showAlert(ACTION_FAILED_TITLE, errorText(error), 'OK');
        // Leaves the user on the current screen after a failure; without it the code below would
        // close the dialog again and navigate.
        return;
      }
      closeWait();
      // Pushing the screen, instead of changing this card, is what brings fresh data: each tab
      // page there loads its flag when it is created.
      navigation.push('/artist-booking-screen');
    });

  const accept = () => run(() => store.bookingOperation('1', booking.id));
  const start = () => run(() => store.bookingOperation('2', booking.id));
  // Serves both the "0" and the "1" card, so turning down a new request and dropping an accepted
  // one send the same call.
  const decline = () => run(() => store.declineOperation(booking.id));

  // Button widths below are shares of the window, not of the card: at 390 wide, Accept and Decline
  // take 130 each, while Start Job takes 195 and the icon-only Decline 78.
  const part = bookingCardPart(booking.bookingFlag);
  return (
    <View style={styles.card} testID={`artist-booking-${booking.id}`}>
      <BookingLines booking={booking} />
      {part === 'acceptOrDecline' ? (
        <View style={styles.actions}>
          <ActionBox label="Accept" icon="check" text="Accept" color={GREEN} width={width / 3} onPress={accept} />
          <ActionBox label="Decline" icon="close" text="Decline" color={ERROR} width={width / 3} onPress={decline} />
        </View>
      ) : part === 'startOrDrop' ? (
        <View style={styles.actions}>
          <ActionBox label="Start Job" icon="power" text=" Start Job" color={GREEN} width={width / 2} onPress={start} />
          <ActionBox label="Decline" icon="close" color={ERROR} width={width / 5} onPress={decline} />
        </View>
      ) : part === 'completed' ? (
        <Text style={[styles.status, { color: PRIMARY }]}>Completed</Text>
      ) : part === 'rejected' ? (
        <Text style={[styles.status, { color: ERROR }]}>Rejected</Text>
      ) : null}
    </View>
  );
}

/**
 * A long address or description wraps inside the card because its line is held to the full width
 * and its text may shrink. The actions stretch across the card although its other content is
 * centred, which gives the buttons room to spread.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 6,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  heading: { ...headline6, fontSize: 16 },
  avatar: { marginVertical: 6 },
  name: { ...headline6, ...poppins(700) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, maxWidth: '100%' },
  lineText: { ...poppins(400), fontSize: 13, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 12 },
  action: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  pressed: { opacity: 0.8 },
  actionText: { ...poppins(700), color: 'white', fontSize: 20, marginLeft: 4 },
  status: { ...poppins(700), fontSize: 18, textAlign: 'center', marginTop: 12 },
});
