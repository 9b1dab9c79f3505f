import { Platform } from 'react-native';
import * as Location from 'expo-location';

import type { Placemark } from './types';

export * from './types';

/**
 * Candidate addresses for a point, best first; [] when the service knows none. The phone's
 * geocoder answers in the device's language: it takes no locale of its own.
 */
export async function reverseGeocode(latitude: number, longitude: number, _locale?: string): Promise<Placemark[]> {
  // Android's geocoder refuses to answer without the location permission; iOS needs none.
  if (Platform.OS === 'android') {
    const current = await Location.getForegroundPermissionsAsync();
    if (!current.granted) {
      const asked = current.canAskAgain ? await Location.requestForegroundPermissionsAsync() : current;
      if (!asked.granted) throw new Error('Location permission not granted');
    }
  }
  const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
  return addresses.map(toPlacemark);
}

function toPlacemark(address: Location.LocationGeocodedAddress): Placemark {
  const placemark: Placemark = {
    name: address.name ?? undefined,
    street: [address.streetNumber, address.street].filter(Boolean).join(' ') || undefined,
    isoCountryCode: address.isoCountryCode ?? undefined,
    country: address.country ?? undefined,
    postalCode: address.postalCode ?? undefined,
    administrativeArea: address.region ?? undefined,
    subAdministrativeArea: address.subregion ?? undefined,
    locality: address.city ?? undefined,
    subLocality: address.district ?? undefined,
    thoroughfare: address.street ?? undefined,
    subThoroughfare: address.streetNumber ?? undefined,
  };
  return placemark;
}
