// The texts the job board forms from the device and from what the provider types.
import { formatPattern } from '../../platform/date_format';

/**
 * The device's offset from GMT as the back end reads it: "GMT+05:30", "GMT-03:30". Whole hours
 * are truncated toward zero and the sign stands once in front, so -0:30 is "GMT-00:30".
 */
export function timeZoneText(offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const minutes = Math.round(Math.abs(offsetMinutes));
  const hours = Math.trunc(minutes / 60);
  return `GMT${sign}${String(hours).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The offset of the moment's local time from GMT, in minutes east of it. */
export function offsetMinutesOf(moment: Date): number {
  // getTimezoneOffset counts the other way (minutes west); 0 stays 0, never -0.
  return 0 - moment.getTimezoneOffset() || 0;
}

/** The moment a job is started, as sent: month and year, then the time ("Dec 2024 8:30 PM"). */
export function startDateText(moment: Date): string {
  return `${formatPattern(moment, 'yMMM')} ${formatPattern(moment, 'jm')}`;
}

const PLAIN_DECIMAL = /^\d+(?:\.\d+)?$/;

/** An application's price: a plain decimal above 0, blanks around it allowed ("12.50", " 12 "). */
export function isValidPrice(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) && Number(trimmed) > 0;
}
