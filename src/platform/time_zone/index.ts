/*
 * Reads the zone of the device's first calendar; a missing name or a throw gives
 * UNKNOWN_TIME_ZONE.
 */
import { getCalendars } from 'expo-localization';

import { UNKNOWN_TIME_ZONE, zoneOrUnknown, type LocalTimeZone } from './types';

export * from './types';

export const localTimeZone: LocalTimeZone = async () => {
  try {
    return zoneOrUnknown(getCalendars()[0]?.timeZone);
  } catch {
    return UNKNOWN_TIME_ZONE;
  }
};
