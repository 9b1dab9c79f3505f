// Every date and time the screens show or send goes through here, so that phones,
// the web and the tests agree on one text.

import { parseInteger } from '../../util/numbers';

export type DatePattern = 'yMd' | 'yMEd' | 'jm' | 'jms' | 'yMMM';

const LOCALE = 'en-US';

// Hermes on iOS may give 24-hour times for {hour, minute} unless hour12 is asked for.
const OPTIONS: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMEd: { weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit', hour12: true },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true },
  yMMM: { year: 'numeric', month: 'short' },
};

const formatters = new Map<DatePattern, Intl.DateTimeFormat>();

function formatter(pattern: DatePattern): Intl.DateTimeFormat {
  let found = formatters.get(pattern);
  if (!found) {
    found = new Intl.DateTimeFormat(LOCALE, OPTIONS[pattern]);
    formatters.set(pattern, found);
  }
  return found;
}

// ICU 72+ puts U+202F before AM/PM (and Chromium and Node disagree on it); the back end and
// the tests want plain blanks.
const ODD_BLANKS = /[\s\u200B\uFEFF]/g;

/** The date in local time in one of the locale patterns; "" for an invalid date. */
export function formatPattern(date: Date, pattern: DatePattern): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return formatter(pattern).format(date).replace(ODD_BLANKS, ' ');
}

/** The moment of Unix seconds held as text; null when the text is not a decimal integer. */
export function momentDate(unixSecondsText: string | null | undefined): Date | null {
  const seconds = parseInteger(unixSecondsText);
  if (seconds === null) return null;
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A moment of the wire (Unix seconds as text) as the screens show it, e.g.
 * "Mon, 12/16/2024 8:30:15 PM"; "" when the text is not a moment, for the caller to decide.
 */
export function formatMoment(unixSecondsText: string | null | undefined): string {
  const date = momentDate(unixSecondsText);
  return date ? `${formatPattern(date, 'yMEd')} ${formatPattern(date, 'jms')}` : '';
}

/** A moment the user picked, as shown and sent: "12/16/2024 8:30 PM". */
export function pickedMomentText(date: Date): string {
  const day = formatPattern(date, 'yMd');
  return day ? `${day} ${formatPattern(date, 'jm')}` : '';
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How long ago a conversation's last message was sent, e.g. "3 Hours ago". The date is Unix
 * seconds or milliseconds as text: a text shorter than 13 characters is scaled up to
 * milliseconds, the missing digits taken from the current time's. Null when the text is not a
 * decimal integer, for the caller to show nothing.
 */
export function numberOfMonths(dateText: string | null | undefined, nowMs: number = Date.now()): string | null {
  const value = parseInteger(dateText);
  if (value === null || typeof dateText !== 'string') return null;
  const length = dateText.length;
  let at = value;
  if (length < 13) {
    const scale = 10 ** (13 - length);
    at = value * scale + (nowMs % scale);
  }
  const minutes = Math.trunc((nowMs - at) / 60_000);
  if (!Number.isFinite(minutes)) return null;
  if (minutes < 60) return `${minutes} Minutes ago`;
  const hours = roundHalfAway(minutes / 60);
  if (hours <= 24) return `${hours} Hours ago`;
  const days = roundHalfAway(minutes / 1440);
  if (days <= 30) return `${days} Days ago`;
  return `${roundHalfAway(minutes / 43200)} Months ago`;
}
