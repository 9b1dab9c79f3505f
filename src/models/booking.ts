import { buildRecord, keys, text, type Output } from './mapping';

/** One booking as the provider sees it. An empty `id` stands for "no running booking". */
export interface Booking {
  id: string;
  userImage: string;
  userName: string;
  bookingTime: string;
  bookingDate: string;
  description: string;
  address: string;
  /** "0" new request, "1" accepted, "2" rejected, "3" in progress, "4" completed. */
  bookingFlag: string;
  /** Unix seconds as text; only the running booking carries it. */
  startTime: string;
}

const listEntryKeys = {
  id: text,
  userImage: text,
  userName: text,
  booking_time: text,
  booking_date: text,
  description: text,
  address: text,
  booking_flag: text,
};

const listEntrySchema = keys(listEntryKeys);
const currentSchema = keys({ ...listEntryKeys, start_time: text });

export function emptyBooking(): Booking {
  return {
    id: '',
    userImage: '',
    userName: '',
    bookingTime: '',
    bookingDate: '',
    description: '',
    address: '',
    bookingFlag: '',
    startTime: '',
  };
}

/** True when the record stands for a booking, not for its absence. */
export function isBooking(booking: Booking): boolean {
  return booking.id !== '';
}

function fromValues(d: Output<typeof listEntrySchema>, startTime: string): Booking {
  return {
    id: d.id,
    userImage: d.userImage,
    userName: d.userName,
    bookingTime: d.booking_time,
    bookingDate: d.booking_date,
    description: d.description,
    address: d.address,
    bookingFlag: d.booking_flag,
    startTime,
  };
}

/** An entry of a bookings list; its "start_time" is not read. */
export function bookingFromListEntry(value: unknown): Booking {
  return fromValues(buildRecord('Booking', listEntrySchema, value), '');
}

/** The running booking, from the "data" object of the current-booking reply. */
export function currentBookingFromJson(value: unknown): Booking {
  const d = buildRecord('Booking', currentSchema, value);
  return fromValues(d, d.start_time);
}
