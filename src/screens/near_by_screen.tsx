import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Artist } from '../models/artist';
import type { User } from '../models/user';
import { useAppNavigation, type AppNavigation } from '../navigation/hooks';
import { debugLog } from '../util/debug_log';
import { MapView, PinHue, type LatLng, type MapPin } from '../platform/map_view';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { fieldsOf, useSelect } from '../state/lookup';
import { PageBar } from '../ui/page_bar';

export const USER_PIN_ID = 'user-location';
export const NEARBY_ZOOM = 14;

/** The location picker's start point, for a map with nothing of its own to centre on. */
export const FALLBACK_TARGET: LatLng = { latitude: 40.712776, longitude: -74.005974 };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate pair from decimal texts, or null when either is missing, not decimal or out of range. */
export function positionOf(latitude: string | undefined, longitude: string | undefined): LatLng | null {
  if (latitude === undefined || longitude === undefined) return null;
  const lat = latitude.trim();
  const long = longitude.trim();
  if (!DECIMAL.test(lat) || !DECIMAL.test(long)) return null;
  const position = { latitude: Number(lat), longitude: Number(long) };
  if (Math.abs(position.latitude) > 90 || Math.abs(position.longitude) > 180) return null;
  return position;
}

/**
 * The camera's start: the user's live position; without a usable one, the stored address
 * point, then the first provider on the map, then the app's default point.
 */
export function cameraTarget(
  user: Pick<User, 'liveLat' | 'liveLong' | 'lat' | 'long'> | null,
  providerPins: readonly MapPin[],
): LatLng {
  return (
    (user && positionOf(user.liveLat, user.liveLong)) ??
    (user && positionOf(user.lat, user.long)) ??
    providerPins[0]?.position ??
    FALLBACK_TARGET
  );
}

/** One pin per provider with a usable position, in list order; others are left off the map. */
export function providerPins(artists: readonly Artist[], navigation: Pick<AppNavigation, 'navigate'>): MapPin[] {
  const pins: MapPin[] = [];
  const taken = new Set<string>([USER_PIN_ID]);
  for (const artist of artists) {
    const position = positionOf(artist.latitude, artist.longitude);
    const id = artist.id;
    if (position === null || id === undefined || taken.has(id)) continue;
    taken.add(id);
    pins.push({
      id,
      position,
      infoWindow: {
        title: artist.name,
        snippet: artist.categoryName,
        onTap: () => {
          debugLog('info tapped!');
          navigation.navigate('ArtistDetailsScreen', { artistId: id });
        },
      },
    });
  }
  return pins;
}

export function userPin(user: Pick<User, 'liveLat' | 'liveLong' | 'name'> | null): MapPin | null {
  const position = user && positionOf(user.liveLat, user.liveLong);
  if (!user || !position) return null;
  return { id: USER_PIN_ID, position, hue: PinHue.blue, infoWindow: { title: user.name } };
}

export function NearByScreen() {
  const user = useSelect(Auth, (a) => a.currentUser && fieldsOf(a.currentUser));
  const artists = useSelect(Customer, (c) => c.artists);
  const navigation = useAppNavigation();

  const pins = providerPins(artists, navigation);
  const target = cameraTarget(user, pins);
  const own = userPin(user);
  if (own) pins.push(own);

  return (
    <View style={styles.page}>
      <PageBar
        title="Service"
        onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'))}
      />
      <MapView
        testID="near-by-map"
        style={styles.map}
        initialCamera={{ target, zoom: NEARBY_ZOOM, bearing: 0, tilt: 0 }}
        pins={pins}
        myLocationEnabled
        compassEnabled
        mapToolbarEnabled
        zoomControlsEnabled={false}
        gesturesEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  map: { flex: 1 },
});
