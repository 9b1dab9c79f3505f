/*
 * Drives the customer's booking list against a scripted back end whose replies the test releases
 * by hand, so the state before a reply can be checked as well as the state after it. Each test
 * builds its own stores and hands them to the screen through a registry, then lets the screen's
 * fetch succeed or fail. The visible card titles and the recorded requests are the two things
 * compared. Cancelling follows the same pattern with a second held request, and a table checks the
 * status sentence apart from the screen.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { MyBookingScreen } from '../../src/screens/my_booking_screen';
import { bookingStatus } from '../../src/screens/widgets/booking_list_item_widget';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { ScreenHarness } from '../support/screen_harness';
import { refusal, sentence, settleApp, setUpScriptedTransport } from '../support/transport';

const DECLINED = 'Booking Decline successfully.';
const BOOKINGS = 'getMyCurrentBookingUser';

const backend = setUpScriptedTransport();

/** A booking of the customer's list as the back end sends it. */
function booking(values: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '1',
    artistName: 'Joanna Wu',
    artistImage: '',
    category_name: 'Cleaning',
    price: '25',
    booking_date: '2024-12-16',
    booking_time: '8:30 PM',
    artistLocation: '5 Elm St',
    description: 'Weekly clean',
    currency_type: '$',
    booking_flag: '0',
    booking_type: '0',
    jobDone: 12,
    completePercentages: 80,
    invoice: {},
    ...values,
  };
}

const JOANNA = booking({ id: '1', artistName: 'Joanna Wu' });
/**
 * Type '0' with flag '4' and a paid invoice: the status table gives 'Invoice Paid' for this
 * combination. The booking differs from Joanna's in progress, yet its card can be cancelled from
 * the screen too.
 */
const SAM = booking({ id: '2', artistName: 'Sam Carter', booking_flag: '4', invoice: { flag: '1' } });
const LEO = booking({ id: '3', artistName: 'Leo Anand', booking_flag: '1' });

const bookingsFound = (list: Array<Record<string, unknown>>) => sentence('Get my current booking.', { data: list });

const Stack = createNativeStackNavigator();

interface Setup {
  /**
   * Leaving this out means user '7'. An explicit null stays null, because a default fills in only
   * for undefined, and that is how a test starts without a user.
   */
  userId?: string | null;
  fetched?: Array<Record<string, unknown>>;
  /** Bookings the store already holds from an earlier fetch. */
  earlier?: Array<Record<string, unknown>>;
}

/** The screen in a stack of its own, with stores of the test's own; its fetch waits for `loaded()` or `failed()`. */
async function renderScreen({ userId = '7', fetched = [JOANNA, SAM, LEO], earlier }: Setup = {}) {
  const auth = new Auth();
  const customer = new Customer();
  customer.userId = userId;
  // Seeding runs through the store's own fetch before the screen exists, so the store holds these
  // bookings exactly as a real load leaves them. It counts as one request on the back end, which
  // the counts below subtract.
  if (earlier) {
    backend.answerOnce(BOOKINGS, bookingsFound(earlier));
    await act(async () => {
      await customer.getMyCurrentBookingUser();
    });
  }
  // The hold must come after the seeding fetch, which needs its answer at once, and before the
  // render, which may send the screen's fetch immediately.
  backend.hold(BOOKINGS);
  const registry = new Registry().provide(Auth, auth).provide(Customer, customer);
  render(
    <ScreenHarness registry={registry}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyBookings" component={MyBookingScreen} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
  // Waits for the screen's own fetch. With earlier bookings the awaited count is 2, the seeding
  // request being the first, and at(-1) picks the newest one.
  const fetch = async () => (await backend.waitForHeld(BOOKINGS, (earlier ? 1 : 0) + 1)).at(-1)!;
  return {
    customer,
    /** The screen's own fetches. */
    fetches: () => backend.sent(BOOKINGS).length - (earlier ? 1 : 0),
    loaded: async () => (await fetch()).answer(bookingsFound(fetched)),
    failed: async () => (await fetch()).fail(),
  };
}

/**
 * Reads the raw children of each title, so a title has to be drawn as one string; the order of the
 * array is the order of the cards.
 */
const cardTitles = () => screen.queryAllByText(/^Booking With /).map((node) => node.props.children);
/** Not drawn at all: a dialog still fading counts as hidden to the plain queries. */
const gone = (text: string | RegExp) => screen.queryAllByText(text, { includeHiddenElements: true }).length === 0;
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search by Provider...'), text);

// The list's render batches and the snack bar's timer would otherwise fire between and after tests.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Overlays are closed before the real clock returns, so a timer that closing them starts stays
  // on the fake clock and cannot fire in a later test.
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('MyBookingScreen: loading and search', () => {
  test("a spinner until the fetch returns, then one card per booking in the store's order", async () => {
    const { fetches, loaded } = await renderScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(cardTitles()).toEqual([]);
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual(['Booking With Joanna Wu', 'Booking With Sam Carter', 'Booking With Leo Anand']);
    expect(fetches()).toBe(1);
    expect(backend.last(BOOKINGS).fields).toEqual([['user_id', '7']]);
  });

  test("a card shows its booking's lines", async () => {
    const { loaded } = await renderScreen({ fetched: [JOANNA] });
    await loaded();
    // Queries stay inside the card found by the booking's id. Some lines are put together from
    // several fields: currency '$' and price '25' give '$25', and type '0' with flag '0' gives the
    // waiting sentence.
    const card = within(screen.getByTestId('booking-1'));
    for (const line of [
      'Cleaning',
      '$25',
      ' Date: 2024-12-16 8:30 PM',
      ' 5 Elm St',
      ' Waiting for Worker response',
      ' Weekly clean',
      '12 Jobs Completed',
      '80 Completion',
      'Cancel Booking',
    ]) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
  });

  test('a customer without bookings sees an empty area with no text after the spinner', async () => {
    const { loaded } = await renderScreen({ fetched: [] });
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual([]);
    // The pattern matches any single character, so even one stray letter inside the list area
    // would fail here.
    expect(within(screen.getByTestId('my-bookings-list')).queryAllByText(/./)).toEqual([]);
  });

  test('a failed fetch ends the spinner, keeps what the store holds and says why', async () => {
    // Leo comes from the earlier fetch and not from the failed one, so his card proves that a
    // failure leaves the store's list alone.
    const { failed } = await renderScreen({ earlier: [LEO] });
    await failed();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual(['Booking With Leo Anand']);
    expect(screen.getByText(/Your bookings could not be loaded\. Could not connect to the server/)).toBeOnTheScreen();
  });

  test('nothing is asked before a user is signed in; the fetch starts once the store has the user', async () => {
    const { customer, fetches, loaded } = await renderScreen({ userId: null });
    await settleApp();
    expect(fetches()).toBe(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The assignment alone has to start the fetch: nothing else is called on the store before the
    // count is checked.
    act(() => {
      customer.userId = '7';
    });
    expect(fetches()).toBe(1);
    await loaded();
    expect(cardTitles()).toHaveLength(3);
    // The user is unchanged here, so a further notification must redraw at most and not ask again.
    act(() => customer.notifyListeners());
    await settleApp();
    expect(fetches()).toBe(1);
  });

  test('the provider name is matched without letter case and outer blanks; clearing shows all again', async () => {
    const { loaded } = await renderScreen();
    await loaded();
    // 'ANNA ' is compared as 'anna', which occurs in 'Joanna Wu' only. The shorter 'an' below also
    // finds 'Leo Anand', but not 'Sam Carter'.
    search('ANNA ');
    expect(cardTitles()).toEqual(['Booking With Joanna Wu']);
    search('an');
    expect(cardTitles()).toEqual(['Booking With Joanna Wu', 'Booking With Leo Anand']);
    search('');
    expect(cardTitles()).toHaveLength(3);
  });

  test('text typed under the spinner is not applied to the fetched list; the next change applies it', async () => {
    const { loaded } = await renderScreen();
    search('sam');
    await loaded();
    expect(cardTitles()).toHaveLength(3);
    // The added blank makes a new change event while the text matched stays 'sam', so only now
    // does the filter reach the fetched list.
    search('sam ');
    expect(cardTitles()).toEqual(['Booking With Sam Carter']);
  });
});

describe('bookingStatus', () => {
  // Both codes decide the sentence. The invoice matters only at flag '4' with type '0' or '3':
  // flag '1' on the invoice means paid, and '0' or no flag means generated. Type '1' stays
  // 'Unknown' even with flag '4' and a paid invoice.
  test.each([
    ['0', '0', undefined, 'Waiting for Worker response'],
    ['3', '1', undefined, 'Request accepted by Worker'],
    ['2', '3', undefined, 'Your work in progress'],
    ['0', '4', '1', 'Invoice Paid'],
    ['0', '4', '0', 'Invoice Generated'],
    ['3', '4', undefined, 'Invoice Generated'],
    ['0', '2', undefined, 'Unknown'],
    ['0', '5', undefined, 'Unknown'],
    ['1', '0', undefined, 'Unknown'],
    ['1', '4', '1', 'Unknown'],
    ['', '1', undefined, 'Unknown'],
  ])('type %p, flag %p, invoice flag %p: %s', (bookingType, bookingFlag, invoiceFlag, sentence) => {
    // A row without an invoice flag passes an empty invoice, the same shape as a booking whose
    // invoice is {}, and not an undefined one.
    const invoice: Record<string, string> = invoiceFlag === undefined ? {} : { flag: invoiceFlag };
    expect(bookingStatus({ bookingType, bookingFlag, invoice })).toBe(sentence);
  });
});

describe('MyBookingScreen: cancelling', () => {
  async function loadedScreen() {
    const setup = await renderScreen();
    await setup.loaded();
    // Held only after the list has loaded; from here a cancel request stays open until the test
    // answers it, which keeps the wait dialog up for checking.
    backend.hold('decline_booking');
    const cancels = () => backend.sent('decline_booking');
    const reply = async () => (await backend.waitForHeld('decline_booking'))[0];
    return { ...setup, cancels, reply };
  }

  // Every card here carries the same button text, so the press is looked up inside the card of the
  // given id.
  const cancelOn = (id: string) =>
    fireEvent.press(within(screen.getByTestId(`booking-${id}`)).getByText('Cancel Booking'));

  test('"No" and a tap outside send nothing', async () => {
    const { cancels } = await loadedScreen();
    cancelOn('1');
    expect(screen.getByText('Are you Sure to cancel booking with Joanna Wu?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    // An empty async act lets pending promise work and the renders it causes finish before the
    // dialog's absence is checked.
    await act(async () => {});
    expect(gone(/Are you Sure/)).toBe(true);
    cancelOn('1');
    // Stands in for the tap outside: the dialog goes away without either button having been
    // pressed.
    act(() => closeAllOverlays());
    await settleApp();
    expect(cancels()).toEqual([]);
    expect(cardTitles()).toHaveLength(3);
  });

  test('"Yes" waits under "Please Wait...", ignores further presses, and the card goes once the store drops it', async () => {
    const { cancels, reply } = await loadedScreen();
    search('anna');
    cancelOn('1');
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
    // Pressed while the first request is still open; it must neither bring the question back nor
    // add a second request.
    cancelOn('1');
    await settleApp();
    expect(gone(/Are you Sure/)).toBe(true);
    expect(cancels().map((request) => request.fields)).toEqual([
      [
        ['user_id', '7'],
        ['booking_id', '1'],
        ['decline_by', '2'],
        ['decline_reason', 'Busy'],
      ],
    ]);
    await (await reply()).answer(sentence(DECLINED));
    expect(gone('Please Wait...')).toBe(true);
    // The search 'anna' is still in force, so the list is empty once Joanna is dropped. Clearing
    // the search below shows that the other two bookings stayed.
    expect(cardTitles()).toEqual([]);
    search('');
    expect(cardTitles()).toEqual(['Booking With Sam Carter', 'Booking With Leo Anand']);
    expect(gone(DECLINED)).toBe(true);
  });

  test('a refusal closes the wait dialog, keeps the card and shows no reply text', async () => {
    const { reply } = await loadedScreen();
    cancelOn('2');
    fireEvent.press(screen.getByText('Yes'));
    await (await reply()).answer(refusal('A booking that has started or is completed cannot be declined.'));
    expect(gone('Please Wait...')).toBe(true);
    expect(cardTitles()).toHaveLength(3);
    // A refusal is a reply that arrived, unlike the failed request in the next test, and its text
    // is kept from the customer.
    expect(gone(/cannot be declined/)).toBe(true);
  });

  test('a failed request closes the wait dialog, says so, and the card can be cancelled again', async () => {
    const { cancels, reply } = await loadedScreen();
    cancelOn('3');
    fireEvent.press(screen.getByText('Yes'));
    await (await reply()).fail();
    expect(gone('Please Wait...')).toBe(true);
    expect(screen.getByText(/The booking could not be cancelled\. Could not connect to the server/)).toBeOnTheScreen();
    expect(cardTitles()).toHaveLength(3);
    fireEvent.press(screen.getByText('Ok'));
    cancelOn('3');
    fireEvent.press(screen.getByText('Yes'));
    // Waits for the second request to arrive, which proves that the failure released the block on
    // further presses.
    await backend.arrived('decline_booking', 2);
    expect(cancels().map((request) => request.form.booking_id)).toEqual(['3', '3']);
  });
});
