// What the marketplace endpoints share: finding the people a request names, notifying the
// other side, reading picked moments, and money kept as text with two places.
import { refuse, required, type RouteContext } from '../http';
import {
  CUSTOMER_ROLE,
  PROVIDER_ROLE,
  findUser,
  nextId,
  nowText,
  type ArtistProfile,
  type BackendState,
  type UserRecord,
} from '../state';

export const UNKNOWN = {
  user: 'User not found.',
  customer: 'Customer not found.',
  provider: 'Service provider not found.',
  booking: 'Booking not found.',
  job: 'Job not found.',
  application: 'Application not found.',
  invoice: 'Invoice not found.',
  ticket: 'Ticket not found.',
  category: 'Category not found.',
} as const;

/** Notification kinds, as the "type" of a notification. */
export const NOTIFY = { booking: '1', money: '2', job: '3', support: '4' } as const;

export function idField(ctx: RouteContext, key: string): string {
  return required(ctx.fields, key).trim();
}

export function userOf(ctx: RouteContext, key: string): UserRecord {
  const user = findUser(ctx.state, idField(ctx, key));
  if (!user) refuse(UNKNOWN.user, 404);
  return user;
}

export function customerOf(ctx: RouteContext, key: string): UserRecord {
  const user = findUser(ctx.state, idField(ctx, key));
  if (!user || user.role !== CUSTOMER_ROLE) refuse(UNKNOWN.customer, 404);
  return user;
}

export function providerOf(ctx: RouteContext, key: string): { user: UserRecord; profile: ArtistProfile } {
  const user = findUser(ctx.state, idField(ctx, key));
  const profile = user && user.role === PROVIDER_ROLE ? ctx.state.artists.get(user.user_id) : undefined;
  if (!user || !profile) refuse(UNKNOWN.provider, 404);
  return { user, profile };
}

export function oneOf<T extends string>(ctx: RouteContext, key: string, allowed: readonly T[], meaning: string): T {
  const value = required(ctx.fields, key).trim();
  if (!(allowed as readonly string[]).includes(value)) refuse(`The field "${key}" must be ${meaning}.`);
  return value as T;
}

export function notify(state: BackendState, userId: string, title: string, msg: string, type: string): void {
  state.notifications.push({
    id: nextId(state, 'notification'),
    user_id: userId,
    title,
    msg,
    type,
    created_at: nowText(state),
  });
}

/** Newest first by a Unix-seconds text, then by id, so equal moments keep a stable order. */
export function newestFirst<T>(list: T[], moment: (item: T) => string, id: (item: T) => string): T[] {
  return [...list].sort((a, b) => Number(moment(b)) - Number(moment(a)) || Number(id(b)) - Number(id(a)));
}

export function money(amount: number): string {
  return (Math.round(amount * 100) / 100).toFixed(2);
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export interface PickedMoment {
  /** "2025-06-12", or the text as sent when it cannot be read. */
  date: string;
  /** "10:30 AM", or "" when the text cannot be read. */
  time: string;
  /** Unix seconds, the wall-clock time taken as UTC; null when the text cannot be read. */
  seconds: number | null;
}

/**
 * A moment the app sends as "M/d/yyyy h:mm AM". Newer locale data puts a narrow no-break
 * space before "AM", which \s covers.
 */
export function readMoment(text: string): PickedMoment {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text);
  if (match) {
    const [, month, day, year, hourText, minute, half] = match;
    let hour = Number(hourText);
    if (half) hour = (hour % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);
    const seconds = Date.UTC(Number(year), Number(month) - 1, Number(day), hour, Number(minute)) / 1000;
    const at = new Date(seconds * 1000);
    if (Number.isFinite(seconds) && at.getUTCDate() === Number(day) && hour < 24 && Number(minute) < 60) {
      const shownHour = hour % 12 === 0 ? 12 : hour % 12;
      return {
        date: `${year}-${pad(Number(month))}-${pad(Number(day))}`,
        time: `${shownHour}:${minute} ${hour < 12 ? 'AM' : 'PM'}`,
        seconds,
      };
    }
  }
  return { date: text.trim(), time: '', seconds: null };
}
