// Browsers have no geocoder of their own: the web build asks a Nominatim-compatible service
// (its address a build setting) for the address of a point.
import { settings } from '../../config/settings';
import type { Placemark } from './types';

export * from './types';

/** Candidate addresses for a point, best first; [] when the service knows none. */
export function reverseGeocode(latitude: number, longitude: number, locale?: string): Promise<Placemark[]> {
  return reverseGeocodeAt(settings.geocoderUrl, latitude, longitude, locale);
}

/** The same, asking the service at `base` through `transport`. */
export async function reverseGeocodeAt(
  base: string,
  latitude: number,
  longitude: number,
  locale?: string,
  transport: typeof fetch = fetch,
): Promise<Placemark[]> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new TypeError('A point to look up needs a finite latitude and longitude.');
  }
  const query = new URLSearchParams({ format: 'jsonv2', lat: String(latitude), lon: String(longitude) });
  if (locale) query.set('accept-language', locale.replace(/_/g, '-'));
  const response = await transport(`${base}/reverse?${query}`, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`The geocoder answered ${response.status}.`);
  const reply: unknown = await response.json();
  if (!isObject(reply)) throw new Error('The geocoder sent no address object.');
  // Nominatim's "no address here" is a reply with an error text and status 200.
  if ('error' in reply) {
    if (reply.error === 'Unable to geocode') return [];
    throw new Error(`The geocoder refused the lookup: ${JSON.stringify(reply.error)}`);
  }
  if (!isObject(reply.address)) return [];
  const placemark = placemarkOf(reply, reply.address);
  return Object.keys(placemark).length > 0 ? [placemark] : [];
}

/** Nominatim's address keys onto the platform's address parts, keeping only those present. */
export function placemarkOf(reply: Record<string, unknown>, address: Record<string, unknown>): Placemark {
  const first = (...keys: string[]) => {
    for (const key of keys) {
      const value = address[key];
      if (typeof value === 'string' && value.trim() !== '') return value.trim();
    }
    return undefined;
  };
  const houseNumber = first('house_number');
  const road = first('road', 'pedestrian', 'footway', 'cycleway', 'path', 'square');
  const street = [houseNumber, road].filter(Boolean).join(' ') || undefined;
  const name = typeof reply.name === 'string' && reply.name.trim() !== '' ? reply.name.trim() : street;
  const countryCode = first('country_code');
  const placemark: Placemark = {
    name,
    street,
    thoroughfare: road,
    subThoroughfare: houseNumber,
    subLocality: first('suburb', 'neighbourhood', 'quarter', 'city_district', 'borough'),
    locality: first('city', 'town', 'village', 'hamlet', 'municipality'),
    subAdministrativeArea: first('county', 'state_district'),
    administrativeArea: first('state', 'province', 'region'),
    postalCode: first('postcode'),
    country: first('country'),
    isoCountryCode: countryCode?.toUpperCase(),
  };
  for (const key of Object.keys(placemark) as (keyof Placemark)[]) {
    if (placemark[key] === undefined) delete placemark[key];
  }
  return placemark;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
