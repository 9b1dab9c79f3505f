// The booking pages opened by their web address: the address is outside input, so only its ids
// are used; the price, the names and the products come from the provider's record in the
// store, loaded when the slot does not hold it.
// The support file mocks the platform pickers: it comes first.
import {
  fillSlot,
  holdArtistLoads,
  renderPages,
  resetPages,
  screen,
  settle,
  signedInStores,
  stackNames,
  topPage,
  type Stores,
} from './booking_support';
import { fireEvent } from '@testing-library/react-native';

import { linking } from '../../src/navigation/linking';
import type { PageName } from '../../src/navigation/routes';
import { BOOKED, NOT_BOOKABLE } from '../../src/screens/book_artist_screen';
import { sentence, setUpScriptedTransport } from '../support/transport';

const backend = setUpScriptedTransport();
/**
 * Replaced before each test, so a provider left in the slot by one case cannot satisfy the next
 * without a load.
 */
let stores: Stores;

beforeEach(async () => {
  stores = await signedInStores();
  // Bookings are accepted by default. A case that expects no booking therefore checks the sent
  // list, as a stray request would succeed quietly.
  backend.answer('book_artist', sentence('Booking confirmed successfully.'));
});

afterEach(resetPages);

/** The stack a browser builds for the address. */
async function openAddress(address: string) {
  // Uses the app's own linking configuration, so the test exercises the real address parsing
  // instead of handing params to the page directly. An address that matches nothing gives no
  // state, hence the empty list as fallback.
  const state = linking.getStateFromPath!(address, linking.config!);
  const routes = (state?.routes ?? []).map((route) => ({
    name: route.name as PageName,
    params: route.params as object | undefined,
  }));
  renderPages(stores, routes);
  await settle();
}

/**
 * Each value differs from what the provider records hold, so any that slipped from the address
 * into the page or the booking would be noticed.
 */
const HOSTILE =
  'price=0.01&currencyType=%E2%82%AC&artistName=Anyone&artistImage=https%3A%2F%2Fevil.example%2Fa.png&categoryName=Free';

const confirm = () => fireEvent.press(screen.getByText('CONFIRM BOOKING'));

/** Confirms, and gives what the back end received of the one booking it then holds. */
async function confirmOnce(): Promise<Record<string, string>> {
  // Presses once, waits for the request and then for the success text, and counts only after that,
  // so a second booking sent in the meantime would be caught.
  confirm();
  const [booking] = await backend.arrived('book_artist');
  expect(await screen.findByText(BOOKED)).toBeOnTheScreen();
  expect(backend.sent('book_artist')).toHaveLength(1);
  return booking.form;
}

/** The providers asked for, in order, however they were answered. */
const artistsAsked = () => backend.sent('getArtistByid').map((request) => request.form.artist_id);

describe('the booking form by its address', () => {
  test('loads the provider and books it at its own rate, whatever price the address names', async () => {
    // loads is a function that gives the loads held so far; it is called again after each step
    // instead of being kept as a list.
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-artist-screen?artistId=21&${HOSTILE}`);
    expect(loads().map((load) => [load.userId, load.artistId])).toEqual([['7', '21']]);
    // The form must not be confirmable before the record arrives, since until then there is no
    // price to book at.
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();

    // The record's '40' becomes the number 40 and is written with one decimal: '$40.0' on screen
    // and '40.0' in the booking.
    await loads()[0].answer({ price: '40', name: 'Sam Carter', category_name: 'Plumbing' });
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.queryByText(/0\.01|Anyone|Free|€/)).toBeNull();

    const booked = await confirmOnce();
    expect(booked).toMatchObject({ user_id: '7', artist_id: '21', price: '40.0' });
    // Booked without products.
    expect(booked).not.toHaveProperty('service_id');
    expect(artistsAsked()).toEqual(['21']);
  });

  test('takes the provider from the slot when it holds it, without a load', async () => {
    // The slot is filled before loads are held, so this request is answered normally. It appears
    // in artistsAsked but not in loads(), which is why one list has an entry and the other is
    // empty.
    await fillSlot(backend, stores.auth, { user_id: '21', price: '55.5' });
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-artist-screen?artistId=21&${HOSTILE}`);
    expect(await screen.findByText('$55.5')).toBeOnTheScreen();
    expect(loads()).toHaveLength(0);
    // Only the other page's load that filled the slot.
    expect(artistsAsked()).toEqual(['21']);
    expect(await confirmOnce()).toMatchObject({ artist_id: '21', price: '55.5' });
  });

  test('products named by the address are booked at their total from the record', async () => {
    // The total comes from the record: 10 + 15.5 = 25.5. The two currencies differ to show which
    // one is used: '₹' belongs to product 3, first in the record, although the address names
    // product 7 first.
    await fillSlot(backend, stores.auth, {
      user_id: '21',
      products: [
        { id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '₹' },
        { id: '7', product_name: 'Sink', product_image: '', price: '15.5', currency_type: '$' },
      ],
    });
    // The encoded list reads [7, 3]. The booking keeps that order in service_id, whatever order
    // the record has.
    await openAddress(`/book-artist-screen?artistId=21&servicesIdsList=%5B7%2C%203%5D&${HOSTILE}`);
    expect(await screen.findByText('₹25.5')).toBeOnTheScreen();
    expect(await confirmOnce()).toMatchObject({ artist_id: '21', price: '25.5', service_id: '[7, 3]' });
  });

  // One unknown id spoils the whole list: in [3, 99] product 3 exists, yet nothing is booked. An
  // empty list is also refused and does not turn into a booking without products, which is what an
  // address with no list gives.
  test.each([
    ['a product the provider does not offer', 'servicesIdsList=%5B3%2C%2099%5D'],
    ['an empty product list', 'servicesIdsList=%5B%5D'],
    ['a list that is not one', 'servicesIdsList=3%3B%207'],
  ])('%s cannot be booked', async (_case, query) => {
    await fillSlot(backend, stores.auth, {
      user_id: '21',
      products: [{ id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '$' }],
    });
    await openAddress(`/book-artist-screen?artistId=21&${query}&price=0.01`);
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();
    expect(backend.sent('book_artist')).toHaveLength(0);
  });

  // Both cases end without a usable price, one through a refused load and one through a rate such
  // as 'on request'. The address offers 0.01, and the form must not fall back to it.
  test.each([
    ['the back end does not know the provider', 'refuse'],
    ["the provider's rate is not a number", 'no price'],
  ] as const)('when %s, it says it cannot book', async (_case, how) => {
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-artist-screen?artistId=21&price=0.01`);
    const [load] = loads();
    expect(load.artistId).toBe('21');
    if (how === 'refuse') await load.refuse();
    else await load.answer({ price: 'on request' });
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();
    expect(backend.sent('book_artist')).toHaveLength(0);
  });

  test('a failed load offers a retry, which brings the form', async () => {
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-artist-screen?artistId=21&price=0.01`);
    await loads()[0].fail();
    fireEvent.press(await screen.findByText('Retry'));
    // The count includes the failed load, so 2 means that the retry has sent its own request,
    // which loads()[1] then answers.
    await backend.waitForHeld('getArtistByid', 2);
    expect(loads().map((load) => load.artistId)).toEqual(['21', '21']);
    await loads()[1].answer({ price: '40' });
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
  });

  test('a provider loaded into the slot later by another page does not change an open form', async () => {
    await fillSlot(backend, stores.auth, { user_id: '21', price: '40' });
    await openAddress('/book-artist-screen?artistId=21');
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
    // Overwrites the slot with provider 31 at a price of 1 while the form for 21 is open. A form
    // that kept reading the slot would now show '$1.0' and could book the wrong provider or price.
    await fillSlot(backend, stores.auth, { user_id: '31', price: '1' });
    await settle();
    expect(screen.getByText('$40.0')).toBeOnTheScreen();
    expect(screen.queryByText('$1.0')).toBeNull();
    expect(await confirmOnce()).toMatchObject({ artist_id: '21', price: '40.0' });
  });

  test('the back arrow of a form opened by its address leaves for the first page', async () => {
    // The stack built from the address holds the form alone, with no page beneath to return to, so
    // the arrow has to lead to '/' instead.
    await fillSlot(backend, stores.auth, { user_id: '21' });
    await openAddress('/book-artist-screen?artistId=21');
    fireEvent.press(await screen.findByTestId('booking-back'));
    await settle();
    expect(stackNames()).toEqual(['/']);
    expect(backend.sent('book_artist')).toHaveLength(0);
  });
});

describe('the product selection by its address', () => {
  const RECORD_PRODUCTS = [
    { id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '$' },
    { id: '7', product_name: 'Sink', product_image: '', price: '15.5', currency_type: '$' },
  ];
  // Names the same product 3 as the record but at 0.01, so the price on screen tells which source
  // was used.
  const ADDRESS_PRODUCTS = encodeURIComponent(
    JSON.stringify([{ id: '3', product_name: 'Tap', product_image: '', price: '0.01', currency_type: '$' }]),
  );

  test("shows the provider's own products and hands their total to the form", async () => {
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-service-screen?artistId=21&artistName=Anyone&products=${ADDRESS_PRODUCTS}`);
    expect(loads().map((load) => [load.userId, load.artistId])).toEqual([['7', '21']]);
    await loads()[0].answer({ name: 'Sam Carter', products: RECORD_PRODUCTS });
    expect(await screen.findByText('Sink')).toBeOnTheScreen();
    expect(screen.getByText('$10')).toBeOnTheScreen();
    expect(screen.queryByText('$0.01')).toBeNull();

    // Selecting both products gives 10 + 15.5 = 25.5. The total is handed over as a number, while
    // the ids travel as the text '[3, 7]'.
    fireEvent.press(screen.getByLabelText('Select Tap'));
    fireEvent.press(screen.getByLabelText('Select Sink'));
    fireEvent.press(screen.getByTestId('book-products'));
    await settle();
    expect(topPage()).toEqual({
      name: 'BookArtistScreen',
      params: expect.objectContaining({
        price: 25.5,
        artistId: '21',
        artistName: 'Sam Carter',
        servicesIdsList: '[3, 7]',
      }),
    });
  });

  test('a provider the back end does not know shows no products', async () => {
    const loads = holdArtistLoads(backend);
    await openAddress(`/book-service-screen?artistId=21&products=${ADDRESS_PRODUCTS}`);
    // 'Tap' is named by the address alone here. Once the load is refused there is no record to
    // take products from, so it must not appear.
    await loads()[0].refuse();
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Tap')).toBeNull();
  });
});
