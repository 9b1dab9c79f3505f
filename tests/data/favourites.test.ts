// The favourite heart: one request per provider at a time, ending in the state of the last
// press, and the home list's record of that provider following each accepted change.
import { Customer } from '../../src/providers/customer';
import { followFavourites } from '../../src/providers/favourites';
import type { Auth } from '../../src/providers/auth';
import { artistDetail } from '../support/fixtures';
import type { RecordedRequest, ScriptedReply } from '../support/scripted_server';
import { countNotifications, signedInAuth, setUpScriptedBackend } from '../support/store_harness';
import { replies } from './robustness/customer_rows';

const h = setUpScriptedBackend();
// Longer than the 10 seconds a wait for requests may take, so a request that never comes fails in
// that wait and not at jest's own limit.
jest.setTimeout(20_000);
const ADDED = { body: { message: 'Add Favorites Successfully.' } };
const REMOVED = { body: { message: 'Remove Favorites Successfully.' } };

/**
 * Signs in and loads provider 21 with the given heart state. The reset afterwards keeps the
 * loading requests out of what endpoints() lists.
 */
async function customerOnProvider(favStatus = '0'): Promise<Auth> {
  const auth = await signedInAuth();
  h.server.reply({ body: { message: 'Get artist detail.', data: artistDetail({ fav_status: favStatus }) } });
  await auth.getArtistInfo('21');
  h.server.reset();
  return auth;
}

/** Holds every favourite request until released, counting how many the app has open at once. */
function heldBackEnd() {
  const waiting: Array<() => void> = [];
  // An object and not a plain number, so that the caller holding it sees later updates.
  const seen = { mostOpen: 0 };
  let open = 0;
  // Taken before the spy is installed; looked up inside the mock, it would be the spy itself and
  // call itself without end.
  const realFetch = globalThis.fetch;
  // Counted where the app sends: a second request would be open before the server saw it.
  jest.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
    open += 1;
    seen.mostOpen = Math.max(seen.mostOpen, open);
    // finally also runs when the request fails, so a lost request does not stay counted as open.
    return realFetch(...args).finally(() => {
      open -= 1;
    });
  });
  h.server.replyWith(
    (request: RecordedRequest) =>
      new Promise<ScriptedReply>((resolve) => {
        // The reply is chosen by path, so each held request gets the success message that fits it.
        waiting.push(() => resolve(request.path.endsWith('/add_favorites') ? ADDED : REMOVED));
      }),
  );
  return {
    seen,
    /** Answers the oldest open request once `count` requests have arrived. */
    async answer(count: number) {
      await h.server.waitForRequests(count, 10_000);
      // The count is a total since the last reset, and one call releases one request. Two requests
      // that are already waiting therefore need two calls.
      waiting.shift()?.();
    },
  };
}

// Puts the real fetch back; otherwise the next heldBackEnd would take the old spy for it.
afterEach(() => jest.restoreAllMocks());

const endpoints = () => h.server.requests.map((request) => request.path.replace('/webservice/', ''));

/** What the provider page does on a tap: the heart's state decides the call. */
function tap(auth: Auth): Promise<void> {
  return auth.artist.favStatus === '1' ? auth.removeFavouriteArtist('21') : auth.addFavouriteArtist('21');
}

describe('presses while a request runs', () => {
  // Only the state after the last press matters. Three presses (add, remove, add) end at '1',
  // which the first request already brings about, so nothing follows it. Two or four end at '0'
  // and need one removal after the add.
  test.each([
    ['two', 2, ['add_favorites', 'remove_favorites'], '0'],
    ['three', 3, ['add_favorites'], '1'],
    ['four', 4, ['add_favorites', 'remove_favorites'], '0'],
  ] as const)(
    '%s quick presses send one request at a time and end as the last press',
    async (_label, presses, sent, end) => {
      const auth = await customerOnProvider('0');
      const back = heldBackEnd();
      // The taps run in one go without awaiting, and each reads the heart to choose its call. This
      // works only if a press changes favStatus at once, before any reply.
      const pending = Array.from({ length: presses }, () => tap(auth));
      expect(auth.artist.favStatus).toBe(end);
      // The second request is sent only after the first is answered, so the answers must be given
      // one by one in this order.
      for (let i = 1; i <= sent.length; i += 1) await back.answer(i);
      await Promise.all(pending);
      expect(endpoints()).toEqual(sent);
      expect(back.seen.mostOpen).toBe(1);
      expect(auth.artist.favStatus).toBe(end);
    },
  );

  test('a press after the back end settled sends again', async () => {
    const auth = await customerOnProvider('0');
    h.server.reply(ADDED, REMOVED);
    await tap(auth);
    await tap(auth);
    expect(endpoints()).toEqual(['add_favorites', 'remove_favorites']);
    expect(auth.artist.favStatus).toBe('0');
  });

  test('a refused request ends the run in the state the back end kept', async () => {
    const auth = await customerOnProvider('0');
    h.server.replyWith(() => ({ body: { message: 'Already removed' } }));
    const first = tap(auth);
    const second = tap(auth);
    const third = tap(auth);
    // A refusal fulfils the presses instead of rejecting them. The last press wanted '1', yet no
    // further request is tried and the heart returns to '0'.
    await Promise.all([first, second, third]);
    expect(endpoints()).toEqual(['add_favorites']);
    expect(auth.artist.favStatus).toBe('0');
  });

  test('a lost connection puts the heart back and fails every waiting press', async () => {
    const auth = await customerOnProvider('0');
    h.server.noReply();
    // Three presses share one request, so its failure must reach all three promises; allSettled
    // lets each be looked at.
    const results = await Promise.allSettled([tap(auth), tap(auth), tap(auth)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(endpoints()).toEqual(['add_favorites']);
    expect(auth.artist.favStatus).toBe('0');
  });

  test('a sign-out while a request runs sends nothing more', async () => {
    const auth = await customerOnProvider('0');
    const back = heldBackEnd();
    const pending = [tap(auth), tap(auth)];
    await auth.logout();
    // The add was already on its way at sign-out and is answered only now. Without the sign-out,
    // the second press would make a removal follow it.
    await back.answer(1);
    await Promise.all(pending);
    expect(endpoints()).toEqual(['add_favorites']);
  });

  test('another provider does not wait for the first', async () => {
    const auth = await customerOnProvider('0');
    const back = heldBackEnd();
    const first = auth.addFavouriteArtist('21');
    const second = auth.addFavouriteArtist('22');
    // Neither request has been answered yet, so both arriving proves that the waiting is per
    // provider.
    await h.server.waitForRequests(2, 10_000);
    expect(h.server.requests.map((r) => r.fields[1])).toEqual([
      ['artist_id', '21'],
      ['artist_id', '22'],
    ]);
    await back.answer(2);
    await back.answer(2);
    await Promise.all([first, second]);
  });
});

describe("the home list's records follow the provider page", () => {
  // Builds a home list of two providers that follows auth. The filter fills catArtist, which the
  // card test compares with artists.
  async function listed(auth: Auth): Promise<Customer> {
    const customer = new Customer();
    customer.userId = '7';
    followFavourites(auth, customer);
    h.server.reply({
      body: {
        message: 'Get all vendors',
        data: [replies.artist({ fav_status: '0' }), replies.artist({ user_id: '22', fav_status: '0' })],
      },
    });
    await customer.getAllArtists();
    customer.filterByCategories('all');
    h.server.reset();
    return customer;
  }

  test.each([
    ['an added favourite', '0', (auth: Auth) => auth.addFavouriteArtist('21'), ADDED, '1'],
    ['a removed favourite', '1', (auth: Auth) => auth.removeFavouriteArtist('21'), REMOVED, '0'],
  ] as const)('%s shows on the card of that provider only', async (_label, from, change, reply, to) => {
    const auth = await customerOnProvider(from);
    const customer = await listed(auth);
    const [card, other] = customer.artists;
    // The listed reply gives '0' to both cards, so the removal row needs its start state set by
    // hand. The counters come after this, so the assignment is not counted.
    card.favStatus = from;
    const cardNotes = countNotifications(card);
    const storeNotes = countNotifications(customer);
    h.server.reply(reply);
    await change(auth);
    expect(card.favStatus).toBe(to);
    // The filtered list must hold the same object, not a copy, or the change would not show there.
    expect(customer.catArtist[0]).toBe(card);
    expect(other.favStatus).toBe('0');
    expect(cardNotes.count).toBe(1);
    expect(storeNotes.count).toBe(1);
  });

  // The refused message differs from the accepted one only by its missing full stop, so the text
  // has to match exactly.
  test.each([
    ['refused', { body: { message: 'Add Favorites Successfully' } }],
    ['lost', { noReply: true }],
  ])('a %s change leaves the card as it was', async (_label, reply) => {
    const auth = await customerOnProvider('0');
    const customer = await listed(auth);
    const storeNotes = countNotifications(customer);
    h.server.reply(reply);
    // The lost connection rejects the press; the catch lets the test go on to the card.
    await auth.addFavouriteArtist('21').catch(() => undefined);
    expect(customer.artists[0].favStatus).toBe('0');
    expect(storeNotes.count).toBe(0);
  });

  test('quick presses leave the card in the final state', async () => {
    const auth = await customerOnProvider('0');
    const customer = await listed(auth);
    // Two replies are queued because the second press needs a removal of its own: the card ends
    // where it began.
    h.server.reply(ADDED, REMOVED);
    await Promise.all([tap(auth), tap(auth)]);
    expect(customer.artists[0].favStatus).toBe('0');
  });
});
