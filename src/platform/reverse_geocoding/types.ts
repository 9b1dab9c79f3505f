/** One candidate address for a point; a part the service does not know is absent. */
export interface Placemark {
  name?: string;
  street?: string;
  isoCountryCode?: string;
  country?: string;
  postalCode?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  locality?: string;
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
}

/** The locale the app asks addresses in. */
export const GEOCODING_LOCALE = 'en_US';
