/*
 * Runs the provider side of JobProvider against a scripted server: booking lists, the running
 * booking, booking actions, earnings and the wallet request. A typical case scripts a reply,
 * starts counting notifications, calls one method and then compares the request sent, the state
 * held and the count. The exact "message" sentence of a reply decides which branch is taken, and
 * what another sentence does differs by method: it empties bookings but leaves earnings alone.
 * Replies of the wrong shape must reject before any state changes. The exception is walletRequest,
 * which turns failures into a text result.
 */
import { RecordError } from '../../src/models/mapping';
import { parseReal } from '../../src/models/earnings';
import { JobProvider } from '../../src/providers/jobs_provider';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { bookingEntry, currentBookingEntry, earningsData, PROVIDER_ID } from './robustness/provider_rows';
import { without } from '../support/fixtures';

const h = setUpScriptedBackend();
/**
 * Both booking fetches wait for this sentence, full stop included; any variation counts as a
 * different answer.
 */
const FOUND = 'Get my current booking.';

/**
 * Sets the id directly instead of logging in, so no login request comes before the one under test.
 */
function signedIn(): JobProvider {
  const provider = new JobProvider();
  provider.userId = PROVIDER_ID;
  return provider;
}

type Lists = 'bindingBookings' | 'acceptedBookings' | 'rejectedBookings' | 'completedBookings';
/**
 * The order fixes the positions in the arrays that sizes() returns: binding, accepted, rejected,
 * completed.
 */
const LISTS: Lists[] = ['bindingBookings', 'acceptedBookings', 'rejectedBookings', 'completedBookings'];
const sizes = (p: JobProvider) => LISTS.map((list) => p[list].length);

/**
 * Fills the list of one flag through the real fetch, with ids counted up from '0', so later checks
 * start from a state the provider built itself.
 */
async function withBookings(provider: JobProvider, flag: string, count = 1): Promise<void> {
  h.server.reply({
    body: { message: FOUND, data: Array.from({ length: count }, (_, i) => bookingEntry({ id: String(i) })) },
  });
  await provider.getAllBookingsArtist(flag);
  // Clears the scripted server so that the seeding exchange does not mix with the reply and
  // request of the test proper.
  h.server.reset();
}

async function withCurrentBooking(provider: JobProvider): Promise<void> {
  h.server.reply({ body: { message: FOUND, data: currentBookingEntry() } });
  await provider.getCurrentBookingsArtist();
  h.server.reset();
}

describe('getAllBookingsArtist', () => {
  // "as const" keeps the list names as literal types, which provider[list] needs to compile. Flag
  // "3" is missing on purpose here: it has no list and is covered further down.
  test.each([
    ['0', 'bindingBookings'],
    ['1', 'acceptedBookings'],
    ['2', 'rejectedBookings'],
    ['4', 'completedBookings'],
  ] as const)('flag "%s" fills %s alone and notifies once', async (flag, list) => {
    const provider = signedIn();
    // The first entry carries a start_time that must not reach the list: startTime is expected to
    // be ''. The second has a null name, which must become '' and not fail.
    h.server.reply({
      body: {
        message: FOUND,
        data: [bookingEntry({ start_time: 'not read' }), bookingEntry({ id: '89', userName: null })],
      },
    });
    // Counting starts right before the call, so only notifications of this fetch are seen.
    const notes = countNotifications(provider);
    await provider.getAllBookingsArtist(flag);
    expect(h.server.requests[0].path).toBe('/webservice/getAllBookingArtist');
    // Compared as a list of pairs, so the order of the fields counts and an extra field would
    // fail.
    expect(h.server.requests[0].fields).toEqual([
      ['artist_id', PROVIDER_ID],
      ['booking_flag', flag],
    ]);
    expect(notes.count).toBe(1);
    // For flag "1" this expects [0, 2, 0, 0].
    expect(sizes(provider)).toEqual(LISTS.map((l) => (l === list ? 2 : 0)));
    expect(provider[list]).toEqual([
      {
        id: '88',
        userImage: 'https://img.example/dana.png',
        userName: 'Dana Reyes',
        bookingTime: '10:00 AM',
        bookingDate: '2024-05-02',
        description: 'Leaking tap',
        address: '12 Main St',
        bookingFlag: '1',
        startTime: '',
      },
      expect.objectContaining({ id: '89', userName: '' }),
    ]);
    expect(h.lines).toContain(`${FOUND} flag:${flag}`);
  });

  // The second row sends a valid booking under a sentence that lacks its full stop: the data is
  // ignored and the list is still emptied.
  test.each([
    ['another message', { message: 'No booking found.' }],
    ['the sentence without its full stop', { message: 'Get my current booking', data: [bookingEntry()] }],
    ['the sentence with an empty list', { message: FOUND, data: [] }],
  ])('%s empties the list of that flag alone and notifies', async (_label, body) => {
    const provider = signedIn();
    // Two lists are filled, [1, 1, 0, 0], so that the result [1, 0, 0, 0] proves the other one was
    // left alone.
    await withBookings(provider, '0');
    await withBookings(provider, '1');
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await provider.getAllBookingsArtist('1');
    expect(sizes(provider)).toEqual([1, 0, 0, 0]);
    expect(notes.count).toBe(1);
  });

  // 'constructor' and '__proto__' exist on every plain object, so a careless lookup from flag to
  // list would find something for them.
  test.each(['3', '', 'constructor', '__proto__'])('flag %p changes no list and notifies nobody', async (flag) => {
    const provider = signedIn();
    for (const f of ['0', '1', '2', '4']) await withBookings(provider, f);
    // One body would fill a list and the other would empty it; neither may touch any list under an
    // unknown flag.
    for (const body of [{ message: FOUND, data: [bookingEntry()] }, { message: 'No booking found.' }]) {
      h.server.reply({ body });
      const notes = countNotifications(provider);
      await provider.getAllBookingsArtist(flag);
      expect(sizes(provider)).toEqual([1, 1, 1, 1]);
      expect(notes.count).toBe(0);
    }
    // The data is checked even when the flag has no list, so a malformed reply still rejects.
    h.server.reply({ body: { message: FOUND } });
    await expect(provider.getAllBookingsArtist(flag)).rejects.toThrow(RecordError);
  });

  // Ids and flags must be text: 88 as a number is refused, not converted.
  test.each([
    ['no "data"', { message: FOUND }],
    ['"data" as an object', { message: FOUND, data: bookingEntry() }],
    ['"booking_flag" as a number', { message: FOUND, data: [bookingEntry({ booking_flag: 1 })] }],
    ['"id" as a number', { message: FOUND, data: [bookingEntry({ id: 88 })] }],
  ])('a reply with %s fails and keeps the list', async (_label, body) => {
    const provider = signedIn();
    await withBookings(provider, '1', 2);
    const held = provider.acceptedBookings;
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await expect(provider.getAllBookingsArtist('1')).rejects.toThrow(RecordError);
    expect(provider.acceptedBookings).toEqual(held);
    // A failed fetch changes nothing, so listeners have no reason to redraw.
    expect(notes.count).toBe(0);
  });
});

describe('getCurrentBookingsArtist', () => {
  test('the running booking replaces the record, start time included, and notifies', async () => {
    const provider = signedIn();
    // Kept to show that the fetch puts a new object in place and does not write into the old one.
    const before = provider.currentBooking;
    h.server.reply({ body: { message: FOUND, data: currentBookingEntry() } });
    const notes = countNotifications(provider);
    await provider.getCurrentBookingsArtist();
    expect(h.server.requests[0].path).toBe('/webservice/getMyCurrentBooking');
    expect(h.server.requests[0].fields).toEqual([['artist_id', PROVIDER_ID]]);
    expect(provider.currentBooking).not.toBe(before);
    // Here startTime is filled from the reply, unlike in the booking lists, where it stays ''.
    expect(provider.currentBooking).toMatchObject({
      id: '88',
      bookingFlag: '3',
      startTime: '1714640400',
      userName: 'Dana Reyes',
    });
    expect(notes.count).toBe(1);
    expect(h.lines).toContain(FOUND);
  });

  // The reply carries a complete booking each time, so the cleared record shows that the sentence
  // alone decides.
  test.each(['No current booking.', 'Get my current booking', null])(
    'a reply saying %p empties the current booking and notifies',
    async (message) => {
      const provider = signedIn();
      await withCurrentBooking(provider);
      h.server.reply({ body: { message, data: currentBookingEntry() } });
      const notes = countNotifications(provider);
      await provider.getCurrentBookingsArtist();
      // The cleared record is still an object with empty strings, not null, so its fields can be
      // read without a check.
      expect(provider.currentBooking.id).toBe('');
      expect(provider.currentBooking.startTime).toBe('');
      expect(notes.count).toBe(1);
    },
  );

  // The running booking comes as a single object, so a list is refused here, the reverse of
  // getAllBookingsArtist.
  test.each([
    ['"start_time" as a number', { message: FOUND, data: currentBookingEntry({ start_time: 1714640400 }) }],
    ['"data" as a list', { message: FOUND, data: [currentBookingEntry()] }],
    ['no "data"', { message: FOUND }],
  ])('a reply with %s fails and keeps the booking', async (_label, body) => {
    const provider = signedIn();
    await withCurrentBooking(provider);
    const held = provider.currentBooking;
    h.server.reply({ body });
    const notes = countNotifications(provider);
    await expect(provider.getCurrentBookingsArtist()).rejects.toThrow(RecordError);
    // Identity, not equality: the very same record must survive the failure.
    expect(provider.currentBooking).toBe(held);
    expect(notes.count).toBe(0);
  });
});

describe('bookingOperation and declineOperation', () => {
  // The result follows the sentence and not the request: "3" gives true with the accepted sentence
  // and false with the finished one. Case matters too, as 'Started' passes and 'started' does not.
  test.each([
    ['1', 'Booking accepted successfully.', true],
    ['2', 'Booking Started successfully.', true],
    ['3', 'Booking accepted successfully.', true],
    ['3', 'Booking finished successfully.', false],
    ['1', 'Booking accepted successfully', false],
    ['2', 'Booking started successfully.', false],
    ['1', null, false],
  ])('request "%s" answered %p gives %s', async (request, message, expected) => {
    const provider = signedIn();
    h.server.reply({ body: { message } });
    const notes = countNotifications(provider);
    expect(await provider.bookingOperation(request, '88')).toBe(expected);
    expect(h.server.requests[0].path).toBe('/webservice/booking_operation');
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['request', request],
      ['booking_id', '88'],
    ]);
    // An action sends just its own request and notifies nobody, so a caller that wants fresh lists
    // has to fetch them itself.
    expect(h.server.requests).toHaveLength(1);
    expect(notes.count).toBe(0);
  });

  // The wording 'Decline' has to match letter for letter; the better-formed 'declined' gives
  // false.
  test.each([
    ['Booking Decline successfully.', true],
    ['Booking Decline successfully', false],
    ['Booking declined successfully.', false],
  ])('a decline answered %p gives %s', async (message, expected) => {
    const provider = signedIn();
    h.server.reply({ body: { message } });
    expect(await provider.declineOperation('88')).toBe(expected);
    expect(h.server.requests[0].path).toBe('/webservice/decline_booking');
    // The caller passes only the booking id; decline_by and the reason 'Busy' are fixed by the
    // method.
    expect(h.server.requests[0].fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['booking_id', '88'],
      ['decline_by', '1'],
      ['decline_reason', 'Busy'],
    ]);
    expect(h.lines).toContain(message);
  });

  test('a failure rejects rather than giving false', async () => {
    const provider = signedIn();
    // Two replies are queued, one for each call below: an unreadable 503 body first, then a cut
    // connection. Rejecting lets a caller tell a failure from a refusal, which gives false.
    h.server.reply({ body: 'down', status: 503 }, { noReply: true });
    await expect(provider.bookingOperation('1', '88')).rejects.toThrow(/could not be read/);
    await expect(provider.declineOperation('88')).rejects.toThrow(/Could not connect/);
  });
});

describe('getArtistEarnings', () => {
  // Puts a known summary in place, so "kept" can be told from "never loaded".
  async function withEarnings(provider: JobProvider): Promise<void> {
    h.server.reply({ body: { message: 'Get my earning', data: earningsData() } });
    await provider.getArtistEarnings();
    h.server.reset();
  }

  test('builds the summary, numbers parsed from their text form', async () => {
    const provider = signedIn();
    h.server.reply({ body: { message: 'Get my earning', data: earningsData({ currency_symbol: null }) } });
    const notes = countNotifications(provider);
    await provider.getArtistEarnings();
    expect(h.server.requests[0].path).toBe('/webservice/myEarning1');
    expect(h.server.requests[0].fields).toEqual([['artist_id', PROVIDER_ID]]);
    // walletAmount stays text and keeps its trailing zero, while the other amounts become numbers.
    // The percentage agrees with 14 of 16 jobs done, which is 87.5. A null currency symbol becomes
    // ''.
    expect(provider.earnings).toEqual({
      walletAmount: '120.50',
      onlineEarning: 300,
      cashEarning: 12.5,
      totalEarning: 312.5,
      jobDone: 14,
      totalJob: 16,
      currencySymbol: '',
      completePercentages: 87.5,
    });
    expect(notes.count).toBe(1);
  });

  // This sentence has no full stop, the opposite of the booking one, so adding one makes it a
  // different answer. The reply holds jobDone 99, which would show if it were applied.
  test.each(['Get my earning.', 'get my earning', null])('a reply saying %p leaves the summary', async (message) => {
    const provider = signedIn();
    await withEarnings(provider);
    const held = provider.earnings;
    h.server.reply({ body: { message, data: earningsData({ jobDone: 99 }) } });
    const notes = countNotifications(provider);
    await provider.getArtistEarnings();
    expect(provider.earnings).toBe(held);
    expect(notes.count).toBe(0);
  });

  // Absent, null, empty and blank numbers fail and are not read as 0, which would show a false
  // figure. walletAmount is the reverse of the number fields: it must be text, so 120.5 as a
  // number fails.
  test.each([
    ['"jobDone" absent', without(earningsData(), 'jobDone')],
    ['"jobDone" null', earningsData({ jobDone: null })],
    ['"jobDone" empty', earningsData({ jobDone: '' })],
    ['"totalJob" blank', earningsData({ totalJob: ' ' })],
    ['"cashEarning" padded', earningsData({ cashEarning: ' 5' })],
    ['"cashEarning" hexadecimal', earningsData({ cashEarning: '0x10' })],
    ['"cashEarning" with a comma', earningsData({ cashEarning: '12,50' })],
    ['"onlineEarning" "NaN"', earningsData({ onlineEarning: 'NaN' })],
    ['"onlineEarning" "Infinity"', earningsData({ onlineEarning: 'Infinity' })],
    ['"totalEarning" true', earningsData({ totalEarning: true })],
    ['"totalEarning" a list', earningsData({ totalEarning: [5] })],
    ['"walletAmount" a number', earningsData({ walletAmount: 120.5 })],
    ['"data" a list', [earningsData()]],
    ['no "data"', undefined],
  ])('%s fails the fetch and keeps the summary', async (_label, data) => {
    const provider = signedIn();
    await withEarnings(provider);
    const held = provider.earnings;
    h.server.reply({ body: { message: 'Get my earning', data } });
    await expect(provider.getArtistEarnings()).rejects.toThrow(RecordError);
    expect(provider.earnings).toBe(held);
  });

  // More lenient than isValidPrice: '.5', '5.', '1e3' and negative values pass here. Real numbers
  // come back as they are.
  test.each([
    [5, 5],
    ['12.50', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [1e21, 1e21],
  ])('%p parses as %p', (value, expected) => {
    expect(parseReal(value)).toBe(expected);
  });
});

describe('walletRequest', () => {
  // The server's sentence is handed on unchanged, so a refusal completes just like a confirmation;
  // a reply without a message gives null.
  test.each([
    ['a confirmation', { message: 'Request sent successfully.' }, 'Request sent successfully.'],
    ['a refusal', { message: 'Insufficient balance.' }, 'Insufficient balance.'],
    ['no message', {}, null],
  ])('completes with %s as sent', async (_label, body, expected) => {
    const provider = signedIn();
    h.server.reply({ body });
    const notes = countNotifications(provider);
    expect(await provider.walletRequest()).toBe(expected);
    expect(h.server.requests[0].path).toBe('/webservice/walletRequest');
    expect(h.server.requests[0].fields).toEqual([['user_id', PROVIDER_ID]]);
    expect(notes.count).toBe(0);
  });

  // Unlike bookingOperation, this method does not reject: the failure text arrives as the ordinary
  // result, and a caller cannot tell it from a server message by type.
  test.each([
    ['a message that is not text', { body: { message: ['x'] } }, /"message" is not text/],
    ['a cut connection', { noReply: true }, /Could not connect/],
  ])('%s completes with the failure text', async (_label, reply, pattern) => {
    const provider = signedIn();
    h.server.reply(reply);
    expect(await provider.walletRequest()).toMatch(pattern);
  });
});
