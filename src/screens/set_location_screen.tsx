/*
 * Lets the user choose a point on a map and returns its address and coordinates as texts. A tap or
 * the end of a pin drag calls pick, which moves the pin at once and then looks up the address. The
 * tick button works only after a lookup has given a place. Confirming settles the opener's result
 * before navigating away, because leaving the page settles the same key with undefined.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { settleResult } from '../navigation/results';
import { debugLog } from '../util/debug_log';
import { MapView, type LatLng, type MapPin } from '../platform/map_view';
import { GEOCODING_LOCALE, reverseGeocode, type Placemark } from '../platform/reverse_geocoding';
import { useSubmitOnce } from '../ui/hooks';

/** Where the picker starts when its opener gives no point. */
export const DEFAULT_LATITUDE = 40.712776;
export const DEFAULT_LONGITUDE = -74.005974;

/** The picker's result: the address and the point's latitude and longitude, as texts. */
export type PickedLocation = [address: string, latitude: string, longitude: string];

/**
 * Address and coordinates are stored together, so the confirmed result comes from one and the same
 * lookup.
 */
interface Place {
  address: string;
  latitude: string;
  longitude: string;
}

const ZOOM = 14;
const PIN_ID = 'user-location';

export function SetLocationScreen() {
  const navigation = useAppNavigation();
  const given = usePageInput<'/set-location-screen'>();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const resultKey = given.resultKey;

  // The opener's point is read once.
  const [start] = useState<LatLng>(() => ({
    latitude: coordinate(given.latitude) ?? DEFAULT_LATITUDE,
    longitude: coordinate(given.longitude) ?? DEFAULT_LONGITUDE,
  }));
  // Null until the first tap or drag; the pin stands at the start point meanwhile. No address is
  // looked up for the start point, so it cannot be confirmed without a pick.
  const [picked, setPicked] = useState<LatLng | null>(null);
  const [place, setPlace] = useState<Place | null>(null);
  // Numbers the picks. A ref fits because the count must be readable from calls already under way
  // and must not cause a render.
  const latestPick = useRef(0);
  const closing = useSubmitOnce({ once: true });

  // However the page goes, the opener stops waiting; after the tick button this is a no-op.
  useEffect(
    () => navigation.addListener('beforeRemove', () => settleResult(resultKey, undefined)),
    [navigation, resultKey],
  );

  const pick = useCallback(async (point: LatLng) => {
    latestPick.current += 1;
    // Example: a tap takes ticket 1 and a second tap takes ticket 2 while the first lookup still
    // runs. When the first answer arrives, 1 no longer equals 2 and it is dropped, whichever order
    // the answers come in.
    const ticket = latestPick.current;
    // Done before the lookup, so the pin follows the finger without waiting for the geocoder.
    setPicked(point);
    let candidates: Placemark[];
    try {
      candidates = await reverseGeocode(point.latitude, point.longitude, GEOCODING_LOCALE);
    } catch (error) {
      debugLog('reverse geocoding failed: ', error);
      return;
    }
    // The card and the result belong to the point where the pin stands now.
    if (ticket !== latestPick.current) return;
    // Only the first candidate is used. No candidates and a candidate without any usable part both
    // give an empty address, which is never stored as a place.
    const address = candidates[0] ? addressOf(candidates[0]) : '';
    if (address === '') {
      debugLog('no address for ', point);
      return;
    }
    setPlace({ address, latitude: coordinateText(point.latitude), longitude: coordinateText(point.longitude) });
    debugLog('new place: ', address);
  }, []);

  const confirm = () => {
    if (!place) return;
    closing.submit(() => {
      const result: PickedLocation = [place.address, place.latitude, place.longitude];
      // Must come before the navigation below: going back triggers the beforeRemove listener,
      // which would otherwise settle the key with undefined first and lose the choice.
      settleResult(resultKey, result);
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.replace('/');
    });
  };

  // Keeps one camera object across renders. The start point does not change, so moving the pin
  // does not hand the map a new initial camera.
  const initialCamera = useMemo(() => ({ target: start, zoom: ZOOM }), [start]);
  // The id stays the same while the position changes, so this is one pin that moves, not a new pin
  // for each pick.
  const pins: MapPin[] = [{ id: PIN_ID, position: picked ?? start, draggable: true, onDragEnd: pick }];

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Set Location" />
      </Appbar.Header>
      <View style={styles.body}>
        <MapView
          testID="set-location-map"
          style={StyleSheet.absoluteFill}
          initialCamera={initialCamera}
          pins={pins}
          onTap={pick}
          compassEnabled
          mapToolbarEnabled
          zoomControlsEnabled={false}
          myLocationEnabled={false}
        />
        <View style={[styles.card, { bottom: 20 + insets.bottom }]}>
          <View style={styles.row}>
            <Text variant="bodyLarge" numberOfLines={3} style={styles.address}>
              {place?.address ?? ''}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Confirm location"
              disabled={!place}
              onPress={confirm}
              style={[styles.tick, { backgroundColor: place ? theme.colors.primary : theme.colors.surfaceDisabled }]}
            >
              <Icon source="check" size={24} color={place ? 'white' : theme.colors.onSurfaceDisabled} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Name, sub-locality and locality with ", ", then administrative area and country with ",";
 * a part the candidate lacks is left out with the separator before it ("" when all are).
 */
export function addressOf(placemark: Placemark): string {
  // Example: the name "Pier 7", no sub-locality, the locality "Springfield", the area "IL" and the
  // country "US" give "Pier 7, Springfield,IL,US".
  const parts: [separator: string, value: string | undefined][] = [
    ['', placemark.name],
    [', ', placemark.subLocality],
    [', ', placemark.locality],
    [',', placemark.administrativeArea],
    [',', placemark.country],
  ];
  let address = '';
  for (const [separator, value] of parts) {
    // A part made only of spaces counts as lacking. A part that is kept goes in untrimmed.
    if (value === undefined || value.trim() === '') continue;
    // The first part found drops its separator, so an address without a name does not start with a
    // comma.
    address += address === '' ? value : separator + value;
  }
  return address;
}

/** The shortest text that reads back as the same number; a whole number keeps ".0". */
export function coordinateText(value: number): string {
  // String(-0) gives "0", which would lose the sign, so negative zero is handled before the
  // conversion.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // 40 becomes "40.0" and 40.7128 stays as it is. Very large whole numbers are written with an
  // exponent, as in "1e+21", and adding ".0" to that would no longer read as a number.
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A finite number, from a number or (a web address's argument) a decimal text. */
function coordinate(value: unknown): number | undefined {
  // NaN and the infinities come back as undefined, which makes the caller fall back to its
  // default.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The pattern is tested first because Number("") is 0 and would pass for a coordinate. "40.71"
  // and " -74 " are accepted; "1e3", "+5" and ".5" are not.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    height: 120,
    backgroundColor: 'white',
    borderRadius: 8,
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  address: { flex: 1, marginRight: 16 },
  tick: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
