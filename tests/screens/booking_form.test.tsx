// The support file mocks the platform pickers: it comes first.
import {
  CUSTOMER,
  mockPicks,
  mockTimeZone,
  navigation,
  renderPages,
  resetPages,
  screen,
  settle,
  signedInStores,
  stackNames,
  type Stores,
} from './booking_support';
import { act, fireEvent } from '@testing-library/react-native';

import { expectResult } from '../../src/navigation/results';
import type { BookArtistParams } from '../../src/navigation/routes';
import { BOOKED, NOT_BOOKED, PRICE_NOT_A_NUMBER } from '../../src/screens/book_artist_screen';
import { refusal, sentence, setUpScriptedTransport, type SentRequest } from '../support/transport';

// Only the clock's date is fixed (TZ=UTC): timers stay real for the pages and the toasts.
const OPENED = new Date(Date.UTC(2024, 11, 16, 20, 30, 15));

/**
 * The tests script this one back end by endpoint name: `hold` keeps requests waiting, `answer`
 * sets the reply in advance, and `sent` lists what went out.
 */
const backend = setUpScriptedTransport();
let stores: Stores;

beforeEach(async () => {
  // Timers must stay real because `settle` waits on a `setTimeout` of 0; with that faked, no test
  // would get past its first wait. The date is fixed before the stores and the form exist, so the
  // form opens at exactly 20:30:15 UTC.
  jest.useFakeTimers({
    now: OPENED,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  stores = await signedInStores();
});

afterEach(async () => {
  jest.useRealTimers();
  await resetPages();
});

/**
 * `openForm` spreads a test's own params over these, so a test names just what differs. The whole
 * price 250 has to come out as "$250.0" on screen and "250.0" in the request.
 */
const FORM: BookArtistParams = {
  price: 250,
  currencyType: '$',
  artistId: '21',
  artistName: 'Sam Carter',
  artistImage: 'https://img.example/sam.png',
  categoryName: 'Plumbing',
  servicesIdsList: '',
};

interface PendingBooking {
  /** What the back end received. */
  request: SentRequest;
  /**
   * True replies with the confirming sentence, false with a refusal. Await it before checking the
   * toast or the stack.
   */
  answer(booked: boolean): Promise<void>;
}

/** Each booking waits for the test's answer. */
function scriptBookings(): () => PendingBooking[] {
  // The hold must be in place before CONFIRM BOOKING is pressed, so tests call this first.
  backend.hold('book_artist');
  // Returns a function, not a list: the held requests are read again at each call, so a booking
  // sent after the set-up is seen too.
  return () =>
    backend.pending('book_artist').map((pending) => ({
      request: pending.request,
      answer: (booked) =>
        pending.answer(
          booked ? sentence('Booking confirmed successfully.') : refusal('The provider is not available at that time.'),
        ),
    }));
}

/**
 * The form lies on top of two pages, so closing it once leaves the detail page and closing it
 * twice would leave only "/". `stores` is read at the call, which lets a test replace it
 * beforehand.
 */
async function openForm(params: Partial<BookArtistParams> = {}) {
  renderPages(stores, [
    { name: '/' },
    { name: 'ArtistDetailsScreen', params: { artistId: '21' } },
    { name: 'BookArtistScreen', params: { ...FORM, ...params } },
  ]);
  await settle();
}

/**
 * Only presses, without settling, so a test can press twice before any promise has had a chance to
 * run.
 */
const confirm = () => fireEvent.press(screen.getByText('CONFIRM BOOKING'));
/**
 * Finds the field by the shape of its value, so the same helper works before and after a pick
 * changes the date.
 */
const dateField = () => screen.getByDisplayValue(/\d+\/\d+\/\d{4} \d+:\d\d [AP]M/);

describe('what the form shows', () => {
  test('the provider, the price as a real number, the moment of opening and the stored address', async () => {
    await openForm();
    expect(screen.getByText('Booking Information')).toBeOnTheScreen();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('$250.0')).toBeOnTheScreen();
    // 20:30:15 becomes 8:30 PM: a 12-hour clock, with the seconds dropped.
    expect(screen.getByDisplayValue('12/16/2024 8:30 PM')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('12 Main St')).toBeOnTheScreen();
  });

  // Zero is a real price here and shows as "$0.0"; a fraction keeps its digit, and a whole number
  // gains ".0".
  test.each([
    [12.5, '$12.5'],
    [0.3, '$0.3'],
    [0, '$0.0'],
  ])('a price of %p shows as %s', async (price, shown) => {
    await openForm({ price });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('a price that is not a number (an address typed by hand) sends nothing', async () => {
    const bookings = scriptBookings();
    await openForm({ price: Number.NaN });
    expect(screen.getByText(PRICE_NOT_A_NUMBER)).toBeOnTheScreen();
    confirm();
    await settle();
    // The endpoint is held, so a booking that slipped out would still be waiting here.
    expect(bookings()).toHaveLength(0);
    expect(backend.sent('book_artist')).toHaveLength(0);
  });
});

describe('confirming', () => {
  test('untouched: the moment of opening, the stored address and point, the zone; then the toast and the page closes', async () => {
    const bookings = scriptBookings();
    await openForm();
    confirm();
    // After this the request is held with its fields readable. They are compared as ordered pairs,
    // so an extra, missing or moved field fails. The stored longitude goes out as its own text,
    // "-74.00", with the zeros kept.
    await settle();
    // No "service_id": the provider is booked without products.
    expect(bookings().map((b) => b.request.fields)).toEqual([
      [
        ['user_id', '7'],
        ['artist_id', '21'],
        ['date_string', '12/16/2024 8:30 PM'],
        ['timezone', 'Asia/Calcutta'],
        ['address', '12 Main St'],
        ['latitude', '40.71'],
        ['longitude', '-74.00'],
        ['price', '250.0'],
      ],
    ]);
    await bookings()[0].answer(true);
    expect(screen.getByText(BOOKED)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('a refused booking shows "Faild to complete process" and still closes the page', async () => {
    const bookings = scriptBookings();
    await openForm({ servicesIdsList: '[3, 7]', price: 130 });
    confirm();
    await settle();
    // The id list travels as the text it came in, and the price 130 becomes "130.0".
    expect(bookings()[0].request.form).toMatchObject({ service_id: '[3, 7]', price: '130.0' });
    await bookings()[0].answer(false);
    expect(screen.getByText(NOT_BOOKED)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('presses while the booking runs are ignored, and the page closes once', async () => {
    const bookings = scriptBookings();
    await openForm();
    confirm();
    // This press comes before anything asynchronous has settled, so the form must already be
    // marked busy by the first press itself. The press after `settle` covers the later phase, when
    // the request is waiting.
    confirm();
    await settle();
    confirm();
    await settle();
    expect(bookings()).toHaveLength(1);
    // One lookup shows that the extra presses stop before the zone is asked for, not merely before
    // the request.
    expect(mockTimeZone).toHaveBeenCalledTimes(1);
    await bookings()[0].answer(true);
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('a page left while its booking runs is not closed again when the answer comes', async () => {
    const bookings = scriptBookings();
    await openForm();
    confirm();
    await settle();
    act(() => navigation.goBack());
    await settle();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
    await bookings()[0].answer(true);
    expect(screen.getByText(BOOKED)).toBeOnTheScreen();
    // Closing again would take the detail page away and leave only "/". The toast still appears,
    // although the form is gone.
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('a time zone the platform cannot tell is sent as "Unknown"', async () => {
    mockTimeZone.mockRejectedValue(new Error('no zone'));
    const bookings = scriptBookings();
    await openForm();
    confirm();
    await settle();
    expect(bookings()[0].request.form.timezone).toBe('Unknown');
  });

  test('a booking whose request fails is reported as not booked and the page closes', async () => {
    // An answer set in advance, not a hold: one `settle` then carries the press through to the
    // failure, the toast and the closing.
    backend.answer('book_artist', 'no connection');
    await openForm();
    confirm();
    await settle();
    expect(screen.getByText(NOT_BOOKED)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });
});

describe('picking', () => {
  test('a picked address is shown and booked with its point; the picker starts at the held point', async () => {
    const bookings = scriptBookings();
    await openForm();
    fireEvent.press(screen.getByTestId('booking-address'));
    await settle();
    // The picker gets numbers, so the stored "-74.00" prints as -74.
    expect(screen.getByText('picker at 40.71 -74')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Pick Harbour Rd'));
    await settle();
    expect(screen.getByDisplayValue('77 Harbour Rd')).toBeOnTheScreen();
    confirm();
    await settle();
    // The point is booked as the strings the picker handed back, not as reformatted numbers.
    expect(bookings()[0].request.form).toMatchObject({
      address: '77 Harbour Rd',
      latitude: '40.7',
      longitude: '-73.9',
    });
  });

  test('leaving the location picker without a pick keeps the address', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('booking-address'));
    await settle();
    // Goes back without settling the picker's result, unlike the "Pick Harbour Rd" button.
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByDisplayValue('12 Main St')).toBeOnTheScreen();
  });

  test('a picked moment replaces the date; a cancelled picker keeps it', async () => {
    const bookings = scriptBookings();
    await openForm();
    // A queue for two openings: the first returns a date, the second is cancelled with undefined.
    // Month 0 is January, so the date shows as 1/5/2025 9:05 AM, with only the minutes padded.
    mockPicks.next = [new Date(Date.UTC(2025, 0, 5, 9, 5)), undefined];
    fireEvent.press(screen.getByTestId('booking-date'));
    await settle();
    expect(dateField()).toHaveDisplayValue('1/5/2025 9:05 AM');
    fireEvent.press(screen.getByTestId('booking-date'));
    await settle();
    // Without this count, a second press that opened nothing would also leave the date unchanged
    // and pass.
    expect(mockPicks.opened).toBe(2);
    expect(dateField()).toHaveDisplayValue('1/5/2025 9:05 AM');
    confirm();
    await settle();
    expect(bookings()[0].request.form.date_string).toBe('1/5/2025 9:05 AM');
  });

  test('a user without a stored address books an empty address with the stored point', async () => {
    // Replaces the stores made in `beforeEach`; it must come before `openForm`, which hands the
    // current ones to the pages.
    stores = await signedInStores({ ...CUSTOMER, address: '' });
    const bookings = scriptBookings();
    await openForm();
    confirm();
    await settle();
    expect(bookings()[0].request.form).toMatchObject({ address: '', latitude: '40.71', longitude: '-74.00' });
  });
});

test('the back arrow closes the form with false', async () => {
  // The key travels in the route params and ties the closing form to this promise. If the form
  // closed without settling it, the await below would run into the test's timeout.
  const { resultKey, result } = expectResult<boolean>();
  await openForm({ resultKey });
  fireEvent.press(screen.getByTestId('booking-back'));
  await settle();
  await expect(result).resolves.toBe(false);
  expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
});
