/*
 * Shows a provider's running job over a map and lets the provider finish it. The load on show
 * fills the store's current booking, and that slot, not the load's return value, decides between
 * the booking card and the "no request" card. The booking's start time feeds `useJobTimer`, whose
 * two effects work in order: one makes the stopwatch and puts it in state, the next presets and
 * starts it. Finishing sends the operation first and then pushes the first page; the submit lock
 * taken for it is released on an error or when this page gains focus again.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isBooking, type Booking } from '../models/booking';
import { useAppNavigation } from '../navigation/hooks';
import { MapView, PinHue, type MapPin } from '../platform/map_view';
import { createStopwatch, formatElapsed, type Stopwatch } from '../platform/stopwatch';
import { Auth } from '../providers/auth';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useSubmitOnce } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showAlert } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog, errorText } from '../util/debug_log';
import { parseInteger } from '../util/numbers';
import { ACTION_FAILED_TITLE, BookingLines } from './widgets/artist_booking_item_widget';
import { useOpenDrawerAction } from './widgets/drawer_context';
import { FALLBACK_TARGET, USER_PIN_ID, positionOf } from './near_by_screen';

export const CURRENT_BOOKING_LOAD_FAILED = 'The current booking could not be loaded.';
const ZOOM = 14;

/** The milliseconds from a start time (Unix seconds as text) to `now`; null when it is not whole seconds. */
export function elapsedSince(startTime: string, now: number): number | null {
  // The stored time counts seconds while `now` counts milliseconds, hence the factor 1000: start
  // "1700000000" and now 1700000065000 give 65000, a job running for 65 seconds.
  const seconds = parseInteger(startTime);
  if (seconds === null) return null;
  // A start that lies ahead of the device clock gives 0, so the stopwatch is not preset to a
  // negative time.
  return Math.max(0, now - seconds * 1000);
}

/**
 * The stopwatch of the booking shown: preset to the time since its start and running; started
 * again from a booking with another start time; at 00:00:00 and still without a usable one.
 */
function useJobTimer(startTime: string): string {
  // Made by the effect, so a view mounted twice (strict mode) never keeps a released one.
  const [stopwatch, setStopwatch] = useState<Stopwatch | null>(null);
  // Stands until the stopwatch first reports a time through its listener.
  const [text, setText] = useState('00.00.00');
  // The stopwatch and start time now running, or null when none was started. It is a ref because
  // writing it must not cause another render.
  const startedFrom = useRef<{ stopwatch: Stopwatch; startTime: string } | null>(null);

  // Owns the stopwatch for the life of the mount. The listener is removed before the stopwatch is
  // disposed, so no text is set from one being torn down. Putting it in state triggers the render
  // in which the next effect can start it.
  useEffect(() => {
    const made = createStopwatch();
    const stop = made.listen((ms) => setText(formatElapsed(ms)));
    setStopwatch(made);
    return () => {
      stop();
      made.dispose();
    };
  }, []);

  // Runs when the start time or the stopwatch changes; on the first pass the stopwatch is still
  // null and there is nothing to start.
  useEffect(() => {
    if (!stopwatch) return;
    const from = startedFrom.current;
    // Both parts must match to leave the clock running. Comparing the start time alone would leave
    // a stopwatch made by a second mount unstarted, because the booking has not changed.
    if (from && from.stopwatch === stopwatch && from.startTime === startTime) return;
    const elapsed = elapsedSince(startTime, Date.now());
    // The old run is cleared before the new start time is judged, so a booking without a usable
    // start does not go on counting from the previous one.
    stopwatch.reset();
    startedFrom.current = null;
    if (elapsed === null) return;
    // The preset comes before the start, so counting goes on from the time already worked instead
    // of from zero.
    stopwatch.setPresetTime(elapsed);
    stopwatch.start();
    startedFrom.current = { stopwatch, startTime };
  }, [startTime, stopwatch]);

  return text;
}

export function ArtistCurrentBookingsScreen() {
  const store = useLookup(JobProvider);
  const navigation = useAppNavigation();
  const openDrawer = useOpenDrawerAction();
  const signedIn = useSelect(JobProvider, (s) => s.userId !== null);
  // Read without a null check, and `startTime` is taken from it before `isBooking` has judged it,
  // so the store must keep an object here even when there is no job.
  const booking = useSelect(JobProvider, (s) => s.currentBooking);
  const live = useSelect(Auth, (a) =>
    a.currentUser ? { lat: a.currentUser.liveLat, long: a.currentUser.liveLong } : null,
  );
  // Taken by the first press on the finish button and held after the work ends, so a second press
  // cannot send the operation again while the next page opens.
  const finishing = useSubmitOnce({ once: true });
  const { width, height } = useWindowDimensions();

  const load = useLoadOnShow(
    () =>
      store.getCurrentBookingsArtist().catch((error: unknown) => {
        // Logged and thrown again: if the error were swallowed here, the load would count as done
        // and the failure notice with its retry would not appear.
        debugLog('getCurrentBookingsArtist error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );
  const elapsed = useJobTimer(booking.startTime);

  // Back from the first page: the control takes a press again.
  const release = finishing.release;
  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // cleanup.
  useEffect(() => navigation.addListener('focus', release), [navigation, release]);

  const finish = () =>
    void finishing.submit(async () => {
      try {
        // Finished or refused, the first page comes next; the result is not read.
        await store.bookingOperation('3', booking.id);
      } catch (error) {
        // Released before the alert is awaited, so the button does not depend on the alert being
        // closed. The return below keeps the provider on this page after an error.
        finishing.release();
        debugLog('finish error ', error);
        await showAlert(ACTION_FAILED_TITLE, errorText(error), 'OK');
        return;
      }
      navigation.push('/');
    });

  // Without a signed-in user or a usable position there is no pin, and the camera starts at the
  // fallback target.
  const position = live ? positionOf(live.lat, live.long) : null;
  const pins: MapPin[] = position ? [{ id: USER_PIN_ID, position, hue: PinHue.blue, draggable: false }] : [];

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <ListStateView state="loading" fill testID="current-booking-loading" spinnerLabel="Loading" />;
  } else {
    // A failed load still draws the map and whatever booking the store holds; the notice with the
    // retry is placed above the card instead of replacing it.
    body = (
      <View style={styles.layers}>
        <MapView
          testID="current-booking-map"
          initialCamera={{ target: position ?? FALLBACK_TARGET, zoom: ZOOM, tilt: 0, bearing: 0 }}
          pins={pins}
          myLocationEnabled
          zoomControlsEnabled={false}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          {load.phase === 'failed' ? (
            <View style={styles.notice}>
              <ListStateView state="failed" text={CURRENT_BOOKING_LOAD_FAILED} onRetry={load.retry} />
            </View>
          ) : null}
          {isBooking(booking)
            ? _buildRequestContainer(booking, elapsed, finish, width, height)
            : _buildNoRequestContainer(width)}
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PageBar title="Current Booking" onMenu={() => void openDrawer()} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Sizes follow the window: at 400 by 880 the content is at least 400 high (880 / 2.2) and the
 * button 180 wide (400 / 2 - 20).
 */
function _buildRequestContainer(
  booking: Booking,
  elapsed: string,
  onFinish: () => void,
  width: number,
  height: number,
) {
  return (
    <View style={styles.card} testID="current-booking-card">
      <View style={[styles.cardContent, { minHeight: height / 2.2 }]}>
        <BookingLines booking={booking} />
        <View style={styles.timer}>
          <Icon source="timelapse" size={24} color={PRIMARY} />
          <Text style={styles.timerText} testID="job-timer">{` ${elapsed}`}</Text>
        </View>
        <Pressable
          onPress={onFinish}
          accessibilityRole="button"
          style={({ pressed }) => [styles.finish, { width: width / 2 - 20 }, pressed && styles.pressed]}
        >
          <Text style={styles.finishText}>Finish The Job</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _buildNoRequestContainer(width: number) {
  return (
    <View style={[styles.noRequest, { width: width - 20 }]}>
      <Text style={styles.noRequestText}>NO REQUEST FOUND</Text>
    </View>
  );
}

/**
 * `bottom` is positioned absolutely over the map, which fills the same `layers` view. With
 * "box-none" on that strip, touches beside the cards still reach the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1 },
  layers: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  notice: { backgroundColor: 'white', borderRadius: 8, marginBottom: 8, paddingHorizontal: 12 },
  card: {
    alignSelf: 'stretch',
    margin: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'white',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.25)',
  },
  cardContent: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  timer: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  timerText: { ...poppins(500), color: PRIMARY, fontSize: 20 },
  finish: {
    height: 50,
    marginTop: 12,
    borderRadius: 40,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  finishText: { ...poppins(700), color: 'white', textAlign: 'center' },
  noRequest: {
    height: 60,
    marginVertical: 20,
    borderRadius: 8,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noRequestText: { ...poppins(700), fontSize: 16, color: PRIMARY },
});
