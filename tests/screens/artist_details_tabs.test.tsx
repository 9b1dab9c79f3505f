// The support file mocks the platform pickers: it comes first.
import {
  CUSTOMER,
  artistFound,
  holdArtistLoads,
  renderPages,
  resetPages,
  screen,
  settle,
  signedInStores,
  type Stores,
} from './booking_support';
import React from 'react';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setDebugSink } from '../../src/util/debug_log';
import { Auth } from '../../src/providers/auth';
import { ArtistProfileReviewsWidget } from '../../src/screens/widgets/artist_profile_reviews_widget';
import { ArtistProfileWorksWidget } from '../../src/screens/widgets/artist_profile_works_widget';
import { Registry, RegistryProvider } from '../../src/state/lookup';
import { theme } from '../../src/theme';
import { signedInAuth } from '../support/screen_harness';
import { setUpScriptedTransport } from '../support/transport';

const backend = setUpScriptedTransport();
/**
 * One array serves the whole file. It is emptied in place before each test, because the sink and
 * the assertions both refer to this same array.
 */
const debugLines: string[] = [];
let previousSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  debugLines.length = 0;
  // Setting a sink hands back the one before it. afterEach puts that one back, so later lines no
  // longer land in this array.
  previousSink = setDebugSink((line) => debugLines.push(line));
});

afterEach(async () => {
  setDebugSink(previousSink);
  await resetPages();
});

/**
 * A complete row from which a test replaces single fields. Rating and price are text, so the tab
 * has to read the rating as a number itself.
 */
const work = (changes: Record<string, unknown> = {}) => ({
  username: 'Dana',
  userImage: '',
  rating: '4.5',
  price: '25',
  currency_type: '$',
  ...changes,
});

/**
 * There is no rating field among these, which fits the five empty stars expected of each review.
 * The moment is given in seconds, as text.
 */
const review = (changes: Record<string, unknown> = {}) => ({
  image: '',
  name: 'Lee',
  comment: 'Great work',
  created_at: '0',
  ...changes,
});

/** Loads provider 21 (the fixture with these changes) into the slot, as a detail page would. */
async function loadProvider(auth: Auth, changes: Record<string, unknown>, artistId = '21') {
  // The reply is queued before the call, so it serves the load made just below. The id in the
  // reply matches the id asked for unless the changes, spread last, replace it.
  backend.answerOnce('getArtistByid', artistFound({ user_id: artistId, ...changes }));
  await act(async () => {
    await auth.getArtistInfo(artistId);
  });
}

/** One of the two tabs on its own, showing whatever the slot holds; null: no profile loaded yet. */
async function renderTab(Tab: React.ComponentType, changes: Record<string, unknown> | null) {
  // Without changes the Auth stays new, with nobody signed in and no profile loaded, so the tab
  // meets an empty slot.
  const auth = changes ? await signedInAuth(CUSTOMER) : new Auth();
  if (changes) await loadProvider(auth, changes);
  render(
    <RegistryProvider registry={new Registry().provide(Auth, auth)}>
      <PaperProvider theme={theme}>
        <Tab />
      </PaperProvider>
    </RegistryProvider>,
  );
  await settle();
  return auth;
}

/**
 * Counts inside a single row through the test ids star-full, star-half and star-empty, so stars in
 * other rows are left out.
 */
const stars = (row: ReturnType<typeof screen.getByTestId>, kind: string) =>
  within(row).queryAllByTestId(`star-${kind}`).length;

describe('Works tab', () => {
  test('no profile loaded yet: no rows, no text', async () => {
    await renderTab(ArtistProfileWorksWidget, null);
    expect(screen.queryAllByTestId('work-row')).toHaveLength(0);
  });

  // The three counts add up to five: 4.5 gives 4 full, 1 half and 0 empty. A rating of 0 is a real
  // number and draws five empty stars, unlike the unreadable ratings further down, which draw
  // none.
  test.each([
    ['4.5', 4, 1, 0],
    ['0', 0, 0, 5],
    ['5', 5, 0, 0],
  ])('a rating of %s shows %i full, %i half and %i empty stars', async (rating, full, half, empty) => {
    await renderTab(ArtistProfileWorksWidget, { artist_booking: [work({ rating })] });
    const row = screen.getByTestId('work-row');
    expect([stars(row, 'full'), stars(row, 'half'), stars(row, 'empty')]).toEqual([full, half, empty]);
  });

  test('a row names the customer and shows the price after its currency symbol', async () => {
    await renderTab(ArtistProfileWorksWidget, { artist_booking: [work()] });
    expect(screen.getByText('Job Done For')).toBeOnTheScreen();
    expect(screen.getByText('Dana')).toBeOnTheScreen();
    expect(screen.getByText('$25')).toBeOnTheScreen();
  });

  // Number('') and Number(null) are both 0 in JavaScript, so a plain conversion would draw five
  // empty stars, as if the customer had rated the job 0.
  test.each(['', 'good', null])(
    'a rating that is not a number (%p) leaves the stars out, not the row',
    async (rating) => {
      await renderTab(ArtistProfileWorksWidget, { artist_booking: [work({ rating })] });
      const row = screen.getByTestId('work-row');
      expect(within(row).queryAllByTestId(/^star-/)).toHaveLength(0);
      expect(within(row).getByText('$25')).toBeOnTheScreen();
    },
  );

  test('the tab follows the slot when another profile is loaded into it', async () => {
    const auth = await renderTab(ArtistProfileWorksWidget, { artist_booking: [work()] });
    // The same Auth receives provider 22 while the tab stays mounted. Nothing is rendered again
    // from here, so the new rows can appear only if the tab listens to the store.
    await loadProvider(auth, { artist_booking: [work({ username: 'Kim' }), work({ username: 'Ola' })] }, '22');
    expect(screen.getAllByTestId('work-row')).toHaveLength(2);
    expect(screen.queryByText('Dana')).toBeNull();
  });
});

describe('Reviews tab', () => {
  // Null means no profile was loaded at all, while the empty list belongs to a loaded one; both
  // have to give a count of 0 instead of an error.
  test.each([
    ['absent (no profile loaded yet)', null, 'Review(0)', 0],
    ['empty', { reviews: [] }, 'Review(0)', 0],
    ['of three', { reviews: [review(), review(), review()] }, 'Review(3)', 3],
  ])('a review list %s: its count in the header, one row per review', async (_name, changes, header, rows) => {
    await renderTab(ArtistProfileReviewsWidget, changes);
    expect(screen.getByText(header)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('review-row')).toHaveLength(rows);
  });

  test('every review shows five empty stars, its author, comment and moment', async () => {
    // 1734381015 seconds is 20:30:15 UTC on Monday 16 December 2024. The expected text therefore
    // depends on the time zone the tests run in.
    await renderTab(ArtistProfileReviewsWidget, { reviews: [review({ created_at: '1734381015' })] });
    const row = screen.getByTestId('review-row');
    expect(stars(row, 'empty')).toBe(5);
    expect(stars(row, 'full') + stars(row, 'half')).toBe(0);
    expect(within(row).getByText('Review By')).toBeOnTheScreen();
    expect(within(row).getByText('Lee')).toBeOnTheScreen();
    expect(within(row).getByText('Great work')).toBeOnTheScreen();
    // TZ=UTC
    expect(within(row).getByText('Mon, 12/16/2024 8:30:15 PM')).toBeOnTheScreen();
  });

  // Zero is a valid moment, the start of 1970, and must not be taken for a missing date. A
  // fraction or a word gives no date.
  test.each([
    ['0', 'Thu, 1/1/1970 12:00:00 AM'],
    ['12.5', ''],
    ['soon', ''],
  ])('"created_at" %s shows "%s"', async (createdAt, shown) => {
    await renderTab(ArtistProfileReviewsWidget, { reviews: [review({ created_at: createdAt })] });
    const row = screen.getByTestId('review-row');
    // An empty text gives nothing to look for, so for unreadable dates the row is searched for
    // anything shaped like a clock time, such as 8:30.
    if (shown) expect(within(row).getByText(shown)).toBeOnTheScreen();
    else expect(within(row).queryByText(/\d:\d\d/)).toBeNull();
  });
});

describe('tabs of the detail page', () => {
  let stores: Stores;
  beforeEach(async () => {
    stores = await signedInStores();
  });

  // Renders the whole page instead of a single tab, so the profile arrives through the page's own
  // held request, and the changes go into that answer.
  async function openPage(changes: Record<string, unknown> = {}) {
    const loads = holdArtistLoads(backend);
    renderPages(stores, [{ name: '/' }, { name: 'ArtistDetailsScreen', params: { artistId: '21' } }]);
    await settle();
    await loads()[0].answer(changes);
  }

  test('each tab shows its page and the change is logged', async () => {
    await openPage();
    expect(screen.getByText('Qualification')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Gallery'));
    expect(screen.getAllByTestId('gallery-tile')).toHaveLength(1);
    // Tabs are numbered from 0, so Gallery logs 1 and Reviews logs 3. On an array, toContain wants
    // the exact line, not a part of one.
    expect(debugLines).toContain('tabChanged: 1');

    fireEvent.press(screen.getByText('Works'));
    expect(screen.getByText('Job Done For')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Reviews'));
    expect(screen.getByText('Review(1)')).toBeOnTheScreen();
    expect(screen.getByText('Great')).toBeOnTheScreen();
    expect(debugLines).toContain('tabChanged: 3');
    // The header stays on every tab.
    expect(screen.getByText('Sam Carter')).toBeOnTheScreen();
  });

  test('an empty gallery is an empty grid', async () => {
    await openPage({ gallery: [] });
    fireEvent.press(screen.getByText('Gallery'));
    // queryAll gives an empty array here, where getAll would throw for want of a match.
    expect(screen.queryAllByTestId('gallery-tile')).toHaveLength(0);
  });

  test('three gallery pictures make two rows of tiles with the pictures in order', async () => {
    const gallery = ['a', 'b', 'c'].map((name, i) => ({ id: String(i), image: `https://img.example/${name}.png` }));
    await openPage({ gallery });
    fireEvent.press(screen.getByText('Gallery'));
    // The addresses are read in the order the tiles are drawn, and toEqual compares arrays
    // position by position, so two swapped pictures would fail.
    const pictures = screen.getAllByTestId('gallery-tile-remote').map((node) => node.props.source.uri);
    expect(pictures).toEqual(gallery.map((g) => g.image));
  });
});
