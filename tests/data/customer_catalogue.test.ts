/*
 * Exercises the catalogue side of the Customer store, meaning categories, subcategories and
 * providers, along with the rules for its state as a whole. Lists are handed out as copies, and a
 * change of user empties them and drops replies still on their way. A fetch replaces its list only
 * when the message matches exactly and every entry can be built. Subcategories behave differently:
 * their list is emptied as soon as a new request starts, and a successful reply also fills
 * Global.subCats.
 */
import { settings } from '../../src/config/settings';
import { Global } from '../../src/Global';
import { categoryFromJson } from '../../src/models/category';
import { RecordError } from '../../src/models/mapping';
import { Customer } from '../../src/providers/customer';
import { countNotifications, setUpScriptedBackend } from '../support/store_harness';
import { replies, seedCustomer } from './robustness/customer_rows';

const h = setUpScriptedBackend();

/**
 * Going from no user to "7" counts as a change and notifies, so tests attach their counter after
 * this call.
 */
function signedIn(): Customer {
  const customer = new Customer();
  customer.userId = '7';
  return customer;
}

/**
 * The const assertion keeps the names as literal types, which lets customer[list] compile when
 * looping over them.
 */
const LISTS = [
  'categories',
  'subCategoriesList',
  'artists',
  'catArtist',
  'bookings',
  'searchBooking',
  'jobs',
  'jobsList',
  'allApplicants',
  'applicants',
  'invoices',
  'walletHistory',
  'debitHistory',
  'creditHistory',
  'chats',
  'messages',
] as const;

describe('store state', () => {
  test('a new store holds empty lists, an empty wallet and no user', () => {
    const customer = new Customer();
    for (const list of LISTS) expect(customer[list]).toEqual([]);
    expect(customer.wallet).toEqual({ currencyType: '', amount: '' });
    expect(customer.userId).toBeNull();
    expect(customer.categoriesEndpoint).toBe('getAllCaegory');
    expect(customer.artistsEndpoint).toBe('getAllArtists');
  });

  test('a getter hands out a new list each call; changing it leaves the store alone', async () => {
    const customer = signedIn();
    h.server.reply({
      body: { message: 'Get all Categories', data: [replies.category(), replies.category({ id: '4' })] },
    });
    await customer.getAllCategories();
    const first = customer.categories;
    const second = customer.categories;
    // The list is copied but its entries are not: both copies hold the same category object, so
    // changing an entry would show through every copy.
    expect(first).not.toBe(second);
    expect(first[0]).toBe(second[0]);
    // Emptying one copy and reversing the other would disturb the order "3", "4" if either were
    // the store's own list.
    first.length = 0;
    second.reverse();
    expect(customer.categories.map((c) => c.id)).toEqual(['3', '4']);
  });

  test.each([
    ['another user', '8'],
    ['nobody', null],
  ])(
    'when %s signs in, every list and the wallet go back to their start and listeners hear once',
    async (_label, next) => {
      const customer = new Customer();
      await seedCustomer(customer);
      // Makes sure the seeding filled every list; otherwise finding them empty after the change
      // would prove nothing.
      for (const list of LISTS) expect(customer[list].length).toBeGreaterThan(0);
      expect(customer.wallet.amount).toBe('25.50');
      const notes = countNotifications(customer);
      customer.userId = next;
      // One notification covers all the lists and the wallet together, not one for each.
      expect(notes.count).toBe(1);
      for (const list of LISTS) expect(customer[list]).toEqual([]);
      expect(customer.wallet).toEqual({ currencyType: '', amount: '' });
    },
  );

  // Only a different value clears the store, so assigning the same id again does not cost the user
  // the loaded data.
  test('setting the same user again changes nothing and notifies nobody', async () => {
    const customer = new Customer();
    await seedCustomer(customer);
    const notes = countNotifications(customer);
    customer.userId = '7';
    expect(notes.count).toBe(0);
    expect(customer.bookings).toHaveLength(2);
  });

  test("a reply to the previous user's request, arriving after the change, is dropped", async () => {
    const customer = signedIn();
    h.server.reply({ delayMs: 60, body: { message: 'Get my current booking.', data: [replies.booking()] } });
    const pending = customer.getMyCurrentBookingUser();
    // The request has to be out under user "7" before the user changes, or the test would not
    // cover a late reply.
    await h.server.waitForRequests(1);
    customer.userId = '8';
    // Counting starts after the change of user, which notifies by itself, so 0 here speaks for the
    // late reply alone. The pending call still resolves; its data is simply not used.
    const notes = countNotifications(customer);
    await pending;
    expect(customer.bookings).toEqual([]);
    expect(customer.searchBooking).toEqual([]);
    expect(notes.count).toBe(0);
  });
});

describe('Category', () => {
  // The base is put in front only when there is something to add it to, so a missing picture gives
  // "" and not the bare base address. A number is joined as text.
  test.each([
    { label: 'absent', image: undefined, expected: '' },
    { label: 'null', image: null, expected: '' },
    { label: 'empty', image: '', expected: '' },
    { label: 'a file name', image: 'taps.png', expected: 'BASE/taps.png' },
    { label: 'the number 7', image: 7, expected: 'BASE/7' },
  ])('"image" $label gives "$expected"', ({ image, expected }) => {
    const entry = replies.category();
    // Here undefined stands for a key that is not there, so it is deleted and not set to
    // undefined.
    if (image === undefined) delete entry.image;
    else entry.image = image;
    expect(categoryFromJson(entry, 'BASE/').image).toBe(expected);
  });
});

describe('getAllCategories', () => {
  test('sends the user id and fills the categories with the category picture base', async () => {
    const customer = signedIn();
    h.server.reply({
      body: {
        message: 'Get all Categories',
        data: [replies.category(), replies.category({ id: '4', subcategories: 0 })],
      },
    });
    const notes = countNotifications(customer);
    await customer.getAllCategories();
    expect(h.server.requests[0].path).toBe('/webservice/getAllCaegory');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    // A count of 0 subcategories stays 0 and is not treated as missing.
    expect(customer.categories).toEqual([
      { id: '3', name: 'Plumbing', subCategories: 2, image: `${settings.categoryImageBase}plumbing.png` },
      { id: '4', name: 'Plumbing', subCategories: 0, image: `${settings.categoryImageBase}plumbing.png` },
    ]);
    expect(notes.count).toBe(1);
  });

  // An extra full stop or small letters are enough to miss the expected message. The reply's empty
  // list would clear the categories if it were taken over.
  test.each(['Get all Categories.', 'get all categories', 'Categories not found'])(
    'a reply saying %p keeps the categories and notifies nobody',
    async (message) => {
      const customer = signedIn();
      h.server.reply({ body: { message: 'Get all Categories', data: [replies.category()] } });
      await customer.getAllCategories();
      h.server.reply({ body: { message, data: [] } });
      const notes = countNotifications(customer);
      await customer.getAllCategories();
      expect(customer.categories).toHaveLength(1);
      expect(notes.count).toBe(0);
    },
  );

  // The first entry, "9", is fine and the second is not. Since "3" is still the only category
  // afterwards, the new list is built completely before it replaces the old one, and no half-read
  // reply gets in.
  test('a "subcategories" sent as text fails the fetch; the previous categories stay', async () => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Get all Categories', data: [replies.category()] } });
    await customer.getAllCategories();
    h.server.reply({
      body: {
        message: 'Get all Categories',
        data: [replies.category({ id: '9' }), replies.category({ subcategories: '2' })],
      },
    });
    await expect(customer.getAllCategories()).rejects.toThrow(new RecordError('Category', 'subcategories'));
    expect(customer.categories.map((c) => c.id)).toEqual(['3']);
  });
});

describe('getSubCategories', () => {
  // The entries have the same shape as categories, but their pictures use the subcategory base
  // address.
  test('asks with the id as a path segment, fills the list and Global.subCats with one list', async () => {
    const customer = signedIn();
    h.server.reply({
      body: { message: 'Get all Categories', data: [replies.category({ id: '31', image: 'taps.png' })] },
    });
    const notes = countNotifications(customer);
    await customer.getSubCategories('3');
    expect(h.server.requests[0].path).toBe('/webservice/getAllCaegory/3');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    expect(customer.subCategoriesList).toEqual([
      expect.objectContaining({ id: '31', image: `${settings.subCategoryImageBase}taps.png` }),
    ]);
    expect(Global.subCats).toEqual(customer.subCategoriesList);
    expect(notes.count).toBe(1);
  });

  // Unencoded, the slash would split the id into two path segments. The reply only has to end the
  // call, as the path is all that is checked.
  test('an id that is not plain digits is percent-encoded as one segment', async () => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'no' } });
    await customer.getSubCategories('a/b c');
    expect(h.server.requests[0].path).toBe('/webservice/getAllCaegory/a%2Fb%20c');
  });

  test('the list reads empty while the request runs, without a notification; a refusal leaves it empty and Global.subCats as it was', async () => {
    const customer = signedIn();
    h.server.reply({ body: { message: 'Get all Categories', data: [replies.category({ id: '31' })] } });
    await customer.getSubCategories('3');
    // Kept by reference, since the check below wants the very same list object and not just an
    // equal one.
    const previous = Global.subCats;
    h.server.reply({ delayMs: 40, body: { message: 'Get all Categories.', data: [replies.category({ id: '41' })] } });
    const notes = countNotifications(customer);
    const pending = customer.getSubCategories('4');
    // Read straight after the call without awaiting it, so the emptying must happen before the
    // method first waits. Otherwise the subcategories of "3" would still show under "4".
    expect(customer.subCategoriesList).toEqual([]);
    await pending;
    expect(customer.subCategoriesList).toEqual([]);
    expect(Global.subCats).toBe(previous);
    expect(notes.count).toBe(0);
  });

  test('of two categories picked in quick succession, only the last one asked for fills the list', async () => {
    const customer = signedIn();
    // The answer depends on the path: category "3" takes 60 ms and "4" answers at once, so the
    // replies arrive in the opposite order to the requests.
    h.server.replyWith((request) =>
      request.path.endsWith('/3')
        ? { delayMs: 60, body: { message: 'Get all Categories', data: [replies.category({ id: '31' })] } }
        : { body: { message: 'Get all Categories', data: [replies.category({ id: '41' })] } },
    );
    const first = customer.getSubCategories('3');
    await h.server.waitForRequests(1);
    await customer.getSubCategories('4');
    // The slow reply has to arrive before the checks; without this wait the test could pass before
    // the late "31" had its chance to overwrite "41".
    await first;
    expect(customer.subCategoriesList.map((c) => c.id)).toEqual(['41']);
    expect(Global.subCats?.map((c) => c.id)).toEqual(['41']);
  });
});

describe('getAllArtists and filterByCategories', () => {
  // Wraps provider entries in a successful reply, whose message differs from the one for
  // categories.
  const vendors = (...entries: Record<string, unknown>[]) => ({ body: { message: 'Get all vendors', data: entries } });

  test('maps a provider entry; the five lists stay unset and a missing "percentages" is unset', async () => {
    const customer = signedIn();
    const entry = replies.artist();
    delete entry.percentages;
    h.server.reply(vendors(entry));
    await customer.getAllArtists();
    expect(h.server.requests[0].path).toBe('/webservice/getAllArtists');
    expect(h.server.requests[0].fields).toEqual([['user_id', '7']]);
    const [artist] = customer.artists;
    expect(artist).toMatchObject({
      id: '21',
      categoryId: '3',
      jobDone: 12,
      avaRating: 4,
      favStatus: '0',
      distance: '2.4',
    });
    // A missing percentage stays undefined, so it can be told apart from a real 0.
    expect(artist.percentages).toBeUndefined();
    expect(artist.products).toBeUndefined();
  });

  // The good provider from the first fetch remains, and the failure is both logged and passed on
  // to the caller.
  test('an "ava_rating" sent as text fails the fetch, logs the error and keeps the providers', async () => {
    const customer = signedIn();
    h.server.reply(vendors(replies.artist()));
    await customer.getAllArtists();
    h.server.reply(vendors(replies.artist({ ava_rating: '4' })));
    await expect(customer.getAllArtists()).rejects.toThrow(RecordError);
    expect(customer.artists).toHaveLength(1);
    expect(h.lines.some((line) => line.startsWith('artists error '))).toBe(true);
  });

  // Provider 21 is in category "3" and 22 in "4". Only the small-letter "all" is special: "All" is
  // looked up as a category id, matches nobody and empties the view. All three calls notify, that
  // one included.
  test('filtering: "all" shows every provider, an id only its own, "All" is an id; each notifies', async () => {
    const customer = signedIn();
    h.server.reply(vendors(replies.artist(), replies.artist({ user_id: '22', category_id: '4' })));
    await customer.getAllArtists();
    const notes = countNotifications(customer);
    customer.filterByCategories('4');
    expect(customer.catArtist.map((a) => a.id)).toEqual(['22']);
    customer.filterByCategories('All');
    expect(customer.catArtist).toEqual([]);
    customer.filterByCategories('all');
    expect(customer.catArtist.map((a) => a.id)).toEqual(['21', '22']);
    expect(notes.count).toBe(3);
  });

  test('"all" on no providers gives an empty view and still notifies', () => {
    const customer = signedIn();
    const notes = countNotifications(customer);
    customer.filterByCategories('all');
    expect(customer.catArtist).toEqual([]);
    expect(notes.count).toBe(1);
  });

  test('a new fetch leaves the filtered view as it was until the next filter', async () => {
    const customer = signedIn();
    // The two replies are used up in order, one for each fetch.
    h.server.reply(vendors(replies.artist()), vendors(replies.artist({ user_id: '23' })));
    await customer.getAllArtists();
    customer.filterByCategories('all');
    await customer.getAllArtists();
    // The view is worked out when the filter runs. After the second fetch the store holds provider
    // "23", but the view shows "21" until filterByCategories is called again.
    expect(customer.catArtist.map((a) => a.id)).toEqual(['21']);
    customer.filterByCategories('all');
    expect(customer.catArtist.map((a) => a.id)).toEqual(['23']);
  });
});
