// The booking pages opened by their web address: the address is outside input, so only its ids
// are used; the price, the names and the products come from the provider's record in the
// store, loaded when the slot does not hold it.
// The support file mocks the platform pickers: it comes first.
import {
  fillSlot,
  renderPages,
  resetPages,
  screen,
  scriptArtistLoads,
  settle,
  signedInStores,
  stackNames,
  topPage,
  type Stores,
} from './booking_support';
import { fireEvent } from '@testing-library/react-native';

import { linking } from '../../src/navigation/linking';
import type { PageName } from '../../src/navigation/routes';
import type { BookingRequest } from '../../src/providers/customer';
import { NOT_BOOKABLE } from '../../src/screens/book_artist_screen';

let stores: Stores;
let bookings: BookingRequest[];

beforeEach(async () => {
  stores = await signedInStores();
  bookings = [];
  jest.spyOn(stores.customer, 'bookArtist').mockImplementation(async (request) => {
    bookings.push(request);
    return true;
  });
});

afterEach(resetPages);

/** The stack a browser builds for the address. */
async function openAddress(address: string) {
  const state = linking.getStateFromPath!(address, linking.config!);
  const routes = (state?.routes ?? []).map((route) => ({ name: route.name as PageName, params: route.params as object | undefined }));
  renderPages(stores, routes);
  await settle();
}

const HOSTILE = 'price=0.01&currencyType=%E2%82%AC&artistName=Anyone&artistImage=https%3A%2F%2Fevil.example%2Fa.png&categoryName=Free';

const confirm = () => fireEvent.press(screen.getByText('CONFIRM BOOKING'));

describe('the booking form by its address', () => {
  test('loads the provider and books it at its own rate, whatever price the address names', async () => {
    const loads = scriptArtistLoads(stores.auth);
    await openAddress(`/book-artist-screen?artistId=21&${HOSTILE}`);
    expect(loads.map((load) => load.artistId)).toEqual(['21']);
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();

    await loads[0].answer({ price: '40', name: 'Sam Carter', category_name: 'Plumbing' });
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.queryByText(/0\.01|Anyone|Free|€/)).toBeNull();

    confirm();
    await settle();
    expect(bookings).toEqual([expect.objectContaining({ artistId: '21', price: 40, servicesIdsList: '' })]);
  });

  test('takes the provider from the slot when it holds it, without a load', async () => {
    const loads = scriptArtistLoads(stores.auth);
    fillSlot(stores.auth, { user_id: '21', price: '55.5' });
    await openAddress(`/book-artist-screen?artistId=21&${HOSTILE}`);
    expect(await screen.findByText('$55.5')).toBeOnTheScreen();
    expect(loads).toHaveLength(0);
    confirm();
    await settle();
    expect(bookings).toEqual([expect.objectContaining({ artistId: '21', price: 55.5 })]);
  });

  test('products named by the address are booked at their total from the record', async () => {
    fillSlot(stores.auth, {
      user_id: '21',
      products: [
        { id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '₹' },
        { id: '7', product_name: 'Sink', product_image: '', price: '15.5', currency_type: '$' },
      ],
    });
    await openAddress(`/book-artist-screen?artistId=21&servicesIdsList=%5B7%2C%203%5D&${HOSTILE}`);
    expect(await screen.findByText('₹25.5')).toBeOnTheScreen();
    confirm();
    await settle();
    expect(bookings).toEqual([expect.objectContaining({ artistId: '21', price: 25.5, servicesIdsList: '[7, 3]' })]);
  });

  test.each([
    ['a product the provider does not offer', 'servicesIdsList=%5B3%2C%2099%5D'],
    ['an empty product list', 'servicesIdsList=%5B%5D'],
    ['a list that is not one', 'servicesIdsList=3%3B%207'],
  ])('%s cannot be booked', async (_case, query) => {
    fillSlot(stores.auth, { user_id: '21', products: [{ id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '$' }] });
    await openAddress(`/book-artist-screen?artistId=21&${query}&price=0.01`);
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();
    expect(bookings).toHaveLength(0);
  });

  test.each([
    ['the back end does not know the provider', 'refuse'],
    ['the provider\'s rate is not a number', 'no price'],
  ] as const)('when %s, it says it cannot book', async (_case, how) => {
    const loads = scriptArtistLoads(stores.auth);
    await openAddress(`/book-artist-screen?artistId=21&price=0.01`);
    if (how === 'refuse') await loads[0].refuse();
    else await loads[0].answer({ price: 'on request' });
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('CONFIRM BOOKING')).toBeNull();
  });

  test('a failed load offers a retry, which brings the form', async () => {
    const loads = scriptArtistLoads(stores.auth);
    await openAddress(`/book-artist-screen?artistId=21&price=0.01`);
    await loads[0].fail();
    fireEvent.press(await screen.findByText('Retry'));
    expect(loads).toHaveLength(2);
    await loads[1].answer({ price: '40' });
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
  });

  test('a provider loaded into the slot later by another page does not change an open form', async () => {
    fillSlot(stores.auth, { user_id: '21', price: '40' });
    await openAddress('/book-artist-screen?artistId=21');
    expect(await screen.findByText('$40.0')).toBeOnTheScreen();
    fillSlot(stores.auth, { user_id: '31', price: '1' });
    expect(screen.getByText('$40.0')).toBeOnTheScreen();
    confirm();
    await settle();
    expect(bookings).toEqual([expect.objectContaining({ artistId: '21', price: 40 })]);
  });

  test('the back arrow of a form opened by its address leaves for the first page', async () => {
    fillSlot(stores.auth, { user_id: '21' });
    await openAddress('/book-artist-screen?artistId=21');
    fireEvent.press(await screen.findByTestId('booking-back'));
    await settle();
    expect(stackNames()).toEqual(['/']);
  });
});

describe('the product selection by its address', () => {
  const RECORD_PRODUCTS = [
    { id: '3', product_name: 'Tap', product_image: '', price: '10', currency_type: '$' },
    { id: '7', product_name: 'Sink', product_image: '', price: '15.5', currency_type: '$' },
  ];
  const ADDRESS_PRODUCTS = encodeURIComponent(JSON.stringify([{ id: '3', product_name: 'Tap', product_image: '', price: '0.01', currency_type: '$' }]));

  test('shows the provider\'s own products and hands their total to the form', async () => {
    const loads = scriptArtistLoads(stores.auth);
    await openAddress(`/book-service-screen?artistId=21&artistName=Anyone&products=${ADDRESS_PRODUCTS}`);
    expect(loads.map((load) => load.artistId)).toEqual(['21']);
    await loads[0].answer({ name: 'Sam Carter', products: RECORD_PRODUCTS });
    expect(await screen.findByText('Sink')).toBeOnTheScreen();
    expect(screen.getByText('$10')).toBeOnTheScreen();
    expect(screen.queryByText('$0.01')).toBeNull();

    fireEvent.press(screen.getByLabelText('Select Tap'));
    fireEvent.press(screen.getByLabelText('Select Sink'));
    fireEvent.press(screen.getByTestId('book-products'));
    await settle();
    expect(topPage()).toEqual({
      name: 'BookArtistScreen',
      params: expect.objectContaining({ price: 25.5, artistId: '21', artistName: 'Sam Carter', servicesIdsList: '[3, 7]' }),
    });
  });

  test('a provider the back end does not know shows no products', async () => {
    const loads = scriptArtistLoads(stores.auth);
    await openAddress(`/book-service-screen?artistId=21&products=${ADDRESS_PRODUCTS}`);
    await loads[0].refuse();
    expect(await screen.findByText(NOT_BOOKABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Tap')).toBeNull();
  });
});
