// The support file mocks the platform pickers: it comes first.
import {
  fillSlot,
  holdArtistLoads,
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

import { Auth } from '../../src/providers/auth';
import { LOAD_FAILED, NOT_AVAILABLE, PRICE_NOT_A_NUMBER } from '../../src/screens/artist_details_screen';
import { sentence, setUpScriptedTransport } from '../support/transport';

/**
 * The detail page sits on top of the first page, so a stack that still holds exactly these two
 * names shows that no action opened anything. The const assertions keep the page names as literal
 * types instead of widening them to string.
 */
const DETAIL = [{ name: '/' as const }, { name: 'ArtistDetailsScreen' as const, params: { artistId: '21' } }];

const backend = setUpScriptedTransport();
let stores: Stores;

beforeEach(async () => {
  stores = await signedInStores();
});

afterEach(resetPages);

/**
 * Looked up afresh on each call, so a test sees the heart as it is after the latest redraw.
 */
const heart = () => screen.getByTestId('favourite-button');
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * The common start for tests that need a loaded page. Loads are held before rendering so the first
 * request cannot slip past; it is then checked to be user 7 asking for provider 21 and answered
 * with the changes. What comes back is a function, so calling it again later lists newer requests
 * too.
 */
async function openLoaded(changes: Record<string, unknown> = {}) {
  const loads = holdArtistLoads(backend);
  renderPages(stores, DETAIL);
  await settle();
  expect(loads().map((l) => [l.userId, l.artistId])).toEqual([['7', '21']]);
  await loads()[0].answer(changes);
  return loads;
}

describe('loading the provider', () => {
  test('a spinner, a disabled heart and dead actions until the provider has loaded; then the page', async () => {
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    expect(screen.getByTestId('artist-details-loading')).toBeOnTheScreen();
    expect(heart()).toBeDisabled();
    // Each action is really pressed, because there is no provider data yet to hand to the next
    // page: the stack below must not have grown.
    for (const label of ['CHAT', 'BOOK', 'SERVICES']) press(label);
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);

    await loads()[0].answer();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
    expect(screen.getByText('Plumbing')).toBeOnTheScreen();
    expect(screen.getByText('(5 Elm St)')).toBeOnTheScreen();
    expect(screen.getByText('Fast and tidy.')).toBeOnTheScreen();
    expect(screen.getByText('$40 Hour Rating')).toBeOnTheScreen();
    expect(screen.getByText('(4/5)')).toBeOnTheScreen();
    expect(screen.getByText('12 Jobs Completed')).toBeOnTheScreen();
    expect(screen.getByText('80% Completion')).toBeOnTheScreen();
    expect(screen.getByText('Licensed')).toBeOnTheScreen();
    expect(screen.getByText('State licence')).toBeOnTheScreen();
    expect(heart()).toBeEnabled();
  });

  // Of these three, "0" alone gives the hourly label; an empty type falls to the fixed one, just
  // like "1".
  test.each([
    ['0', 'Hour Rating'],
    ['1', 'Fixed Rating'],
    ['', 'Fixed Rating'],
  ])('commission type "%s" shows "%s"', async (commissionType, label) => {
    await openLoaded({ commission_type: commissionType, price: '25' });
    expect(screen.getByText(`$25 ${label}`)).toBeOnTheScreen();
  });

  test('a provider without picture or category shows the placeholder and an empty category line', async () => {
    // A null category must not break the page, and the Qualification heading stays even with no
    // entries under it.
    await openLoaded({ image: '', category_name: null, qualifications: [] });
    expect(screen.getByTestId('artist-avatar-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('artist-avatar-remote')).toBeNull();
    expect(screen.getByText('Qualification')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('qualification')).toHaveLength(0);
  });

  test('the page waits for a sign-in before it asks for the provider', async () => {
    const auth = new Auth();
    // A new Auth has nobody signed in, while the other stores stay as they were. The variable is
    // assigned again before each test, so the swap does not reach the next one.
    stores = { ...stores, auth };
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    expect(backend.requests).toHaveLength(0);
    // The sign-in changes the store outside any press, so act is needed to flush the redraw that
    // leads to the load.
    await act(async () => {
      await auth.tryAutoLogin();
    });
    await settle();
    expect(loads().map((l) => [l.userId, l.artistId])).toEqual([['7', '21']]);
  });
});

describe('the one provider slot', () => {
  test('while another provider fills the slot, that provider is never shown nor acted on', async () => {
    // The store has room for one loaded provider. It is filled with provider 5 before the page for
    // 21 opens, so the page has to compare ids instead of showing whatever is there.
    await fillSlot(backend, stores.auth, { user_id: '5', name: 'Ann Lowe' });
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    expect(screen.queryByText('Ann Lowe')).toBeNull();
    expect(heart()).toBeDisabled();
    press('BOOK');
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);

    await loads()[0].answer();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
  });

  test('a late reply for another provider is not shown: the page fetches its own provider again', async () => {
    const loads = await openLoaded();
    // Provider 5 overwrites 21 after the page was already showing it, as a slow reply meant for
    // another page would.
    await fillSlot(backend, stores.auth, { user_id: '5', name: 'Ann Lowe' });
    await settle();
    expect(screen.queryByText('Ann Lowe')).toBeNull();
    expect(screen.queryByText('Sam Carter')).toBeNull();
    expect(heart()).toBeDisabled();
    press('SERVICES');
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
    // The second 21 is the page fetching again by itself, with no press on Retry. Until that load
    // is answered the actions stay dead, as on a first load.
    expect(loads().map((l) => l.artistId)).toEqual(['21', '21']);

    await loads()[1].answer();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
  });

  test('a reply that brings another provider than the one asked for ends in "not available", without asking again', async () => {
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    // Here the page's own request brought provider 5, unlike the overwritten slot above. Fetching
    // again on every mismatch could loop without end, so the page stops after this one request.
    await loads()[0].answer({ user_id: '5', name: 'Ann Lowe' });
    await settle();
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Ann Lowe')).toBeNull();
    expect(backend.sent('getArtistByid')).toHaveLength(1);
  });
});

describe('a load that does not bring the provider', () => {
  test('a failed request ends the spinner with a message; Retry loads again', async () => {
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    // The request itself fails, so the page offers another try. The spinner has to go as well, or
    // the message would stand beside a load that is over.
    await loads()[0].fail();
    expect(screen.queryByTestId('artist-details-loading')).toBeNull();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(heart()).toBeDisabled();

    press('Retry');
    await settle();
    expect(loads()).toHaveLength(2);
    await loads()[1].answer();
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
  });

  test('another sentence from the back end says the profile is not available', async () => {
    await fillSlot(backend, stores.auth, { user_id: '5', name: 'Ann Lowe' });
    const loads = holdArtistLoads(backend);
    renderPages(stores, DETAIL);
    await settle();
    // The back end does reply this time, but with a different sentence, so the message is
    // NOT_AVAILABLE and not LOAD_FAILED. The slot was filled with provider 5 beforehand, and that
    // name must not show through.
    await loads()[0].refuse();
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();
    expect(screen.queryByText('Ann Lowe')).toBeNull();
    expect(loads()).toHaveLength(1);
  });
});

describe('the actions', () => {
  test('BOOK opens the booking form for the provider itself, once per press', async () => {
    // The price arrives as text and is handed on as the number 250; the null category becomes an
    // empty string.
    await openLoaded({ price: '250', category_name: null });
    // One lookup serves both presses, so the second reaches the same button after the first has
    // opened the form. Without a guard the stack would end with two BookArtistScreen entries.
    const book = screen.getByText('BOOK');
    fireEvent.press(book);
    fireEvent.press(book);
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen', 'BookArtistScreen']);
    expect(topPage().params).toEqual({
      price: 250,
      currencyType: '$',
      artistId: '21',
      artistName: 'Sam Carter',
      artistImage: 'https://img.example/sam.png',
      categoryName: '',
      servicesIdsList: '',
    });
  });

  // Loose parsing would let some of these through: Number('') is 0, parseFloat('12abc') is 12 and
  // Number('0x10') is 16. Each has to be refused, or a wrong price would reach the booking form.
  test.each(['', 'abc', '12abc', '0x10'])('BOOK with the price "%s" says why and opens nothing', async (price) => {
    await openLoaded({ price });
    press('BOOK');
    expect(screen.getByText(PRICE_NOT_A_NUMBER)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/', 'ArtistDetailsScreen']);
  });

  test('SERVICES hands over the products; CHAT opens the conversation with the provider', async () => {
    await openLoaded();
    press('SERVICES');
    expect(topPage()).toEqual({
      name: 'BookServiceScreen',
      params: {
        products: [{ id: '9', product_name: 'Tap fitting', product_image: '', price: '15', currency_type: '$' }],
        artistId: '21',
        artistName: 'Sam Carter',
        categoryName: 'Plumbing',
        artistImage: 'https://img.example/sam.png',
      },
    });
    // Back to the detail page first, so that CHAT is pressed from there and its page lands on top.
    act(() => navigation.goBack());
    press('CHAT');
    expect(topPage()).toEqual({ name: 'ChatDetailsScreen', params: { partnerId: '21', partnerName: 'Sam Carter' } });
  });
});

describe('the favourite heart', () => {
  // The label names what the next press would do, not the current state: a provider with status
  // "0" is added, and the heart then offers removal.
  test.each([
    ['0', 'add_favorites', 'Add Favorites Successfully.', 'Remove from favourites'],
    ['1', 'remove_favorites', 'Remove Favorites Successfully.', 'Add to favourites'],
  ] as const)(
    'favourite status "%s": the heart sends %s and follows the back end',
    async (status, endpoint, answer, after) => {
      await openLoaded({ fav_status: status });
      backend.answer(endpoint, sentence(answer));
      fireEvent.press(heart());
      await settle();
      expect(backend.sent(endpoint).map((request) => request.fields)).toEqual([
        [
          ['user_id', '7'],
          ['artist_id', '21'],
        ],
      ]);
      expect(screen.getByLabelText(after)).toBeOnTheScreen();
    },
  );

  test('a favourite request that fails says so; the store has put the heart back', async () => {
    await openLoaded({ fav_status: '0' });
    backend.answer('add_favorites', 'no connection');
    fireEvent.press(heart());
    await settle();
    expect(screen.getByText('The favourite could not be changed. Please try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add to favourites')).toBeOnTheScreen();
  });
});
