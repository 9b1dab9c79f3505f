import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CustomerBooking, type CustomerBookingValues } from '../../src/models/customer_booking';
import { ConnectionError } from '../../src/net/backend_client';
import { Auth } from '../../src/providers/auth';
import { Customer } from '../../src/providers/customer';
import { MyBookingScreen } from '../../src/screens/my_booking_screen';
import { bookingStatus } from '../../src/screens/widgets/booking_list_item_widget';
import { Registry } from '../../src/state/lookup';
import { closeAllOverlays } from '../../src/ui/overlays';
import { ScreenHarness, deferred } from '../support/screen_harness';

const DECLINED = 'Booking Decline successfully.';

function booking(values: Partial<CustomerBookingValues> = {}): CustomerBooking {
  return new CustomerBooking({
    id: '1',
    artistName: 'Joanna Wu',
    artistImage: '',
    categoryName: 'Cleaning',
    price: '25',
    bookingDate: '2024-12-16',
    bookingTime: '8:30 PM',
    artistLocation: '5 Elm St',
    description: 'Weekly clean',
    currencyType: '$',
    bookingFlag: '0',
    bookingType: '0',
    jobDone: 12,
    completePercentages: 80,
    invoice: {},
    ...values,
  });
}

const JOANNA = booking({ id: '1', artistName: 'Joanna Wu' });
const SAM = booking({ id: '2', artistName: 'Sam Carter', bookingFlag: '4', invoice: { flag: '1' } });
const LEO = booking({ id: '3', artistName: 'Leo Anand', bookingFlag: '1' });

type Held = { _bookings: CustomerBooking[]; _searchBooking: CustomerBooking[] };
const heldOf = (customer: Customer) => (customer as unknown as { parts: { bookings: Held } }).parts.bookings;

/** Puts bookings into the store as a fetch leaves them. */
function hold(customer: Customer, list: CustomerBooking[]): void {
  Object.assign(heldOf(customer), { _bookings: list, _searchBooking: list });
}

/** What the store does with an accepted cancellation. */
function dropHeld(customer: Customer, id: string): void {
  const held = heldOf(customer);
  held._bookings = held._bookings.filter((b) => b.id !== id);
  held._searchBooking = held._searchBooking.filter((b) => b.id !== id);
  customer.notifyListeners();
}

const Stack = createNativeStackNavigator();

interface Setup {
  userId?: string | null;
  fetched?: CustomerBooking[];
}

/** The screen in a stack of its own, with stores of the test's own; the fetch waits for `fetch.resolve()`. */
function renderScreen({ userId = '7', fetched = [JOANNA, SAM, LEO] }: Setup = {}) {
  const auth = new Auth();
  const customer = new Customer();
  customer.userId = userId;
  const fetch = deferred();
  const getBookings = jest.spyOn(customer, 'getMyCurrentBookingUser').mockImplementation(async () => {
    await fetch.promise;
    hold(customer, fetched);
    customer.notifyListeners();
  });
  const registry = new Registry().provide(Auth, auth).provide(Customer, customer);
  render(
    <ScreenHarness registry={registry}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyBookings" component={MyBookingScreen} />
      </Stack.Navigator>
    </ScreenHarness>,
  );
  return {
    customer,
    getBookings,
    loaded: () => act(async () => fetch.resolve()),
    failed: (error: Error) => act(async () => fetch.reject(error)),
  };
}

const cardTitles = () => screen.queryAllByText(/^Booking With /).map((node) => node.props.children);
/** Not drawn at all: a dialog still fading counts as hidden to the plain queries. */
const gone = (text: string | RegExp) => screen.queryAllByText(text, { includeHiddenElements: true }).length === 0;
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search by Provider...'), text);

// The list's render batches and the snack bar's timer would otherwise fire between and after tests.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

describe('MyBookingScreen: loading and search', () => {
  test('a spinner until the fetch returns, then one card per booking in the store\'s order', async () => {
    const { getBookings, loaded } = renderScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(cardTitles()).toEqual([]);
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual(['Booking With Joanna Wu', 'Booking With Sam Carter', 'Booking With Leo Anand']);
    expect(getBookings).toHaveBeenCalledTimes(1);
  });

  test('a card shows its booking\'s lines', async () => {
    const { loaded } = renderScreen({ fetched: [JOANNA] });
    await loaded();
    const card = within(screen.getByTestId('booking-1'));
    for (const line of ['Cleaning', '$25', ' Date: 2024-12-16 8:30 PM', ' 5 Elm St', ' Waiting for Worker response', ' Weekly clean', '12 Jobs Completed', '80 Completion', 'Cancel Booking']) {
      expect(card.getByText(line)).toBeOnTheScreen();
    }
  });

  test('a customer without bookings sees an empty area with no text after the spinner', async () => {
    const { loaded } = renderScreen({ fetched: [] });
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual([]);
    expect(within(screen.getByTestId('my-bookings-list')).queryAllByText(/./)).toEqual([]);
  });

  test('a failed fetch ends the spinner, keeps what the store holds and says why', async () => {
    const { customer, failed } = renderScreen();
    hold(customer, [LEO]);
    await failed(new ConnectionError('getMyCurrentBookingUser'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cardTitles()).toEqual(['Booking With Leo Anand']);
    expect(screen.getByText(/Your bookings could not be loaded\. Could not connect to the server/)).toBeOnTheScreen();
  });

  test('nothing is asked before a user is signed in; the fetch starts once the store has the user', async () => {
    const { customer, getBookings, loaded } = renderScreen({ userId: null });
    expect(getBookings).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    act(() => {
      customer.userId = '7';
    });
    expect(getBookings).toHaveBeenCalledTimes(1);
    await loaded();
    expect(cardTitles()).toHaveLength(3);
    act(() => customer.notifyListeners());
    expect(getBookings).toHaveBeenCalledTimes(1);
  });

  test('the provider name is matched without letter case and outer blanks; clearing shows all again', async () => {
    const { loaded } = renderScreen();
    await loaded();
    search('ANNA ');
    expect(cardTitles()).toEqual(['Booking With Joanna Wu']);
    search('an');
    expect(cardTitles()).toEqual(['Booking With Joanna Wu', 'Booking With Leo Anand']);
    search('');
    expect(cardTitles()).toHaveLength(3);
  });

  test('text typed under the spinner is not applied to the fetched list; the next change applies it', async () => {
    const { loaded } = renderScreen();
    search('sam');
    await loaded();
    expect(cardTitles()).toHaveLength(3);
    search('sam ');
    expect(cardTitles()).toEqual(['Booking With Sam Carter']);
  });
});

describe('bookingStatus', () => {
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
    const invoice: Record<string, string> = invoiceFlag === undefined ? {} : { flag: invoiceFlag };
    expect(bookingStatus({ bookingType, bookingFlag, invoice })).toBe(sentence);
  });
});

describe('MyBookingScreen: cancelling', () => {
  async function loadedScreen() {
    const setup = renderScreen();
    await setup.loaded();
    const reply = deferred<string | null>();
    const cancel = jest.spyOn(setup.customer, 'cancelBooking').mockImplementation(() => reply.promise);
    return { ...setup, reply, cancel };
  }

  const cancelOn = (id: string) => fireEvent.press(within(screen.getByTestId(`booking-${id}`)).getByText('Cancel Booking'));

  test('"No" and a tap outside send nothing', async () => {
    const { cancel } = await loadedScreen();
    cancelOn('1');
    expect(screen.getByText('Are you Sure to cancel booking with Joanna Wu?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('No'));
    await act(async () => {});
    expect(gone(/Are you Sure/)).toBe(true);
    cancelOn('1');
    act(() => closeAllOverlays());
    await act(async () => {});
    expect(cancel).not.toHaveBeenCalled();
    expect(cardTitles()).toHaveLength(3);
  });

  test('"Yes" waits under "Please Wait...", ignores further presses, and the card goes once the store drops it', async () => {
    const { customer, cancel, reply } = await loadedScreen();
    search('anna');
    cancelOn('1');
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(screen.getByText('Please Wait...')).toBeOnTheScreen();
    cancelOn('1');
    await act(async () => {});
    expect(gone(/Are you Sure/)).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('1');
    await act(async () => {
      dropHeld(customer, '1');
      reply.resolve(DECLINED);
    });
    expect(gone('Please Wait...')).toBe(true);
    expect(cardTitles()).toEqual([]);
    search('');
    expect(cardTitles()).toEqual(['Booking With Sam Carter', 'Booking With Leo Anand']);
    expect(gone(DECLINED)).toBe(true);
  });

  test('a refusal closes the wait dialog, keeps the card and shows no reply text', async () => {
    const { reply } = await loadedScreen();
    cancelOn('2');
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => reply.resolve('A booking that has started or is completed cannot be declined.'));
    expect(gone('Please Wait...')).toBe(true);
    expect(cardTitles()).toHaveLength(3);
    expect(gone(/cannot be declined/)).toBe(true);
  });

  test('a failed request closes the wait dialog, says so, and the card can be cancelled again', async () => {
    const { cancel, reply } = await loadedScreen();
    cancelOn('3');
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => reply.reject(new ConnectionError('decline_booking')));
    expect(gone('Please Wait...')).toBe(true);
    expect(screen.getByText(/The booking could not be cancelled\. Could not connect to the server/)).toBeOnTheScreen();
    expect(cardTitles()).toHaveLength(3);
    fireEvent.press(screen.getByText('Ok'));
    cancel.mockResolvedValueOnce(DECLINED);
    cancelOn('3');
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});
