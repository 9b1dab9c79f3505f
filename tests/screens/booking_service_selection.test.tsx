// The support file mocks the platform pickers: it comes first.
import {
  navigation,
  renderPages,
  resetPages,
  screen,
  settle,
  signedInStores,
  stackNames,
  topPage,
  type Stores,
} from './booking_support';
import { act, fireEvent } from '@testing-library/react-native';

import type { ArtistProduct } from '../../src/models/artist';
import { NOTHING_TICKED, PRICE_NOT_A_NUMBER, tickedTotal } from '../../src/screens/book_service_screen';

let stores: Stores;

beforeEach(async () => {
  stores = await signedInStores();
});

// Passed as it is, so Jest waits for the promise it returns and storage is cleared before the next
// test.
afterEach(resetPages);

/**
 * The price is `unknown` so that a test can pass a string, a number or text that is no number. The
 * default name, "Product 3" for id "3", is also what the accessibility labels are built from.
 */
const product = (id: string, price: unknown, name = `Product ${id}`, currency = '$'): ArtistProduct => ({
  id,
  product_name: name,
  product_image: `https://img.example/p${id}.png`,
  price,
  currency_type: currency,
});

/**
 * Below the selection lies the detail page, so the tests can tell whether closing removed one page
 * or more.
 */
async function openSelection(products: ArtistProduct[]) {
  renderPages(stores, [
    { name: '/' },
    { name: 'ArtistDetailsScreen', params: { artistId: '21' } },
    {
      name: 'BookServiceScreen',
      params: {
        products,
        artistId: '21',
        artistName: 'Sam Carter',
        categoryName: 'Plumbing',
        artistImage: 'https://img.example/sam.png',
      },
    },
  ]);
  await settle();
}

/**
 * A toggle: the second press on the same name unticks it.
 */
const tick = (name: string) => fireEvent.press(screen.getByLabelText(`Select ${name}`));
/**
 * The label is also the booking button, so tests both read it and press it.
 */
const label = () => screen.getByTestId('book-products');

describe('the total and its label', () => {
  test("starts at 0.0 with the first product's currency, and follows the ticks", async () => {
    // The currencies differ on purpose: the label keeps ₹ from the first product even with the $
    // one ticked. The string "10" and the number 15.5 add up to 25.5.
    await openSelection([product('1', '10', 'Tap', '₹'), product('2', 15.5, 'Sink', '$')]);
    expect(label()).toHaveTextContent('BOOK ₹ 0.0');
    tick('Tap');
    tick('Sink');
    expect(label()).toHaveTextContent('BOOK ₹ 25.5');
    expect(screen.getByLabelText('Select Tap')).toBeChecked();
    tick('Tap');
    tick('Sink');
    expect(label()).toHaveTextContent('BOOK ₹ 0.0');
    expect(screen.getByLabelText('Select Tap')).not.toBeChecked();
  });

  test('prices that do not add up in binary show and book the total in cents', async () => {
    // As plain doubles, 0.1 + 0.2 gives 0.30000000000000004. Unticking in another order than
    // ticking must also end at exactly 0.0, where a running sum of doubles can keep a tiny
    // remainder.
    await openSelection([product('1', '0.1'), product('2', '0.2'), product('3', '0.7')]);
    tick('Product 1');
    tick('Product 2');
    expect(label()).toHaveTextContent('BOOK $ 0.3');
    tick('Product 3');
    tick('Product 1');
    tick('Product 2');
    tick('Product 3');
    expect(label()).toHaveTextContent('BOOK $ 0.0');
  });

  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 1 and not 1.01. The last row accepts other number spellings: "1e2" is 100 and ".5" is
  // 0.5.
  test.each([
    [['0.1', '0.2'], 0.3],
    [['19.99', '0.01'], 20],
    [['1.005', '0'], 1.01],
    [['1e2', '.5'], 100.5],
  ])('the total of %j is %p', (prices, total) => {
    // The index serves as the id, so products with equal prices stay distinct, and every id is
    // then passed as ticked.
    const products = prices.map((price, i) => product(String(i), price));
    expect(
      tickedTotal(
        products,
        products.map((p) => String(p.id)),
      ),
    ).toBe(total);
  });

  test('a provider without products: label BOOK, an empty grid, and the toast on press', async () => {
    await openSelection([]);
    // Anchored at both ends: with no first product there is no currency, and no amount is shown
    // either.
    expect(label()).toHaveTextContent(/^BOOK$/);
    expect(screen.queryAllByTestId('product-tile')).toHaveLength(0);
    fireEvent.press(label());
    expect(screen.getByText(NOTHING_TICKED)).toBeOnTheScreen();
    expect(topPage().name).toBe('BookServiceScreen');
  });

  test('a product whose price is not a number is not ticked, and the customer is told why', async () => {
    await openSelection([product('1', 'ask'), product('2', '20')]);
    tick('Product 1');
    expect(screen.getByText(PRICE_NOT_A_NUMBER)).toBeOnTheScreen();
    expect(screen.getByLabelText('Select Product 1')).not.toBeChecked();
    // The refused tick adds nothing, so the total stays a number and the other product can still
    // be ticked.
    expect(label()).toHaveTextContent('BOOK $ 0.0');
  });
});

describe('booking the ticked products', () => {
  test('with nothing ticked the button only shows the toast', async () => {
    await openSelection([product('3', '10')]);
    fireEvent.press(label());
    expect(screen.getByText(NOTHING_TICKED)).toBeOnTheScreen();
    expect(topPage().name).toBe('BookServiceScreen');
  });

  test('opens the booking form with the total and the ids in ticking order; re-ticking moves an id last', async () => {
    await openSelection([product('3', '40'), product('7', '90'), product('9', '30')]);
    // The ids run 3, 7, 9; unticking 3 leaves 7, 9 and ticking it again gives 7, 9, 3. The total
    // is 40 + 90 + 30 = 160 whatever the order.
    tick('Product 3');
    tick('Product 7');
    tick('Product 9');
    tick('Product 3');
    tick('Product 3');
    // Fetched once, so both presses hit the same element even if the first one has already opened
    // the form. The stack must hold a single booking page afterwards.
    const button = label();
    fireEvent.press(button);
    fireEvent.press(button);
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen', 'BookServiceScreen', 'BookArtistScreen']);
    expect(topPage().params).toEqual({
      price: 160,
      currencyType: '$',
      artistId: '21',
      artistName: 'Sam Carter',
      artistImage: 'https://img.example/sam.png',
      categoryName: 'Plumbing',
      servicesIdsList: '[7, 9, 3]',
    });
  });

  test('when the booking form closes, however, the customer is back on the detail page', async () => {
    await openSelection([product('3', '40')]);
    tick('Product 3');
    fireEvent.press(label());
    await settle();
    expect(screen.getByText('Booking Information')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('booking-back'));
    await settle();
    // The stack drops from four pages to two: the selection goes together with the form, even when
    // the form was left by its back arrow.
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('the back arrow closes only the selection', async () => {
    await openSelection([product('3', '40')]);
    fireEvent.press(screen.getByTestId('services-back'));
    await settle();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('a tap on a picture shows it on a page of its own, and the selection stays', async () => {
    await openSelection([product('3', '40')]);
    tick('Product 3');
    fireEvent.press(screen.getByLabelText('Picture of Product 3'));
    expect(topPage()).toEqual({ name: 'ShowImageScreen', params: { url: 'https://img.example/p3.png' } });
    // The tick lives in the selection page, which stays mounted under the picture; the 40.0 below
    // shows that it was not built anew.
    act(() => navigation.goBack());
    await settle();
    expect(topPage().name).toBe('BookServiceScreen');
    expect(label()).toHaveTextContent('BOOK $ 40.0');
  });
});
