// The seed of the provider's bookings that the bookings benchmark loads.
import { addSeedData, createDemoState } from '../../backend/demo_data';
import { bookingEndpoints } from '../../backend/routes/bookings';
import { DEMO_PROVIDER, type BackendState } from '../../backend/state';

type Json = Record<string, unknown>;

/**
 * The endpoint is asked for one flag at a time, so a full picture of a provider takes one call for
 * each flag.
 */
async function listOf(state: BackendState, artistId: string, flag: string): Promise<Json[]> {
  const handler = bookingEndpoints.getAllBookingArtist as (ctx: never) => unknown;
  const reply = (await handler({
    state,
    fields: { artist_id: artistId, booking_flag: flag },
    files: new Map(),
    baseUrl: 'http://127.0.0.1:1',
  } as never)) as Json;
  return reply.data as Json[];
}

test('the demo provider gets the seeded bookings in turns over the four listed flags', async () => {
  // Two states under the same clock differ only in the seeding. Subtracting the list lengths
  // cancels the bookings the demo provider has anyway and leaves the seeded ones.
  const plain = createDemoState(() => 1_750_000_000);
  const seeded = createDemoState(() => 1_750_000_000);
  addSeedData(seeded, { providerBookings: 10 });
  const providerId = seeded.users.find((u) => u.email_id === DEMO_PROVIDER.email)!.user_id;
  const added: Record<string, number> = {};
  for (const flag of ['0', '1', '2', '3', '4']) {
    added[flag] = (await listOf(seeded, providerId, flag)).length - (await listOf(plain, providerId, flag)).length;
  }
  // Ten bookings dealt in turn over 0, 1, 2 and 4 make two full rounds, which is eight, and the
  // last two go to 0 and 1. Flag 3 is left out of the turns.
  expect(added).toEqual({ '0': 3, '1': 3, '2': 2, '3': 0, '4': 2 });
  const entry = (await listOf(seeded, providerId, '0')).find((b) => String(b.description).startsWith('Seeded request'));
  expect(entry).toMatchObject({ booking_flag: '0' });
  expect(String(entry!.userName)).not.toBe('');
});

test('a count that is not a whole number of at least 0 is refused', () => {
  // The pattern requires the error to name the option that was wrong.
  expect(() => addSeedData(createDemoState(), { providerBookings: -1 })).toThrow(/providerBookings/);
});
