import { deviceTypeFor, type DeviceType } from './types';

export * from './types';

/**
 * In a browser the conventions follow the device the page runs on: iPhones and iPads (which
 * present themselves as a Mac with a touch screen) count as iOS.
 */
export function usesIosConventions(): boolean {
  if (typeof navigator === 'undefined') return false;
  const agent = navigator.userAgent ?? '';
  if (/iPhone|iPad|iPod/.test(agent)) return true;
  return /Macintosh/.test(agent) && (navigator.maxTouchPoints ?? 0) > 1;
}

export function deviceType(): DeviceType {
  return deviceTypeFor(usesIosConventions());
}

/** Browsers have no visible-password keyboard. */
export function passwordKeyboardType(_shown: boolean): 'default' {
  return 'default';
}
