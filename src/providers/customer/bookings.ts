// The customer's bookings: the list, its search, cancelling one and booking a provider.
import { CustomerBooking, customerBookingFromJson } from '../../models/customer_booking';
import { buildList } from '../../models/mapping';
import { MissingFieldError, postFormObject } from '../../net/backend_client';
import { messageAsText, messageOf } from '../../net/reply';
import { debugLog } from '../../util/debug_log';
import { decimalText } from '../../util/numbers';
import { BOOKING_CONFIRMED, BOOKING_DECLINED, CURRENT_BOOKINGS_FOUND } from '../sentences';
import { CustomerPart, matches } from './part';

export interface BookingRequest {
  address: string;
  artistId: string;
  date: string;
  latitude: string;
  longitude: string;
  price: number;
  /** The ticked products' ids; "" when the provider is booked without products. */
  servicesIdsList?: string | null;
  timezone: string;
}

/**
 * Splices the list in place, so a caller that shares the array sees the change. It walks from the
 * end because a splice shifts the later items down: going forward, the second of two adjacent
 * matches would be skipped.
 */
function removeBooking(list: CustomerBooking[], id: string): void {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].id === id) list.splice(i, 1);
  }
}

/** The price as sent: shortest decimal text, ".0" on a whole number, and -0 as "0.0". */
function priceText(price: number): string {
  // Object.is is needed here, since -0 === 0 is true and would not tell the two apart.
  return decimalText(Object.is(price, -0) ? 0 : price);
}

export class CustomerBookings extends CustomerPart {
  _bookings: CustomerBooking[] = [];
  /**
   * Either the same array as _bookings, when no search narrows it, or a separate filtered one;
   * cancelBooking depends on telling these apart.
   */
  _searchBooking: CustomerBooking[] = [];

  /**
   * Does not notify: the store's userId setter clears all its parts first and then notifies once.
   */
  clear(): void {
    this._bookings = [];
    this._searchBooking = [];
  }

  getMyCurrentBookingUser(): Promise<void> {
    return this.policy.run('getMyCurrentBookingUser', async () => {
      // Taken before the request is awaited, so it marks the moment of asking and not that of the
      // reply.
      const ticket = this.policy.ask();
      const endpoint = 'getMyCurrentBookingUser';
      const { json } = await postFormObject(endpoint, this.ownFields());
      if (messageOf(endpoint, json) !== CURRENT_BOOKINGS_FOUND) return;
      // Built before either field is touched, so data that cannot be mapped leaves both lists as
      // they were.
      const list = buildList('CustomerBooking', json.data, customerBookingFromJson);
      debugLog(json.data);
      this.policy.fill(ticket, () => {
        this._bookings = list;
        // A reload also drops the current search: both fields now hold the full list.
        this._searchBooking = list;
      });
    });
  }

  /**
   * Works on the bookings already held and sends no request. An empty, null or undefined search
   * shows the full list again.
   */
  searchBookings(search: string | null | undefined): void {
    if (search == null || search === '') {
      this._searchBooking = this._bookings;
    } else {
      this._searchBooking = this._bookings.filter((booking) => matches(booking.artistName, search));
    }
    this.store.notifyListeners();
  }

  /** Declines the booking as the customer; completes with the back end's message. */
  cancelBooking(bookingId: string): Promise<string | null> {
    return this.policy.run('cancelBooking', async () => {
      const ticket = this.policy.ask();
      const endpoint = 'decline_booking';
      const { json } = await postFormObject(endpoint, [
        ['user_id', this.store.userId],
        ['booking_id', bookingId],
        ['decline_by', '2'],
        ['decline_reason', 'Busy'],
      ]);
      const message = messageOf(endpoint, json);
      // Any other message leaves both lists alone and still goes back to the caller.
      if (message === BOOKING_DECLINED) {
        this.policy.fill(ticket, () => {
          removeBooking(this._bookings, bookingId);
          // With bookings 7, 8, 9 and no search, the first call already took 8 out of the shared
          // array; after a search the filtered array still holds 8 and needs its own removal.
          if (this._searchBooking !== this._bookings) removeBooking(this._searchBooking, bookingId);
        });
      }
      return message;
    });
  }

  /**
   * The default replaces only an undefined servicesIdsList, so an explicit null still reaches the
   * check below. As the method is async, that throw arrives as a rejected promise.
   */
  async bookArtist({
    address,
    artistId,
    date,
    latitude,
    longitude,
    price,
    servicesIdsList = '',
    timezone,
  }: BookingRequest): Promise<boolean> {
    // Missing altogether, rather than empty: the call fails whatever the style.
    if (servicesIdsList === null) throw new MissingFieldError('book_artist', 'service_id');
    // "NaN" or "Infinity" would reach the back end as the booking's price.
    if (typeof price !== 'number' || !Number.isFinite(price)) {
      debugLog('book_artist not sent: the price is not a number');
      return false;
    }
    const fields: Array<[string, string | null | undefined]> = [
      ['user_id', this.store.userId],
      ['artist_id', artistId],
      ['date_string', date],
      ['timezone', timezone],
      ['address', address],
      ['latitude', latitude],
      ['longitude', longitude],
      ['price', priceText(price)],
    ];
    // Without products the field is left out entirely, not sent empty.
    if (servicesIdsList !== '') fields.push(['service_id', servicesIdsList]);
    return this.policy.run(
      'bookArtist',
      async () => {
        const { json } = await postFormObject('book_artist', fields);
        if (messageAsText(json) !== BOOKING_CONFIRMED) return false;
        debugLog('is: ', json.message);
        return true;
      },
      { log: 'book_artist error ' },
    );
  }
}
