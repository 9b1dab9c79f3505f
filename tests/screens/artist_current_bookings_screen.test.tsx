/*
 * Checks the page that shows a provider's running booking: loading, the elapsed time, the map,
 * finishing the job and cleanup. renderCurrent holds the booking request, so a test sees the
 * spinner first and then decides how the request ends. Two clocks are at work: start times are
 * derived from the real Date.now(), while the counting is driven by a manual clock that tick
 * moves. That clock and the record of the last map drawn are set afresh before each test, ahead of
 * any rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDefaultStopwatchClock } from '../../src/platform/stopwatch';
import { ArtistCurrentBookingsScreen, elapsedSince } from '../../src/screens/artist_current_bookings_screen';
import { closeAllOverlays } from '../../src/ui/overlays';
import { mockMap } from '../support/platform_fakes';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import {
  PROVIDER_ID,
  bookingEntry,
  gone,
  manualClock,
  providerStores,
  providerUser,
  renderPages,
  stackNames,
} from './workspace_support';

// Jest hoists this call above the imports, so the factory cannot rely on an imported name and
// loads the fake with require instead.
jest.mock('../../src/platform/map_view', () => require('../support/platform_fakes').fakeMapView());

const CURRENT = 'getMyCurrentBooking';
const FOUND = 'Get my current booking.';

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

/**
 * Floored because a start time has to be whole seconds in text form: elapsedSince turns a fraction
 * such as 12.5 into null.
 */
const secondsAgo = (seconds: number) => String(Math.floor(Date.now() / 1000) - seconds);
/**
 * The default start lies 3725 seconds back, which is 1 h 2 min 5 s. The values are spread last, so
 * a test can replace any field, the id included.
 */
const running = (values: Record<string, unknown> = {}) =>
  sentence(FOUND, { data: bookingEntry({ id: '5', booking_flag: '3', start_time: secondsAgo(3725), ...values }) });

let time: ReturnType<typeof manualClock>;
let restoreClock: () => void;

beforeEach(() => {
  time = manualClock();
  restoreClock = setDefaultStopwatchClock(time.clock);
  // Cleared so that a map drawn by the previous test cannot satisfy this test's assertions.
  mockMap.last = null;
});

afterEach(() => {
  act(() => closeAllOverlays());
  restoreClock();
});

/**
 * With an earlier booking, the store already has one when the page mounts. That preload is
 * answered at once and the hold starts after it, so the page's own request is the one left open.
 */
async function renderCurrent({
  user = providerUser(),
  earlier,
}: { user?: Record<string, unknown>; earlier?: ReturnType<typeof running> } = {}) {
  const stores = await providerStores(user);
  if (earlier) {
    backend.answerOnce(CURRENT, earlier);
    await act(() => stores.jobProvider.getCurrentBookingsArtist());
  }
  backend.hold(CURRENT);
  const view = renderPages(
    stores.registry,
    { '/artist-current-bookings-screen': ArtistCurrentBookingsScreen },
    '/artist-current-bookings-screen',
  );
  // The page's request is the second to this endpoint when a booking was preloaded and the first
  // otherwise; at(-1) picks it in both cases.
  const request = async () => (await backend.waitForHeld(CURRENT, earlier ? 2 : 1)).at(-1)!;
  return { ...stores, view, request };
}

const timer = () => screen.getByTestId('job-timer').props.children as string;
const tick = (ms: number) => act(() => time.advance(ms));

describe('elapsedSince', () => {
  // The start is in seconds and now in milliseconds: 4,725,000 - 1000 * 1000 = 3,725,000. A start
  // in the future (2,000,000 ms against 1,000,000) gives 0 instead of a negative time. Text that
  // is not a whole number gives null, which stays distinct from a real zero.
  test.each([
    ['1000', 4_725_000, 3_725_000],
    ['0', 97_200_000, 97_200_000],
    ['2000', 1_000_000, 0],
    ['', 5, null],
    ['12.5', 5, null],
    ['abc', 5, null],
  ])('start %p at %p ms: %p', (start, now, expected) => {
    expect(elapsedSince(start, now)).toBe(expected);
  });
});

describe('ArtistCurrentBookingsScreen', () => {
  test('a spinner until the running booking comes; then its card with the timer counting on from its start', async () => {
    const { request } = await renderCurrent();
    expect(screen.getByTestId('current-booking-loading')).toBeOnTheScreen();
    expect(time.timers).toBe(0);
    const held = await request();
    expect(held.request.fields).toEqual([['artist_id', PROVIDER_ID]]);
    await held.answer(running());
    for (const text of [
      'Current Booking',
      'New Request Found',
      'Sam Rivera',
      ' 12/18/2024 10:00 AM',
      ' 1560 Broadway, New York',
      'Finish The Job',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Two values pass because real time runs on between building the start time and drawing it, so
    // a second may turn over.
    expect(timer()).toMatch(/^ 01:02:0[5-6]$/);
    const before = timer();
    tick(2_000);
    expect(timer()).not.toBe(before);
    expect(timer()).toMatch(/^ 01:02:0[7-8]$/);
  });

  test('hours run past 24', async () => {
    const { request } = await renderCurrent();
    // This is 97,200 seconds. The hours are not wrapped into days, or the display would read
    // 03:00:00.
    await (await request()).answer(running({ start_time: secondsAgo(27 * 3600) }));
    expect(timer()).toBe(' 27:00:00');
  });

  test.each([
    ['absent', { start_time: undefined }],
    ['empty', { start_time: '' }],
    ['not whole seconds', { start_time: '17e8x' }],
  ])('a start time %s shows 00:00:00 and the timer does not run', async (_what, values) => {
    const { request } = await renderCurrent();
    const data = bookingEntry({ id: '5', booking_flag: '3', ...values });
    if (values.start_time === undefined) delete data.start_time;
    await (await request()).answer(sentence(FOUND, { data: { ...data, start_time: data.start_time ?? '' } }));
    expect(timer()).toBe(' 00:00:00');
    tick(5_000);
    expect(timer()).toBe(' 00:00:00');
    // No timer is registered at all, so the zeros are not just a display that has yet to move.
    expect(time.timers).toBe(0);
  });

  // Both replies count as no booking. The second one carries the accepted sentence, yet its empty
  // id is enough to reject it.
  test.each([
    ['another sentence', { body: { status: 0, message: 'No current booking.' } }],
    ['a booking without an id', running({ id: '' })],
  ])('%s: the map and "NO REQUEST FOUND"', async (_what, reply) => {
    const { request } = await renderCurrent();
    await (await request()).answer(reply);
    expect(screen.getByText('NO REQUEST FOUND')).toBeOnTheScreen();
    expect(screen.queryByText('Finish The Job')).toBeNull();
    expect(screen.getByTestId('current-booking-map')).toBeOnTheScreen();
  });

  test("the map starts at the provider's live position with one blue pin there", async () => {
    const { request } = await renderCurrent();
    await (await request()).answer(running());
    expect(mockMap.last?.initialCamera).toEqual({
      target: { latitude: 40.7411, longitude: -73.9897 },
      zoom: 14,
      tilt: 0,
      bearing: 0,
    });
    expect(mockMap.last?.pins).toEqual([
      { id: 'user-location', position: { latitude: 40.7411, longitude: -73.9897 }, hue: 240, draggable: false },
    ]);
    expect(mockMap.last?.myLocationEnabled).toBe(true);
    expect(mockMap.last?.zoomControlsEnabled).toBe(false);
  });

  // Neither coordinate is a number. The camera still needs a target and falls back to a fixed one,
  // but a pin there would claim a position the provider does not have.
  test('a live position that is not a number puts the camera at the default point, without a pin', async () => {
    const { request } = await renderCurrent({ user: providerUser({ live_lat: 'n/a', live_long: '' }) });
    await (await request()).answer(running());
    expect(mockMap.last?.initialCamera.target).toEqual({ latitude: 40.712776, longitude: -74.005974 });
    expect(mockMap.last?.pins).toEqual([]);
  });

  test('the timer follows the booking shown: the one held runs at once, and a new start time starts it again', async () => {
    const { request } = await renderCurrent({ earlier: running({ id: '4', start_time: secondsAgo(7200) }) });
    // Drawn before the screen's own request has come back.
    expect(screen.getByTestId('current-booking-loading')).toBeOnTheScreen();
    // The preloaded booking's stopwatch already runs behind the spinner. The count is 1 again
    // after the new booking arrives, which shows that the first timer was released and not left
    // ticking beside the second.
    expect(time.timers).toBe(1);
    const held = await request();
    await held.answer(running({ id: '6', userName: 'Jordan Lee', start_time: secondsAgo(60) }));
    expect(screen.getByText('Jordan Lee')).toBeOnTheScreen();
    expect(timer()).toMatch(/^ 00:01:0[0-1]$/);
    tick(1_000);
    expect(timer()).toMatch(/^ 00:01:0[1-2]$/);
    expect(time.timers).toBe(1);
  });

  test('a store notification starts no second request; a failed one ends the spinner and says so', async () => {
    const { jobProvider, request } = await renderCurrent({ earlier: running() });
    act(() => jobProvider.notifyListeners());
    await settleApp();
    // One comes from the preload and one from the page; a fetch set off by the notification would
    // make three.
    expect(backend.sent(CURRENT)).toHaveLength(2);
    await (await request()).fail();
    expect(screen.getByText('The current booking could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Sam Rivera')).toBeOnTheScreen();
  });

  test('"Finish The Job" sends request "3" once, whatever the presses, then the first page opens once', async () => {
    const { request } = await renderCurrent();
    await (await request()).answer(running());
    backend.hold('booking_operation');
    fireEvent.press(screen.getByText('Finish The Job'));
    // Pressed again while the first request is still held: the second press has to be ignored
    // before any answer has come.
    fireEvent.press(screen.getByText('Finish The Job'));
    const [held] = await backend.waitForHeld('booking_operation');
    await settleApp();
    expect(backend.sent('booking_operation')).toHaveLength(1);
    expect(held.request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['request', '3'],
      ['booking_id', '5'],
    ]);
    // The back end's sentence for a finish is not among the accepted ones: the page opens all the same.
    await held.answer(sentence('Booking completed successfully.'));
    expect(stackNames()).toEqual(['/artist-current-bookings-screen', '/']);
  });

  test('a failed finish shows its error with "OK"; the card stays and takes a press again', async () => {
    const { request } = await renderCurrent();
    await (await request()).answer(running());
    backend.hold('booking_operation');
    fireEvent.press(screen.getByText('Finish The Job'));
    await (await backend.waitForHeld('booking_operation'))[0].fail();
    expect(screen.getByText(/Could not connect to the server/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await settleApp();
    expect(gone(/Could not connect/)).toBe(true);
    expect(stackNames()).toEqual(['/artist-current-bookings-screen']);
    fireEvent.press(screen.getByText('Finish The Job'));
    // Index 1 is the retry, because the failed attempt remains the first entry of the list.
    await (await backend.waitForHeld('booking_operation', 2))[1].answer(sentence('Booking completed successfully.'));
    expect(stackNames()).toHaveLength(2);
  });

  test('the stopwatch is released when the screen closes', async () => {
    const { request, view } = await renderCurrent();
    await (await request()).answer(running());
    expect(time.timers).toBe(1);
    view.unmount();
    // A timer left here would keep ticking for a page that no longer exists.
    expect(time.timers).toBe(0);
  });
});
