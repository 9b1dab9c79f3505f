// The values of the browser's own date and time fields ("2024-12-16", "20:30"), in local time.
import { atTime } from './types';

const DATE_VALUE = /^(\d{4,})-(\d{2})-(\d{2})$/;
const TIME_VALUE = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

/** The date field's value for the day of `moment`. */
export function dateInputValue(moment: Date): string {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The time field's value for the hour and minute of `moment`. */
export function timeInputValue(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/** The picked moment (seconds 0), or null while either field is empty or not a real day and time. */
export function momentOfInputs(dateValue: string, timeValue: string): Date | null {
  const date = DATE_VALUE.exec(dateValue);
  const time = TIME_VALUE.exec(timeValue);
  if (!date || !time) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  const [hours, minutes] = [Number(time[1]), Number(time[2])];
  if (hours > 23 || minutes > 59) return null;
  const moment = atTime(new Date(year, month - 1, day), hours, minutes);
  // Rolled over: a day the month does not have.
  if (moment.getFullYear() !== year || moment.getMonth() !== month - 1 || moment.getDate() !== day) return null;
  return moment;
}
