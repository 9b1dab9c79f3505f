import { Platform } from 'react-native';
import { deviceTypeFor, type DeviceType } from './types';

export * from './types';

/** True when the user interface runs with the iOS platform's conventions. */
export function usesIosConventions(): boolean {
  return Platform.OS === 'ios';
}

export function deviceType(): DeviceType {
  return deviceTypeFor(usesIosConventions());
}

/**
 * Android's visible-password keyboard shows the characters of a hidden password, so it is asked
 * for only while the text is shown anyway.
 */
export function passwordKeyboardType(shown: boolean): 'visible-password' | 'default' {
  return shown && Platform.OS === 'android' ? 'visible-password' : 'default';
}
