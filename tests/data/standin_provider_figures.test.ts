// The providers list counts every provider's figures from one pass over the bookings; they
// must be the figures the provider's own page gives.
import { addSeedData, createDemoState } from '../../backend/demo_data';
import { customerEndpoints } from '../../backend/routes/customer';
import { artistEndpoints } from '../../backend/routes/artist';
import { DEMO_CUSTOMER, type BackendState } from '../../backend/state';
import { artistStats, artistStatsIndex } from '../../backend/views';

type Json = Record<string, unknown>;

/**
 * Each call builds a fresh state under a fixed clock, so a test may change it freely. The seeding
 * has to come first: the loops below overwrite the flags of bookings that already exist and hang
 * reviews on artists already there.
 */
function world(): { state: BackendState; customerId: string } {
  const state = createDemoState(() => 1_750_000_000);
  addSeedData(state, { providers: 30, bookings: 120 });
  const customerId = state.users.find((u) => u.email_id === DEMO_CUSTOMER.email)!.user_id;
  // Every booking state, and ratings the figures must skip or round.
  const artistIds = [...state.artists.keys()];
  // The index modulo 5 replaces whatever flag the seed chose, so bookings 0 to 4 get flags 0 to 4,
  // booking 5 gets 0 again, and so on.
  state.bookings.forEach((booking, i) => {
    booking.booking_flag = ['0', '1', '2', '3', '4'][i % 5];
  });
  // Spread by index modulo 3 over the first three artists: the first gets 4.5, 3 and 1, the second
  // x and 5, the third the empty text and 2.25. Unreadable ratings thus sit beside readable ones
  // of the same provider.
  ['4.5', 'x', '', '3', '5', '2.25', '1'].forEach((rating, i) => {
    state.reviews.push({
      id: `r-extra-${i}`,
      booking_id: '',
      user_id: customerId,
      artist_id: artistIds[i % 3],
      rating,
      comment: '',
      created_at: '1',
    });
  });
  return { state, customerId };
}

async function call(
  state: BackendState,
  handler: (ctx: never) => unknown,
  fields: Record<string, string>,
): Promise<Json> {
  // The handler is called directly, without a server; the cast is needed because this context
  // holds four fields only.
  return (await handler({ state, fields, files: new Map(), baseUrl: 'http://127.0.0.1:1' } as never)) as Json;
}

test('each list entry carries the figures its provider has on its own', async () => {
  const { state, customerId } = world();
  const reply = await call(state, customerEndpoints.getAllArtists as never, { user_id: customerId });
  const list = reply.data as Json[];
  expect(list).toHaveLength(state.artists.size);
  // Guards the loop below: if nearly every figure were zero, the two ways would agree without
  // proving anything.
  const withFigures = list.filter((entry) => entry.total !== 0 || entry.ava_rating !== 0);
  expect(withFigures.length).toBeGreaterThan(10);
  for (const entry of list) {
    const stats = artistStats(state, String(entry.user_id));
    // The id stands on both sides so that a failed comparison names the provider it concerns. The
    // completion rate is the percentage again, as text.
    expect([
      entry.user_id,
      entry.jobDone,
      entry.total,
      entry.percentages,
      entry.ava_rating,
      entry.completion_rate,
    ]).toEqual([
      entry.user_id,
      stats.jobDone,
      stats.totalJob,
      stats.completePercentages,
      stats.avaRating,
      String(stats.completePercentages),
    ]);
  }
});

test("a list entry is the detail reply's provider, less the lists", async () => {
  const { state, customerId } = world();
  const list = (await call(state, customerEndpoints.getAllArtists as never, { user_id: customerId })).data as Json[];
  for (const entry of list.slice(0, 8)) {
    const detail = (
      await call(state, artistEndpoints.getArtistByid as never, {
        artist_id: String(entry.user_id),
        user_id: customerId,
      })
    ).data as Json;
    // The same percentage is called percentages in the list and completePercentages in the detail
    // reply.
    expect([entry.completion_rate, entry.jobDone, entry.ava_rating, entry.percentages]).toEqual([
      detail.completion_rate,
      detail.jobDone,
      detail.ava_rating,
      detail.completePercentages,
    ]);
  }
});

test('the index gives zero figures for a provider without bookings or reviews', () => {
  const { state } = world();
  // The index call returns a lookup by provider id. An id it has no entry for must give zeros, not
  // undefined or a division by zero.
  expect(artistStatsIndex(state)('no-such-provider')).toEqual({
    jobDone: 0,
    totalJob: 0,
    completePercentages: 0,
    avaRating: 0,
  });
});
