/*
 * Asks Intl for the browser's zone; a blank name or a throw gives UNKNOWN_TIME_ZONE.
 */
import { UNKNOWN_TIME_ZONE, zoneOrUnknown, type LocalTimeZone } from './types';

export * from './types';

export const localTimeZone: LocalTimeZone = async () => {
  try {
    return zoneOrUnknown(new Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    return UNKNOWN_TIME_ZONE;
  }
};
