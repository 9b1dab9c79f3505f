/** The device type the sign-in and sign-up requests carry. */
export type DeviceType = 'IOS' | 'ANDROID';

export function deviceTypeFor(iosConventions: boolean): DeviceType {
  return iosConventions ? 'IOS' : 'ANDROID';
}
