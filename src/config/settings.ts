// Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each
// one must be read by its full literal name.

const DEFAULT_BACKEND_HOST = 'http://127.0.0.1:8787';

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
