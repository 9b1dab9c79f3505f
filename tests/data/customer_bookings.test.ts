/*
 * Exercises the booking side of the Customer store: building a booking record, fetching the list,
 * searching it, cancelling and booking. The store keeps the full list in bookings and the filtered
 * view in searchBooking, and the tests check that both stay in step. Each test scripts the reply
 * first, then makes the call, then looks at the request sent, the lists and the number of
 * notifications. Success hangs on the exact message text, so several tests differ from it by a
 * single character.
 */
import { customerBookingFromJson } from '../../src/models/customer_booking';
import { RecordError } from '../../src/models/mapping';
import { MissingFieldError } from '../../src/net/backend_client';
import { Customer, type BookingRequest } from '../../src/providers/customer';
import { without } from '../support/fixtures';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { replies } from './robustness/customer_rows';

const h = setUpScriptedBackend();
const FOUND = 'Get my current booking.';

/**
 * Sets the user directly instead of logging in, so no request is recorded before the call under
 * test.
 */
function signedIn(): Customer {
  const customer = new Customer();
  customer.userId = '7';
  return customer;
}

/**
 * Loads the list through a real fetch, with ids counted up from 50 in the order of the names:
 * three names give "50", "51" and "52". The reset afterwards drops that fetch from the record, so
 * requests[0] is the next call a test makes.
 */
async function withBookings(...names: string[]): Promise<Customer> {
  const customer = signedIn();
  h.server.reply({
    body: { message: FOUND, data: names.map((artistName, i) => replies.booking({ id: String(50 + i), artistName })) },
  });
  await customer.getMyCurrentBookingUser();
  h.server.reset();
  return customer;
}

/**
 * Reads the filtered view, not the full list, so a search shows up here.
 */
const names = (customer: Customer) => customer.searchBooking.map((b) => b.artistName);

describe('CustomerBooking', () => {
  test('maps every key; absent text gives "", absent numbers stay unset, no invoice gives an empty map', () => {
    expect(customerBookingFromJson(replies.booking())).toMatchObject({
      id: '50',
      artistName: 'Sam Carter',
      categoryName: 'Plumbing',
      bookingDate: '2024-05-01',
      bookingTime: '10:00',
      artistLocation: '5 Elm St',
      currencyType: '$',
      bookingFlag: '0',
      bookingType: '0',
      jobDone: 12,
      completePercentages: 80,
      invoice: { flag: '0', final_amount: '80' },
    });
    // The name is null while the other three keys are missing altogether; for text both come out
    // as "".
    const bare = customerBookingFromJson(without(replies.booking({ artistName: null }), 'invoice', 'jobDone', 'price'));
    expect(bare).toMatchObject({ artistName: '', price: '', invoice: {} });
    // An absent number is not turned into 0, so a reader has to expect undefined.
    expect(bare.jobDone).toBeUndefined();
    expect(customerBookingFromJson(replies.booking({ invoice: null })).invoice).toEqual({});
  });

  // The expected key says where the record broke, with a dotted path for a value inside the
  // invoice. A list is also an object in JavaScript, so the invoice needs a check of its own to
  // refuse one.
  test.each([
    ['a number among the invoice values', { invoice: { flag: 1 } }, 'invoice.flag'],
    ['an invoice that is a list', { invoice: [] }, 'invoice'],
    ['"jobDone" as text', { jobDone: '12' }, 'jobDone'],
    ['"status" (checked, not kept) as a number', { status: 1 }, 'status'],
    ['"price" as a number', { price: 80 }, 'price'],
  ])('%s fails the build', (_label, overrides, key) => {
    // Given an error object, toThrow compares the message only, so this checks the text that names
    // the record and the key.
    expect(() => customerBookingFromJson(replies.booking(overrides))).toThrow(new RecordError('CustomerBooking', key));
  });
});

describe('getMyCurrentBookingUser', () => {
  test('sends the user id and puts one list into both members, undoing a search', async () => {
    const customer = await withBookings('Sam Carter', 'Ann Lee');
    customer.searchBookings('ann');
    expect(names(customer)).toEqual(['Ann Lee']);
    // Neither name in this reply contains "ann", so if the search were still in force the view
    // would be empty.
    h.server.reply({
      body: { message: FOUND, data: [replies.booking(), replies.booking({ id: '52', artistName: 'Bo' })] },
    });
    const notes = countNotifications(customer);
    await customer.getMyCurrentBookingUser();
    expect(h.server.requests[0].path).toBe('/webservice/getMyCurrentBookingUser');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    expect(names(customer)).toEqual(['Sam Carter', 'Bo']);
    expect(customer.bookings).toEqual(customer.searchBooking);
    expect(notes.count).toBe(1);
  });

  // The first two messages miss the expected text by the full stop or the capital. The empty
  // "data" would wipe the lists if it were taken over, so the name that stays shows it was
  // ignored.
  test.each(['Get my current booking', 'get my current booking.', 'No booking found'])(
    'a reply saying %p leaves both lists and notifies nobody',
    async (message) => {
      const customer = await withBookings('Sam Carter');
      h.server.reply({ body: { message, data: [] } });
      const notes = countNotifications(customer);
      await customer.getMyCurrentBookingUser();
      expect(names(customer)).toEqual(['Sam Carter']);
      expect(notes.count).toBe(0);
    },
  );

  // A message of the wrong type rejects, unlike a text that merely differs, which is passed over
  // quietly. In the rows with the right message the bad "data" must be found before the lists are
  // replaced.
  test.each([
    ['a "message" that is a number', { message: 5 }],
    ['no "data"', { message: FOUND }],
    ['an entry that is not an object', { message: FOUND, data: ['x'] }],
    ['an invoice holding a number', { message: FOUND, data: [replies.booking({ invoice: { flag: 1 } })] }],
  ])('%s fails the fetch and keeps the lists', async (_label, body) => {
    const customer = await withBookings('Sam Carter');
    h.server.reply({ body });
    await expect(customer.getMyCurrentBookingUser()).rejects.toThrow();
    expect(names(customer)).toEqual(['Sam Carter']);
  });
});

describe('searchBookings', () => {
  // The search text is trimmed at its ends but keeps blanks inside: "  carter  " looks for
  // "carter", while "m ca" matches across the gap in "sam carter". Null, empty and blank text all
  // bring back the full list. The names themselves come back unchanged, with their own blanks.
  test.each([
    ['capitals against small letters', 'SAM', ['sam carter']],
    ['blanks around the text', '  carter  ', ['sam carter']],
    ['the middle of a name', 'm ca', ['sam carter']],
    ['no match', 'zed', []],
    ['null', null, ['sam carter', '  Ann Lee ']],
    ['empty text', '', ['sam carter', '  Ann Lee ']],
    ['blanks only', '   ', ['sam carter', '  Ann Lee ']],
    ['a name with blanks around it', 'ann lee', ['  Ann Lee ']],
  ])('%s', async (_label, search, expected) => {
    const customer = await withBookings('sam carter', '  Ann Lee ');
    const notes = countNotifications(customer);
    customer.searchBookings(search);
    expect(names(customer)).toEqual(expected);
    // A search notifies once even when it finds nothing or shows the same list as before.
    expect(notes.count).toBe(1);
  });
});

describe('cancelBooking', () => {
  // The search for "sam" shows 50 and 51. Cancelling 50 leaves 51 in the view and 51 and 52 in the
  // full list. It has to go from both, or clearing the search would bring the cancelled booking
  // back.
  test('sends the fixed decline fields and removes the booking from the filtered view at once', async () => {
    const customer = await withBookings('Sam Carter', 'Sam Other', 'Ann Lee');
    customer.searchBookings('sam');
    h.server.reply({ body: { message: 'Booking Decline successfully.' } });
    const notes = countNotifications(customer);
    await expect(customer.cancelBooking('50')).resolves.toBe('Booking Decline successfully.');
    expect(h.server.requests[0].path).toBe('/webservice/decline_booking');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['booking_id', '50'],
      ['decline_by', '2'],
      ['decline_reason', 'Busy'],
    ]);
    expect(names(customer)).toEqual(['Sam Other']);
    expect(customer.bookings.map((b) => b.id)).toEqual(['51', '52']);
    expect(notes.count).toBe(1);
    customer.searchBookings('');
    expect(names(customer)).toEqual(['Sam Other', 'Ann Lee']);
  });

  // Without its full stop the text is not the success message, yet it is still returned. A caller
  // therefore cannot take any non-null result as a cancelled booking.
  test.each([
    ['a refusal', { message: 'Booking Decline successfully' }, 'Booking Decline successfully'],
    ['no message', {}, null],
  ])("%s keeps the booking and gives the back end's message", async (_label, body, expected) => {
    const customer = await withBookings('Sam Carter');
    h.server.reply({ body });
    const notes = countNotifications(customer);
    await expect(customer.cancelBooking('50')).resolves.toBe(expected);
    expect(customer.bookings).toHaveLength(1);
    expect(notes.count).toBe(0);
  });

  // The list holds the very success text, but it is not unwrapped: the call rejects and the
  // booking stays.
  test('a "message" that is not text fails', async () => {
    const customer = await withBookings('Sam Carter');
    h.server.reply({ body: { message: ['Booking Decline successfully.'] } });
    await expect(customer.cancelBooking('50')).rejects.toThrow();
    expect(customer.bookings).toHaveLength(1);
  });
});

describe('bookArtist', () => {
  const booking: BookingRequest = {
    address: '12 Main St',
    artistId: '21',
    date: '2024-05-01 10:00',
    latitude: '40.71',
    longitude: '-74.00',
    price: 250,
    timezone: 'America/New_York',
  };
  const confirmed = { body: { message: 'Booking confirmed successfully.' } };

  // The pairs are compared as a whole list, which fixes their order and also proves that no
  // "service_id" is sent.
  test('without products sends eight fields, the whole price with ".0", and no "service_id"', async () => {
    const customer = signedIn();
    h.server.reply(confirmed);
    await expect(customer.bookArtist(booking)).resolves.toBe(true);
    expect(h.server.requests[0].path).toBe('/webservice/book_artist');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', '7'],
      ['artist_id', '21'],
      ['date_string', '2024-05-01 10:00'],
      ['timezone', 'America/New_York'],
      ['address', '12 Main St'],
      ['latitude', '40.71'],
      ['longitude', '-74.00'],
      ['price', '250.0'],
    ]);
    expect(h.lines).toContain('is: Booking confirmed successfully.');
  });

  test('with products the ninth field carries the ids', async () => {
    const customer = signedIn();
    h.server.reply(confirmed);
    await customer.bookArtist({ ...booking, servicesIdsList: '9,10' });
    expect(h.server.requests[0].fields[8]).toEqual(['service_id', '9,10']);
  });

  // A whole number gets ".0" added and a fraction goes out as JavaScript prints it. 1e21 is whole
  // too, but it prints with an exponent, so nothing is added to it.
  test.each([
    [150, '150.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    // Minus zero has always gone out without its sign.
    [-0, '0.0'],
    [-7, '-7.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('the price %p is sent as %p', async (price, sent) => {
    const customer = signedIn();
    h.server.reply(confirmed);
    await customer.bookArtist({ ...booking, price });
    expect(h.server.requests[0].fields[7]).toEqual(['price', sent]);
  });

  // No reply is scripted because nothing may be sent; the price is turned down before the request.
  test.each([NaN, Infinity])('the price %p is not sent at all and gives false', async (price) => {
    const customer = signedIn();
    await expect(customer.bookArtist({ ...booking, price })).resolves.toBe(false);
    expect(h.server.requests).toHaveLength(0);
  });

  test.each([
    ['no full stop', { message: 'Booking confirmed successfully' }],
    ['another message', { message: 'Artist is busy.' }],
    ['no message', {}],
  ])('%s gives false and changes nothing', async (_label, body) => {
    const customer = signedIn();
    const notes = countNotifications(customer);
    h.server.reply({ body });
    await expect(customer.bookArtist(booking)).resolves.toBe(false);
    expect(notes.count).toBe(0);
  });

  // Leaving the product list out is allowed, as the tests above do, but an explicit null is an
  // error. Both cases end before a request goes out.
  test('no signed-in user gives false without sending; a null product list fails', async () => {
    const customer = new Customer();
    await expect(customer.bookArtist(booking)).resolves.toBe(false);
    await expect(signedIn().bookArtist({ ...booking, servicesIdsList: null })).rejects.toThrow(MissingFieldError);
    expect(h.server.requests).toHaveLength(0);
  });
});
