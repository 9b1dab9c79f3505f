/*
 * Checks the provider cards and their list as the home screen draws them, together with the
 * helpers for a profile's age and rate unit. The helpers are called directly, numberOfMonths with
 * a fixed clock. The card tests go through homeWith, which signs in a customer, scripts the back
 * end's answers, renders and waits for the cards. The list tests that need a failed load or an
 * earlier visit do those steps by hand, as the order of scripting and rendering matters there.
 */
import {
  CUSTOMER,
  answerHome,
  artistEntry as artist,
  loadArtists,
  renderScreens,
  resetScreens,
  routes,
  signedInStores,
} from './home_support';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { _getPaidType, numberOfMonths } from '../../src/screens/widgets/artist_item_widget';
import { ARTISTS_FAILED_TEXT } from '../../src/screens/widgets/artists_list_widget';
import { setUpScriptedTransport } from '../support/transport';

const backend = setUpScriptedTransport();

beforeEach(resetScreens);
afterEach(() => jest.restoreAllMocks());

const DAY_MS = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June. The 789 milliseconds are there on purpose:
 * they are what a creation time in whole seconds loses.
 */
const NOW = Date.UTC(2025, 5, 12, 10, 30, 15, 789);

describe('numberOfMonths', () => {
  // A month counts as 30 days and the result is rounded: 44 / 30 = 1.47 gives 1, 46 / 30 = 1.53
  // gives 2, 10 / 30 = 0.33 gives 0 and 365 / 30 = 12.17 gives 12.
  test.each([
    ['44 days ago', NOW - 44 * DAY_MS, 1],
    ['10 days ago', NOW - 10 * DAY_MS, 0],
    ['46 days ago', NOW - 46 * DAY_MS, 2],
    ['a year ago', NOW - 365 * DAY_MS, 12],
  ])('a profile created %s, in milliseconds or in seconds', (_when, created, months) => {
    expect(numberOfMonths(String(created), NOW)).toBe(months);
    expect(numberOfMonths(String(Math.floor(created / 1000)), NOW)).toBe(months);
  });

  test('seconds take their milliseconds from the clock; half a month rounds up', () => {
    // Read as seconds, 15 days before NOW is exactly 15 days old: 0.5 months.
    const created = Math.floor((NOW - 15 * DAY_MS) / 1000);
    // Without the clock's 789 milliseconds put back, the age would differ from 15 days by a
    // fraction of a second; with them it is exactly 0.5, which rounds up to 1.
    expect(numberOfMonths(String(created), NOW)).toBe(1);
    // Created one minute later, the profile is just under 15 days old, so its age stays below 0.5
    // and rounds to 0.
    expect(numberOfMonths(String(NOW - 15 * DAY_MS + 60_000), NOW)).toBe(0);
  });

  // Number() would accept several of these, such as '12.5', '1.7e12' and the one with a leading
  // space, and would turn '' into 0. The answer has to be null and not 0, because 0 is a valid age
  // for a new profile.
  test.each([undefined, '', 'abc', '12.5', '-100', '1.7e12', ' 1700000000'])('%j is no age', (text) => {
    expect(numberOfMonths(text, NOW)).toBeNull();
  });
});

// Only '0' means an hourly rate; an empty or missing type falls to the fixed rate.
test.each([
  ['0', '/hr'],
  ['1', 'fixed rate'],
  ['', 'fixed rate'],
  [undefined, 'fixed rate'],
])('artistCommissionType %j gives the rate unit %j', (type, unit) => {
  expect(_getPaidType({ artistCommissionType: type })).toBe(unit);
});

/**
 * Waits until there are as many cards as artists. With an empty list that holds from the start, so
 * the wait proves nothing about the load and the caller must await its own text.
 */
async function homeWith(artists: ReturnType<typeof artist>[]) {
  const stores = await signedInStores(CUSTOMER);
  answerHome(backend, { artists });
  renderScreens(stores);
  await waitFor(() => expect(screen.queryAllByTestId('artist-item')).toHaveLength(artists.length));
  return { stores };
}

describe('the provider card', () => {
  test('shows the provider, the rate, place, distance, age, rating, jobs and completion', async () => {
    // The card is measured against the real clock, so the time is taken from Date.now(). At 46
    // days the age stands well clear of the rounding limit at 45 and reads as 2 months.
    const created = String(Math.floor((Date.now() - 46 * DAY_MS) / 1000));
    await homeWith([
      artist({
        name: 'Leo Carter',
        category_name: 'Plumbing',
        currency_type: '$',
        price: '40',
        artist_commission_type: '0',
        location: '455 Nostrand Ave, Brooklyn',
        distance: '3.21',
        created_at: created,
        ava_rating: 3,
        jobDone: 12,
        completion_rate: '92',
      }),
    ]);
    // Searching inside the card keeps the same words elsewhere on the home screen from satisfying
    // a check.
    const card = within(screen.getByTestId('artist-item'));
    for (const text of [
      'Leo Carter',
      'Plumbing',
      '$40 /hr',
      '455 Nostrand Ave, Brooklyn',
      '3.21 Km from you',
      ' 2 Month ago',
      '(3/5)',
      '12 Jobs Done',
      '92% Completion',
    ]) {
      expect(card.getByText(text)).toBeOnTheScreen();
    }
    expect(card.getAllByTestId('star-full')).toHaveLength(3);
    expect(card.getAllByTestId('star-empty')).toHaveLength(2);
  });

  test.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('featured %j: ribbon %s, and no top padding only with the ribbon', async (featured, ribbon) => {
    await homeWith([artist({ featured })]);
    expect(screen.queryAllByTestId('featured-ribbon')).toHaveLength(ribbon ? 1 : 0);
    expect(screen.getByTestId('artist-item-rows')).toHaveStyle({ paddingTop: ribbon ? 0 : 16 });
  });

  test('the ribbon is turned 25 degrees about its top-left corner, then moved 8 along its turned axis', async () => {
    await homeWith([artist({ featured: '1' })]);
    // A style prop may be one object or nested arrays. Flattening and merging from left to right
    // lets later parts win, as React Native does.
    const style = [screen.getByTestId('featured-ribbon').props.style]
      .flat(3)
      .reduce((all, part) => ({ ...all, ...part }), {});
    // 25 degrees is 25 × π / 180 = 0.43633 radians. The order of the transforms counts: with the
    // rotation first, the shift of 8 follows the turned axis, while the reverse order would shift
    // it straight to the right.
    expect(style).toMatchObject({
      width: 110,
      height: 30,
      transformOrigin: 'left top',
      transform: [{ rotate: '0.4363323129985824rad' }, { translateX: 8 }],
    });
  });

  test.each([
    ['1', 'favourite', 'heart'],
    ['0', 'not-favourite', 'heart-outline'],
  ])('favStatus %j shows the heart as %s (%s)', async (favStatus, heart, icon) => {
    await homeWith([artist({ fav_status: favStatus })]);
    // The heart is an icon, hidden from the accessibility tree as icons are.
    const shown = screen.getByTestId(heart, { includeHiddenElements: true });
    expect(shown).toBeOnTheScreen();
    // An icon is drawn as one character of the icon font, so the check compares that character
    // with the glyph map's code point for the expected icon name.
    const glyphs: Record<string, number | string> = MaterialCommunityIcons.getRawGlyphMap();
    expect(shown).toHaveTextContent(String.fromCodePoint(Number(glyphs[icon])));
  });

  test.each([
    ['', false],
    [undefined, false],
    ['https://img.example/leo.png', true],
  ])('image %j: the network picture shows %s, else the placeholder', async (image, remote) => {
    await homeWith([artist({ image })]);
    expect(screen.queryAllByTestId('artist-avatar-remote')).toHaveLength(remote ? 1 : 0);
    expect(screen.queryAllByTestId('artist-avatar-placeholder')).toHaveLength(remote ? 0 : 1);
  });

  test('a card without a readable creation time leaves the age out', async () => {
    await homeWith([artist({ created_at: 'yesterday' })]);
    expect(screen.queryByText(/Month ago/)).toBeNull();
  });

  test('a tap opens the provider detail page for its id', async () => {
    // Two cards, with the second one tapped, show that the id comes from the tapped card and not
    // from the first in the list.
    await homeWith([artist({ user_id: '31', name: 'Leo Carter' }), artist({ user_id: '32', name: 'Maya Brooks' })]);
    fireEvent.press(screen.getByText('Maya Brooks'));
    expect(routes()).toEqual([
      ['/', undefined],
      ['ArtistDetailsScreen', { artistId: '32' }],
    ]);
  });
});

describe('the provider list', () => {
  test('loads every provider once, resetting a category chosen on an earlier home screen', async () => {
    const stores = await signedInStores(CUSTOMER);
    const providers = [
      artist({ user_id: '1', name: 'Kept', category_id: '9' }),
      artist({ user_id: '2', name: 'Other', category_id: '3' }),
    ];
    // Stands for the earlier visit: it sends the first getAllArtists, and the filter set next
    // would hide 'Other'. Seeing 'Other' after rendering shows that the screen dropped the filter.
    await loadArtists(backend, stores.customer, providers);
    act(() => stores.customer.filterByCategories('9'));
    answerHome(backend, { artists: providers });
    renderScreens(stores);
    expect(await screen.findByText('Other')).toBeOnTheScreen();
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    // A notification must not start another load. The empty act after it gives such a request time
    // to go out before the requests are counted.
    act(() => stores.customer.notifyListeners());
    await act(async () => {});
    // The one before the screen is the earlier home screen's.
    expect(backend.sent('getAllArtists')).toHaveLength(2);
  });

  test('with no provider of the category: "No Workers Found"', async () => {
    await homeWith([]);
    expect(await screen.findByText('No Workers Found')).toBeOnTheScreen();
  });

  test('a failed load ends the spinner, says so and offers a retry that loads again', async () => {
    const stores = await signedInStores(CUSTOMER);
    answerHome(backend, { artists: [artist({ name: 'Leo Carter' })] });
    // Scripted after answerHome and for one request only, so the first load fails and the retry
    // gets the list with Leo Carter.
    backend.answerOnce('getAllArtists', 'no connection');
    renderScreens(stores);
    expect(await screen.findAllByText(ARTISTS_FAILED_TEXT)).not.toHaveLength(0);
    expect(screen.queryByTestId('artists-loading')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Leo Carter')).toBeOnTheScreen();
    expect(backend.sent('getAllArtists')).toHaveLength(2);
  });
});
