// Bookings from both sides: the customer books and cancels, the provider accepts, starts and
// finishes; finishing issues the invoice.
//
// booking_flag: "0" new, "1" accepted, "2" declined, "3" in progress, "4" completed.
// "booking_operation" request: "1" accept (0 -> 1), "2" start (1 -> 3), "3" finish (3 -> 4).
import { decimalField, has, refuse, required, type EndpointHandler, type RouteContext } from '../http';
import { bookingMoment } from '../demo_data';
import {
  CURRENCY,
  findUser,
  nextId,
  nowText,
  type BackendState,
  type BookingRecord,
  type InvoiceRecord,
} from '../state';
import { artistStatsIndex, customerBookingView, firstInvoiceIndex, providerBookingView } from '../views';
import {
  NOTIFY,
  UNKNOWN,
  customerOf,
  idField,
  money,
  newestFirst,
  notify,
  oneOf,
  providerOf,
  readMoment,
  userOf,
} from './common';

/**
 * Keeps bookings as records in ctx.state and moves them along by rewriting their flag. The
 * handlers that change one resolve the people and the booking, test ownership and the current
 * flag, and only then write, so a refusal leaves the booking untouched. Bookings enter in two
 * ways: a customer's request starts as new, while one made from a job is already in progress.
 * Start and end times are kept as Unix-seconds text, and the invoice is worked out from them, so
 * both must be set before it is issued. The listing handlers only read and leave the shape of the
 * reply to the view functions.
 */
export const SENTENCES = {
  booked: 'Booking confirmed successfully.',
  myBookings: 'Get my current booking.',
  declined: 'Booking Decline successfully.',
  accepted: 'Booking accepted successfully.',
  started: 'Booking Started successfully.',
  finished: 'Booking completed successfully.',
  noCurrentBooking: 'No current booking.',
  productUnknown: 'A chosen product is not offered by this service provider.',
  notYourBooking: 'This booking belongs to another user.',
  alreadyDeclined: 'This booking was already declined.',
  tooLateToDecline: 'A booking that has started or is completed cannot be declined.',
  notNew: 'Only a new booking request can be accepted.',
  notAccepted: 'Only an accepted booking can be started.',
  notRunning: 'Only a booking in progress can be finished.',
  badPrice: 'The field "price" must be a number above zero.',
} as const;

/**
 * Accepts forms such as "12", "12.", ".5" and "1e3"; rejects an empty text, "0x19", "1,000" and
 * "Infinity".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The platform's share of an invoice. */
export const COMMISSION_RATE = 0.1;

/** The customer's bookings list leaves declined ones out. */
const CUSTOMER_LIST_FLAGS = new Set(['0', '1', '3', '4']);

/**
 * Finds the booking by id alone. It does not check whose booking it is, so each caller compares
 * the owner itself.
 */
function bookingOf(ctx: RouteContext): BookingRecord {
  const id = idField(ctx, 'booking_id');
  const booking = ctx.state.bookings.find((b) => b.id === id);
  if (!booking) refuse(UNKNOWN.booking, 404);
  return booking;
}

function touch(state: BackendState, booking: BookingRecord): void {
  booking.updated_at = nowText(state);
}

const bookArtist: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const { user: artist, profile } = providerOf(ctx, 'artist_id');
  const dateString = required(ctx.fields, 'date_string').trim();
  const timezone = required(ctx.fields, 'timezone').trim();
  const address = required(ctx.fields, 'address');
  // With allowEmpty a booking can be made without coordinates, whereas the profile's address
  // change does not pass that option.
  const latitude = decimalField(ctx.fields, 'latitude', { min: -90, max: 90, allowEmpty: true });
  const longitude = decimalField(ctx.fields, 'longitude', { min: -180, max: 180, allowEmpty: true });
  const price = decimalField(ctx.fields, 'price', { min: 0 });
  // Number() also reads "0x19"; a booking's price is a decimal amount above zero.
  if (!DECIMAL.test(price) || !(Number(price) > 0)) refuse(SENTENCES.badPrice);
  // "[1, 3]" loses its brackets, is split at the comma and trimmed to "1" and "3". "[]" leaves one
  // empty piece, which the filter drops, so it counts as no products chosen. Repeated ids are
  // kept.
  const serviceIds = has(ctx.fields, 'service_id')
    ? // The app sends the ticked ids in brackets: "[1, 3]".
      ctx.fields.service_id
        .replace(/^\s*\[|\]\s*$/g, '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '')
    : [];
  // The owner is part of the match, so another provider's product id comes out undefined and the
  // whole booking is refused.
  const products = serviceIds.map((id) => ctx.state.products.find((p) => p.id === id && p.user_id === artist.user_id));
  if (products.some((p) => p === undefined)) refuse(SENTENCES.productUnknown);

  // Unreadable text is not refused: it becomes the booking date as sent, with an empty time.
  // "6/12/2025 10:30 AM" gives "2025-06-12" and "10:30 AM".
  const moment = readMoment(dateString);
  const now = nowText(ctx.state);
  const category = ctx.state.categories.find((c) => c.id === profile.category_id);
  // booking_type is "3" with chosen products and "0" without, and issueInvoice later uses it to
  // decide between a fixed price and hourly billing. The price is kept as text with two places, so
  // 12.5 becomes "12.50". The description is the product names, else the category name, else
  // "Booking". An empty currency in the profile falls back to CURRENCY, since || also skips "".
  const booking: BookingRecord = {
    id: nextId(ctx.state, 'booking'),
    user_id: customer.user_id,
    artist_id: artist.user_id,
    category_id: profile.category_id,
    booking_date: moment.date,
    booking_time: moment.time,
    date_string: dateString,
    timezone,
    address,
    latitude,
    longitude,
    price: money(Number(price)),
    currency_type: profile.currency_type || CURRENCY,
    service_id: serviceIds.join(','),
    description:
      products.length > 0 ? products.map((p) => p!.product_name).join(', ') : (category?.cat_name ?? 'Booking'),
    booking_flag: '0',
    booking_type: products.length > 0 ? '3' : '0',
    start_time: '',
    end_time: '',
    decline_by: '',
    decline_reason: '',
    application_id: '',
    created_at: now,
    updated_at: now,
  };
  ctx.state.bookings.push(booking);
  notify(ctx.state, artist.user_id, 'New booking request', `${customer.name} wants to book you.`, NOTIFY.booking);
  return { status: 1, message: SENTENCES.booked, data: { booking_id: booking.id } };
};

const getMyCurrentBookingUser: EndpointHandler = (ctx) => {
  const customer = customerOf(ctx, 'user_id');
  const mine = ctx.state.bookings.filter(
    (b) => b.user_id === customer.user_id && CUSTOMER_LIST_FLAGS.has(b.booking_flag),
  );
  // Both indexes are built once per request and then asked for each booking in the list.
  const stats = artistStatsIndex(ctx.state);
  const invoiceOf = firstInvoiceIndex(ctx.state);
  return {
    status: 1,
    message: SENTENCES.myBookings,
    data: newestFirst(
      mine,
      (b) => b.created_at,
      (b) => b.id,
    ).map((b) => customerBookingView(ctx.state, b, ctx.baseUrl, stats(b.artist_id), invoiceOf(b.id))),
  };
};

const declineBooking: EndpointHandler = (ctx) => {
  const user = userOf(ctx, 'user_id');
  const booking = bookingOf(ctx);
  const by = oneOf(ctx, 'decline_by', ['1', '2'] as const, '"1" (the service provider) or "2" (the customer)');
  const reason = required(ctx.fields, 'decline_reason');
  // The request says which side is declining, and the user must be that very side of the booking.
  // A customer who sends "1" is therefore refused with 403, even on their own booking.
  const side = by === '1' ? booking.artist_id : booking.user_id;
  if (side !== user.user_id) refuse(SENTENCES.notYourBooking, 403);
  // Tested first so that a repeated decline gets its own message. After that only "0" and "1" may
  // pass, which leaves "3" and "4" as too late.
  if (booking.booking_flag === '2') refuse(SENTENCES.alreadyDeclined);
  if (booking.booking_flag !== '0' && booking.booking_flag !== '1') refuse(SENTENCES.tooLateToDecline);

  booking.booking_flag = '2';
  booking.decline_by = by;
  booking.decline_reason = reason;
  touch(ctx.state, booking);
  const other = by === '1' ? booking.user_id : booking.artist_id;
  const text = by === '1' ? `${user.name} declined your booking.` : `${user.name} cancelled the booking.`;
  notify(ctx.state, other, 'Booking declined', text, NOTIFY.booking);
  return { status: 1, message: SENTENCES.declined };
};

const getAllBookingArtist: EndpointHandler = (ctx) => {
  const { user } = providerOf(ctx, 'artist_id');
  const flag = oneOf(ctx, 'booking_flag', ['0', '1', '2', '3', '4'] as const, '"0", "1", "2", "3" or "4"');
  // Exactly one flag is listed per request. The result is ordered by updated_at, unlike the
  // customer's list, so the booking that changed last comes first.
  const list = ctx.state.bookings.filter((b) => b.artist_id === user.user_id && b.booking_flag === flag);
  return {
    status: 1,
    message: SENTENCES.myBookings,
    data: newestFirst(
      list,
      (b) => b.updated_at,
      (b) => b.id,
    ).map((b) => providerBookingView(ctx.state, b, ctx.baseUrl)),
  };
};

const getMyCurrentBooking: EndpointHandler = (ctx) => {
  const { user } = providerOf(ctx, 'artist_id');
  // The earliest started one, so a second started booking shows once the first is finished.
  const running = ctx.state.bookings
    .filter((b) => b.artist_id === user.user_id && b.booking_flag === '3')
    .sort((a, b) => Number(a.start_time) - Number(b.start_time))[0];
  // Having nothing in progress is answered with status 0 and no data instead of going through
  // refuse.
  if (!running) return { status: 0, message: SENTENCES.noCurrentBooking };
  return { status: 1, message: SENTENCES.myBookings, data: providerBookingView(ctx.state, running, ctx.baseUrl) };
};

/** Minutes as the shortest decimal text with at most two places: "90", "12.5". */
function minutesText(seconds: number): string {
  // Multiplying by 100 before rounding keeps two places, and String drops trailing zeros: 750
  // seconds give "12.5" and 100 seconds give "1.67". A negative span counts as 0.
  return String(Math.round((Math.max(0, seconds) / 60) * 100) / 100);
}

/** Finishing bills an hourly booked provider by the time worked, at least one hour; anything else at its price. */
export function issueInvoice(state: BackendState, booking: BookingRecord): InvoiceRecord {
  const profile = state.artists.get(booking.artist_id);
  // In seconds. Both times must already be on the booking, because an empty end_time would be read
  // as 0.
  const worked = Number(booking.end_time) - Number(booking.start_time);
  // Only type "0" can be hourly, and a commission type of "1" turns that off. A provider without a
  // profile counts as hourly, since undefined differs from "1".
  const hourly = booking.booking_type === '0' && profile?.artist_commission_type !== '1';
  const price = Number(booking.price);
  // At a price of 20, 5400 seconds cost 20 * 5400 / 3600 = 30, while 1800 seconds are raised to
  // 3600 and cost 20. working_min still shows the real time, here "30".
  const total = hourly ? (price * Math.max(worked, 3600)) / 3600 : price;
  const id = nextId(state, 'invoice');
  // The visible number is the id plus 1000, so id "7" reads "INV1007"; this needs ids that are
  // numeric text. A total of 30 is split into "27.00" for the provider and "3.00" for the
  // platform.
  const invoice: InvoiceRecord = {
    id,
    invoice_id: `INV${1000 + Number(id)}`,
    booking_id: booking.id,
    user_id: booking.user_id,
    artist_id: booking.artist_id,
    working_min: minutesText(worked),
    total_amount: money(total),
    artist_amount: money(total * (1 - COMMISSION_RATE)),
    category_amount: money(total * COMMISSION_RATE),
    tax: '0.00',
    discount_amount: '0.00',
    final_amount: money(total),
    referral_amount: '0.00',
    referral_percentage: '0',
    coupon_code: '',
    currency_type: booking.currency_type,
    flag: '0',
    payment_status: '0',
    payment_type: '',
    created_at: booking.end_time,
  };
  state.invoices.push(invoice);
  return invoice;
}

const bookingOperation: EndpointHandler = (ctx) => {
  // Here "user_id" names the provider, while the listing handlers take the provider from
  // "artist_id".
  const { user } = providerOf(ctx, 'user_id');
  const request = oneOf(ctx, 'request', ['1', '2', '3'] as const, '"1" (accept), "2" (start) or "3" (finish)');
  const booking = bookingOf(ctx);
  if (booking.artist_id !== user.user_id) refuse(SENTENCES.notYourBooking, 403);
  const state = ctx.state;
  const now = state.now();

  // Each request accepts exactly one starting flag, so a repeated accept or a finish without a
  // start is refused and changes nothing.
  if (request === '1') {
    if (booking.booking_flag !== '0') refuse(SENTENCES.notNew);
    booking.booking_flag = '1';
    touch(state, booking);
    notify(state, booking.user_id, 'Booking accepted', `${user.name} accepted your booking.`, NOTIFY.booking);
    return { status: 1, message: SENTENCES.accepted };
  }
  if (request === '2') {
    if (booking.booking_flag !== '1') refuse(SENTENCES.notAccepted);
    booking.booking_flag = '3';
    // Billing time starts here; issueInvoice subtracts this value from end_time.
    booking.start_time = String(now);
    touch(state, booking);
    notify(state, booking.user_id, 'Work started', `${user.name} started working on your booking.`, NOTIFY.booking);
    return { status: 1, message: SENTENCES.started };
  }
  // Needs no test of the request, because oneOf admits only three values and the other two have
  // returned by now.
  if (booking.booking_flag !== '3') refuse(SENTENCES.notRunning);
  booking.booking_flag = '4';
  // Must be set before issueInvoice, which reads it for the time worked and as the invoice's
  // creation time.
  booking.end_time = String(now);
  touch(state, booking);
  const invoice = issueInvoice(state, booking);
  // book_artist leaves application_id empty, so this concerns bookings made from a job. The
  // application moves to "2" only from "5"; with another status it stays as it is.
  if (booking.application_id !== '') {
    const application = state.applications.find((a) => a.aj_id === booking.application_id);
    if (application && application.status === '5') {
      application.status = '2';
      application.updated_at = nowText(state);
    }
  }
  const customerName = findUser(state, booking.user_id)?.name ?? 'The customer';
  // Finishing notifies both sides: the customer about the invoice, as a money notification, and
  // the provider about the completed booking.
  notify(
    state,
    booking.user_id,
    'Invoice issued',
    `${user.name} sent you invoice ${invoice.invoice_id}.`,
    NOTIFY.money,
  );
  notify(state, user.user_id, 'Booking completed', `The booking with ${customerName} is completed.`, NOTIFY.booking);
  return { status: 1, message: SENTENCES.finished, data: { invoice_id: invoice.id } };
};

/** A booking of type "2", made when a provider starts a job whose application was confirmed. */
export function bookingFromJob(
  state: BackendState,
  values: Pick<
    BookingRecord,
    | 'user_id'
    | 'artist_id'
    | 'category_id'
    | 'address'
    | 'latitude'
    | 'longitude'
    | 'price'
    | 'currency_type'
    | 'description'
    | 'date_string'
    | 'timezone'
    | 'application_id'
  >,
): BookingRecord {
  // One clock reading serves the start, creation and update times, so they agree exactly. The
  // booking begins with flag "3", so it can be finished but no longer accepted, started or
  // declined, and type "2" makes issueInvoice bill its price unchanged.
  const now = state.now();
  const moment = bookingMoment(now);
  // The values are spread first, so the fixed fields after them win over any of the same name.
  const booking: BookingRecord = {
    ...values,
    id: nextId(state, 'booking'),
    booking_date: moment.date,
    booking_time: moment.time,
    service_id: '',
    booking_flag: '3',
    booking_type: '2',
    start_time: String(now),
    end_time: '',
    decline_by: '',
    decline_reason: '',
    created_at: String(now),
    updated_at: String(now),
  };
  state.bookings.push(booking);
  return booking;
}

export const bookingEndpoints: Record<string, EndpointHandler> = {
  book_artist: bookArtist,
  getMyCurrentBookingUser,
  decline_booking: declineBooking,
  getAllBookingArtist,
  getMyCurrentBooking,
  booking_operation: bookingOperation,
};
