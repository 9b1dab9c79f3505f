// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each
// one must be read by its full literal name.

const DEFAULT_BACKEND_HOST = 'http://127.0.0.1:8787';

const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_GEOCODER_URL = 'https://nominatim.openstreetmap.org';
const DEFAULT_CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class SettingsError extends Error {
  name = 'SettingsError';
}

/**
 * The back end's address: scheme and host (and port), no path, no final "/".
 * Only https is accepted, except on a loopback host where http is allowed.
 */
export function checkBackendHost(value: string): string {
  const match = /^(https?):\/\/([^/?#\s]+)$/.exec(value.trim().replace(/\/+$/, ''));
  if (!match) {
    throw new SettingsError(`The back-end host "${value}" must be a scheme and a host, with no path.`);
  }
  const [, scheme, authority] = match;
  const host = authority.replace(/:\d+$/, '').toLowerCase();
  if (authority.includes('@')) {
    throw new SettingsError('The back-end host must not carry user credentials.');
  }
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new SettingsError(`The back-end host "${value}" must use https (http only on a loopback host).`);
  }
  return `${scheme}://${authority}`;
}

/** https, or http on a loopback host; no user credentials. */
function checkServiceAuthority(what: string, value: string, scheme: string, authority: string): void {
  if (authority.includes('@')) {
    throw new SettingsError(`The ${what} must not carry user credentials.`);
  }
  const host = authority.replace(/:\d+$/, '').toLowerCase();
  if (scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    throw new SettingsError(`The ${what} "${value}" must use https (http only on a loopback host).`);
  }
}

/** A map tile address template with "{z}", "{x}" and "{y}" in it, e.g. ".../{z}/{x}/{y}.png". */
export function checkMapTileUrl(value: string): string {
  const trimmed = value.trim();
  const match = /^(https?):\/\/([^/?#\s]+)(\/[^#\s]*)$/.exec(trimmed);
  if (!match) {
    throw new SettingsError(`The map tile address "${value}" must be a scheme, a host and a path.`);
  }
  const [, scheme, authority] = match;
  checkServiceAuthority('map tile address', value, scheme, authority);
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !trimmed.includes(part));
  if (missing.length > 0) {
    throw new SettingsError(`The map tile address "${value}" lacks ${missing.join(', ')}.`);
  }
  return trimmed;
}

/** The address of a Nominatim-compatible geocoder: scheme, host and an optional path; no final "/". */
export function checkGeocoderUrl(value: string): string {
  const trimmed = value.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#\s]+)(\/[^?#\s]*)?$/.exec(trimmed);
  if (!match) {
    throw new SettingsError(`The geocoder address "${value}" must be a scheme, a host and an optional path.`);
  }
  const [, scheme, authority] = match;
  checkServiceAuthority('geocoder address', value, scheme, authority);
  return trimmed;
}

/** Web only: the address of the payment gateway's checkout script, run in the app's own page. */
export function checkCheckoutScript(value: string): string {
  const trimmed = value.trim();
  const match = /^(https?):\/\/([^/?#\s]+)(\/[^#\s]*)$/.exec(trimmed);
  if (!match) {
    throw new SettingsError(`The checkout script address "${value}" must be a scheme, a host and a path.`);
  }
  const [, scheme, authority] = match;
  checkServiceAuthority('checkout script address', value, scheme, authority);
  return trimmed;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export interface Settings {
  backendHost: string;
  categoryImageBase: string;
  subCategoryImageBase: string;
  checkoutKeyId: string;
  checkoutContact: string;
  checkoutEmail: string;
  checkoutLogo: string;
  /** Web only: the map's tile address template. */
  mapTileUrl: string;
  /** Web only: the reverse geocoder's base address. */
  geocoderUrl: string;
  /** Web only: the payment gateway's checkout script. */
  checkoutScript: string;
}

function readSettings(): Settings {
  const backendHost = checkBackendHost(orDefault(process.env.EXPO_PUBLIC_BACKEND_HOST, DEFAULT_BACKEND_HOST));
  return {
    backendHost,
    categoryImageBase: orDefault(process.env.EXPO_PUBLIC_CATEGORY_IMAGE_BASE, `${backendHost}/assets/category/`),
    subCategoryImageBase: orDefault(process.env.EXPO_PUBLIC_SUBCATEGORY_IMAGE_BASE, `${backendHost}/assets/category/`),
    checkoutKeyId: orDefault(process.env.EXPO_PUBLIC_CHECKOUT_KEY_ID, 'rzp_test_standin'),
    checkoutContact: orDefault(process.env.EXPO_PUBLIC_CHECKOUT_CONTACT, ''),
    checkoutEmail: orDefault(process.env.EXPO_PUBLIC_CHECKOUT_EMAIL, ''),
    checkoutLogo: orDefault(process.env.EXPO_PUBLIC_CHECKOUT_LOGO, ''),
    mapTileUrl: checkMapTileUrl(orDefault(process.env.EXPO_PUBLIC_MAP_TILE_URL, DEFAULT_MAP_TILE_URL)),
    geocoderUrl: checkGeocoderUrl(orDefault(process.env.EXPO_PUBLIC_GEOCODER_URL, DEFAULT_GEOCODER_URL)),
    checkoutScript: checkCheckoutScript(orDefault(process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT, DEFAULT_CHECKOUT_SCRIPT)),
  };
}

export const settings: Readonly<Settings> = readSettings();

/** The web service's base address. */
export function webserviceBase(): string {
  return `${settings.backendHost}/webservice`;
}

/**
 * Points the app at another back end while it runs (used by the tests, which start their
 * own server on a free port). The same checks apply as at build time.
 */
export function setBackendHost(host: string): void {
  const checked = checkBackendHost(host);
  const s = settings as Settings;
  s.backendHost = checked;
  s.categoryImageBase = orDefault(process.env.EXPO_PUBLIC_CATEGORY_IMAGE_BASE, `${checked}/assets/category/`);
  s.subCategoryImageBase = orDefault(process.env.EXPO_PUBLIC_SUBCATEGORY_IMAGE_BASE, `${checked}/assets/category/`);
}
