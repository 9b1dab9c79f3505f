/*
 * Runs the provider's bookings screen against scripted replies: its four tabs, the cards and the
 * requests their buttons send. A tab asks for the list of its own flag whenever it is shown, and
 * the scripted back end picks the reply by that flag. An action on a card waits under "Please
 * Wait..."; once answered, it opens a second bookings screen over the first, while a failure to
 * connect keeps the old one. Screens therefore pile up, and the helpers pick the last match, which
 * belongs to the top screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ArtistBookingsScreen } from '../../src/screens/artist_bookings_screen';
import { bookingCardPart } from '../../src/screens/widgets/artist_booking_item_widget';
import { closeAllOverlays } from '../../src/ui/overlays';
import { sentence, settleApp, setUpScriptedTransport } from '../support/transport';
import { PROVIDER_ID, bookingEntry, gone, providerStores, renderPages, stackNames } from './workspace_support';

const LIST = 'getAllBookingArtist';
const FOUND = 'Get my current booking.';

// Not a React hook: it sets up the fake back end for each test of the file.

const backend = setUpScriptedTransport();

/**
 * Wraps a list in the reply the screen expects, always with the same sentence.
 */
const found = (list: Array<Record<string, unknown>>) => sentence(FOUND, { data: list });

/**
 * The four bookings have one tab each, with flags "0", "1", "2" and "4". Their different names
 * tell which list is on screen.
 */
const NEW = bookingEntry({ id: '5', userName: 'Sam Rivera', booking_flag: '0' });
const ACCEPTED = bookingEntry({
  id: '6',
  userName: 'Jordan Lee',
  booking_flag: '1',
  userImage: 'https://img.example/j.png',
});
const REJECTED = bookingEntry({ id: '7', userName: 'Leo Carter', booking_flag: '2' });
const DONE = bookingEntry({ id: '8', userName: 'Priya Shah', booking_flag: '4' });

/** The bookings screen as the route builds it; each flag's list answers with `lists[flag]`. */
async function renderBookings(
  lists: Record<string, Array<Record<string, unknown>>> = { '0': [NEW], '1': [ACCEPTED], '2': [REJECTED], '4': [DONE] },
) {
  const stores = await providerStores();
  // The function runs for each request, so one script serves all tabs. A flag without an entry in
  // `lists` gets an empty list and not an error.
  backend.answer(LIST, (request) => found(lists[request.form.booking_flag] ?? []));
  renderPages(stores.registry, { '/artist-booking-screen': ArtistBookingsScreen }, '/artist-booking-screen');
  return stores;
}

/**
 * The flags in the order they were sent, repeats included; tests use this to count loads as well
 * as to check them.
 */
const flagsAsked = () => backend.sent(LIST).map((request) => request.form.booking_flag);
const tab = (name: string) => fireEvent.press(screen.getAllByRole('tab', { name }).at(-1)!);
/** The card of the top screen (earlier screens stay mounted beneath). */
const card = (id: string) => screen.getAllByTestId(`artist-booking-${id}`).at(-1)!;

afterEach(() => {
  // A dialog or "Please Wait..." left open by one test would otherwise still be found by the next.
  act(() => closeAllOverlays());
});

describe('ArtistBookingsScreen: tabs', () => {
  test('opens on the new requests, asking for flag "0" as the signed-in provider', async () => {
    await renderBookings();
    expect(await screen.findByText('Sam Rivera')).toBeOnTheScreen();
    expect(backend.last(LIST).fields).toEqual([
      ['artist_id', PROVIDER_ID],
      ['booking_flag', '0'],
    ]);
    expect(screen.getByRole('header', { name: 'Bookings' })).toBeOnTheScreen();
    const strip = within(screen.getByTestId('tab-strip'));
    expect(strip.getAllByRole('tab').map((node) => node.props.accessibilityLabel)).toEqual([
      'New Requests',
      'Accepted',
      'Rejected',
      'Completed',
    ]);
    // The tabs carry their names as accessibility labels only; the pattern would match any visible
    // text in the strip.
    expect(strip.queryAllByText(/./)).toEqual([]);
  });

  test('each tab asks for its own flag when it is shown, and again when it comes back', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    tab('Accepted');
    expect(await screen.findByText('Jordan Lee')).toBeOnTheScreen();
    tab('Rejected');
    expect(await screen.findByText('Leo Carter')).toBeOnTheScreen();
    tab('Completed');
    expect(await screen.findByText('Priya Shah')).toBeOnTheScreen();
    tab('New Requests');
    expect(await screen.findByText('Sam Rivera')).toBeOnTheScreen();
    // The second "0" shows that a list loaded earlier is not taken as current: coming back to a
    // tab asks again.
    expect(flagsAsked()).toEqual(['0', '1', '2', '4', '0']);
  });

  test('a spinner until the list comes; an empty list and a refusal both read "No Booking Found"', async () => {
    const stores = await renderBookings({ '0': [] });
    backend.hold(LIST);
    tab('Accepted');
    // The spinner's test id ends in the flag of its tab, here "1" for "Accepted".
    expect(await screen.findByTestId('bookings-loading-1')).toBeOnTheScreen();
    // Another screen's load notifies the store meanwhile: no second request.
    act(() => stores.jobProvider.notifyListeners());
    // Settling gives a wrongly repeated request the time to go out before the requests are
    // counted.
    await settleApp();
    expect(flagsAsked().filter((flag) => flag === '1')).toHaveLength(1);
    await backend.pending(LIST)[0].answer({ body: { status: 0, message: 'No bookings.' } });
    expect(screen.getByText('No Booking Found')).toBeOnTheScreen();
    expect(screen.queryByTestId('bookings-loading-1')).toBeNull();
  });

  test('a failed load ends the spinner, keeps what the store holds and says it could not be loaded', async () => {
    const stores = await renderBookings();
    await screen.findByText('Sam Rivera');
    tab('Completed');
    await screen.findByText('Priya Shah');
    backend.hold(LIST);
    tab('New Requests');
    // The tab was loaded once before the hold, so this failure hits a reload. The list from the
    // first load must stay visible under the error text.
    await (await backend.waitForHeld(LIST)).at(-1)!.fail();
    expect(screen.getByText('The bookings could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Sam Rivera')).toBeOnTheScreen();
    // The new requests are still in the store although the "Completed" list was loaded in between.
    expect(stores.jobProvider.bindingBookings).toHaveLength(1);
    fireEvent.press(screen.getByText('Retry'));
    // The count includes the request that failed, so 2 waits for the one "Retry" sends, and at(-1)
    // picks it.
    await (
      await backend.waitForHeld(LIST, 2)
    )
      .at(-1)!
      .answer(found([NEW, bookingEntry({ id: '9', userName: 'Ada Moss' })]));
    expect(screen.getByText('Ada Moss')).toBeOnTheScreen();
    expect(gone('The bookings could not be loaded.')).toBe(true);
  });

  test('a booking in progress is listed in no tab', async () => {
    // The reply to flag "0" holds a booking whose own flag is "3". The tab shows what was sent,
    // while the card goes by the booking's flag and has neither a button nor a status.
    await renderBookings({ '0': [bookingEntry({ id: '3', userName: 'Running Job', booking_flag: '3' })] });
    expect(await screen.findByText('Running Job')).toBeOnTheScreen();
    expect(within(card('3')).queryByRole('button')).toBeNull();
    expect(within(card('3')).queryByText(/Completed|Rejected/)).toBeNull();
  });
});

describe('bookingCardPart', () => {
  // A flag outside the known ones gives "none", so a card with an unexpected value still shows but
  // offers no action.
  test.each([
    ['0', 'acceptOrDecline'],
    ['1', 'startOrDrop'],
    ['2', 'rejected'],
    ['3', 'none'],
    ['4', 'completed'],
    ['', 'none'],
    ['5', 'none'],
  ])('flag %p: %s', (flag, part) => {
    expect(bookingCardPart(flag)).toBe(part);
  });
});

describe('ArtistBookingItemWidget', () => {
  test('shows the customer, the moment, the address and the description, with a placeholder avatar when there is no picture', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    const lines = within(card('5'));
    for (const text of [
      'New Request Found',
      ' 12/18/2024 10:00 AM',
      ' 1560 Broadway, New York',
      ' Kitchen and bathroom clean',
      'Accept',
      'Decline',
    ]) {
      expect(lines.getByText(text)).toBeOnTheScreen();
    }
    // This booking was created without a picture here, unlike booking 6, so the placeholder must
    // stand in and no remote image may be rendered.
    expect(lines.getByTestId('booking-avatar-placeholder')).toBeOnTheScreen();
    expect(lines.queryByTestId('booking-avatar-remote')).toBeNull();
  });

  test('completed and rejected bookings read their status and offer no action', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    tab('Completed');
    await screen.findByText('Priya Shah');
    expect(within(card('8')).getByText('Completed')).toBeOnTheScreen();
    tab('Rejected');
    await screen.findByText('Leo Carter');
    // The search stays within the card, so a status shown by some other card cannot satisfy it.
    expect(within(card('7')).getByText('Rejected')).toBeOnTheScreen();
    expect(within(card('7')).queryByRole('button')).toBeNull();
  });

  test('"Accept" waits under "Please Wait...", sends one request, then a fresh bookings screen opens over this one', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    backend.hold('booking_operation');
    fireEvent.press(within(card('5')).getByRole('button', { name: 'Accept' }));
    // The second press comes while the first request is still open and must be ignored; accepting
    // twice would send two requests.
    fireEvent.press(within(card('5')).getByRole('button', { name: 'Accept' }));
    const [held] = await backend.waitForHeld('booking_operation');
    expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
    // A second request would need a moment to go out, so the count is taken after the app has
    // settled.
    await settleApp();
    expect(backend.sent('booking_operation')).toHaveLength(1);
    expect(held.request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['request', '1'],
      ['booking_id', '5'],
    ]);
    // The script changes before the answer arrives: flag "0" is now empty, as it would be once the
    // booking is accepted. "No Booking Found" can then come just from the fresh screen's own load,
    // as the old one had Sam Rivera.
    backend.answer(LIST, (request) => found(request.form.booking_flag === '0' ? [] : [ACCEPTED]));
    await held.answer(sentence('Booking accepted successfully.'));
    expect(gone('Please Wait...')).toBe(true);
    expect(stackNames()).toEqual(['/artist-booking-screen', '/artist-booking-screen']);
    expect(await screen.findByText('No Booking Found')).toBeOnTheScreen();
    // One load for each of the two screens; the covered one does not load again.
    expect(flagsAsked()).toEqual(['0', '0']);
  });

  test('" Start Job" sends request "2"; a refusal opens the fresh screen all the same', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    tab('Accepted');
    await screen.findByText('Jordan Lee');
    backend.hold('booking_operation');
    fireEvent.press(within(card('6')).getByText(' Start Job'));
    const [held] = await backend.waitForHeld('booking_operation');
    // Accepting sends request "1" and starting sends "2"; the booking's id is that of the pressed
    // card.
    expect(held.request.form).toEqual({ user_id: PROVIDER_ID, request: '2', booking_id: '6' });
    // A refusal is still an answer, so it takes the same way as a success: a fresh screen opens,
    // and the message is not shown. Just a request without any answer keeps the old screen.
    await held.answer({ body: { status: 0, message: 'Only an accepted booking can be started.' } });
    expect(stackNames()).toHaveLength(2);
    expect(gone(/Only an accepted booking/)).toBe(true);
  });

  // Both buttons carry the accessible name "Decline" and send the same request; only the booking's
  // id differs. The reason is fixed, as the user is not asked for one.
  test.each([
    ['"Decline" on a new request', 'New Requests', '5'],
    ['the cross on an accepted booking', 'Accepted', '6'],
  ])('%s sends decline_booking by the provider with the reason "Busy"', async (_what, tabName, id) => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    tab(tabName);
    // Waiting for the card first matters in the "Accepted" row, where the list is loaded after the
    // tab is pressed.
    await screen.findByTestId(`artist-booking-${id}`);
    backend.hold('decline_booking');
    fireEvent.press(within(card(id)).getByRole('button', { name: 'Decline' }));
    const [held] = await backend.waitForHeld('decline_booking');
    await held.answer(sentence('Booking Decline successfully.'));
    expect(held.request.fields).toEqual([
      ['user_id', PROVIDER_ID],
      ['booking_id', id],
      ['decline_by', '1'],
      ['decline_reason', 'Busy'],
    ]);
  });

  test('a failed request closes "Please Wait...", shows the error with "OK", and the list stays', async () => {
    await renderBookings();
    await screen.findByText('Sam Rivera');
    backend.hold('booking_operation');
    fireEvent.press(within(card('5')).getByRole('button', { name: 'Accept' }));
    const [held] = await backend.waitForHeld('booking_operation');
    // No reply comes at all here, unlike a refusal. The wait must still close, or it would cover
    // the error and the list.
    await held.fail();
    expect(gone('Please Wait...')).toBe(true);
    expect(await screen.findByText(/Could not connect to the server/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    await settleApp();
    expect(gone(/Could not connect/)).toBe(true);
    // With no answer the outcome is unknown, so no fresh screen opens and the booking stays where
    // it was.
    expect(stackNames()).toEqual(['/artist-booking-screen']);
    expect(screen.getByText('Sam Rivera')).toBeOnTheScreen();
    // The card takes a press again.
    fireEvent.press(within(card('5')).getByRole('button', { name: 'Accept' }));
    // The failed request still counts, so 2 waits for the new one, found at index 1. It proves
    // that the guard against double presses was released after the failure.
    const again = await backend.waitForHeld('booking_operation', 2);
    await again[1].answer(sentence('Booking accepted successfully.'));
  });
});
