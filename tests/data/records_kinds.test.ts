// The kinds every record declaration relies on, where validators differ: null against
// absent, lists where objects belong, what counts as a whole number.
import { Artist, artistFromDetail, artistFromListEntry } from '../../src/models/artist';
import { bookingFromListEntry } from '../../src/models/booking';
import { categoryFromJson } from '../../src/models/category';
import { customerBookingFromJson } from '../../src/models/customer_booking';
import { earningsFromJson } from '../../src/models/earnings';
import { jobFromJson } from '../../src/models/job';
import { RecordError } from '../../src/models/mapping';
import { User } from '../../src/models/user';
import { artistDetail, userData, without } from '../support/fixtures';

/**
 * Turns the detail fixture into a providers-list entry by removing keys that belong to the detail
 * reply and adding the list's own. Overrides are spread last, so a test can replace any key,
 * including the added ones.
 */
const listEntry = (overrides: Record<string, unknown> = {}) => ({
  ...without(
    artistDetail(),
    'completePercentages',
    'totalJob',
    'qualifications',
    'artist_booking',
    'products',
    'reviews',
    'gallery',
  ),
  skills: 'pipes',
  total: 3,
  percentages: 55,
  ...overrides,
});

describe('unset, empty and null', () => {
  // Replies may hold null, but the record turns it into undefined, so code reading an optional
  // field has one unset value to test for.
  test('a null optional text is unset, never null', () => {
    const artist = artistFromListEntry(listEntry({ bio: null, jobDone: null, ava_rating: null }));
    expect(artist.bio).toBeUndefined();
    expect(artist.jobDone).toBeUndefined();
    expect(artist.avaRating).toBeUndefined();
    expect(artist.name).toBe('Sam Carter');
  });

  // Here undefined marks the row where the key is removed altogether, so a null value and a
  // missing key are both exercised.
  test.each([
    ['null', null],
    ['absent', undefined],
  ])('%s text gives "" in records that hold text', (_label, value) => {
    const booking = { id: '5', userName: value, booking_flag: '0' };
    expect(bookingFromListEntry(value === undefined ? without(booking, 'userName') : booking).userName).toBe('');
    expect(
      User.fromJson(value === undefined ? without(userData(), 'mobile') : userData({ mobile: value })).mobile,
    ).toBe('');
  });

  // Empty text is a value the backend sent, so it must not be folded into undefined by a
  // truthiness check.
  test('a key present with an empty text stays empty text, not unset', () => {
    expect(artistFromListEntry(listEntry({ bio: '' })).bio).toBe('');
  });

  test('keys a record does not read are not copied onto it', () => {
    const user = User.fromJson(userData({ password: 'secret', extra: { deep: 1 } }));
    expect(user).not.toHaveProperty('password');
    expect(user).not.toHaveProperty('extra');
  });
});

describe('whole numbers', () => {
  // 1e21 lies above Number.MAX_SAFE_INTEGER, so a check with Number.isSafeInteger would wrongly
  // refuse it. Zero guards against treating a falsy number as unset.
  test.each([
    ['zero', 0],
    ['a negative', -3],
    ['one beyond the safe range', 1e21],
  ])('%s is whole', (_label, value) => {
    expect(artistFromListEntry(listEntry({ jobDone: value })).jobDone).toBe(value);
  });

  // Nothing is coerced: Number() would turn '2' and [2] into 2 and true into 1, hiding a wrong
  // type in the reply.
  test.each([
    ['a fraction', 2.5],
    ['text of a number', '2'],
    ['true', true],
    ['a list', [2]],
  ])('%s is not whole and fails the build, naming the key', (_label, value) => {
    expect(() => artistFromListEntry(listEntry({ jobDone: value }))).toThrow(new RecordError('Artist', 'jobDone'));
    expect(() => jobFromJson({ id: '1', is_edit: value })).toThrow(new RecordError('Job', 'is_edit'));
  });
});

describe('objects and lists', () => {
  // Lists and null both give 'object' from typeof, so the builders need more than that test. The
  // key is empty because the entry itself is wrong, not one of its fields.
  test.each([
    ['a list', []],
    ['text', 'x'],
    ['a number', 4],
    ['null', null],
  ])('a list entry that is %s fails the build', (_label, value) => {
    expect(() => artistFromListEntry(value)).toThrow(new RecordError('Artist', ''));
    expect(() => categoryFromJson(value, '')).toThrow(new RecordError('Category', ''));
  });

  // The place is the list's key, a dot and a zero-based index: with a good object first, the bad
  // second entry is reported as gallery.1.
  test.each([
    ['a list', [[]], 'gallery.0'],
    ['null', [null], 'gallery.0'],
    ['a list among objects', [{ id: '1' }, ['x']], 'gallery.1'],
  ])('a gallery entry that is %s fails, naming its place', (_label, gallery, key) => {
    expect(() => artistFromDetail(artistDetail({ gallery }))).toThrow(new RecordError('Artist', key));
  });

  // A bad value inside the invoice is named by its path, while an invoice that is not an object at
  // all is named by its own key.
  test.each([
    ['a number among texts', { flag: '1', final_amount: 40 }, 'invoice.final_amount'],
    ['a list', [], 'invoice'],
    ['text', 'paid', 'invoice'],
  ])('an invoice holding %s fails, naming its place', (_label, invoice, key) => {
    expect(() => customerBookingFromJson({ id: '8', invoice })).toThrow(new RecordError('CustomerBooking', key));
  });

  // Several different failures run back to back, so a path or error kept between builds would show
  // up as the wrong name in the next one.
  test('each failure names its own place, not one left over from the failure before', () => {
    expect(() => artistFromDetail(artistDetail({ gallery: [{ id: '1' }, null] }))).toThrow(
      new RecordError('Artist', 'gallery.1'),
    );
    expect(() => artistFromListEntry(listEntry({ name: 7 }))).toThrow(new RecordError('Artist', 'name'));
    expect(() => customerBookingFromJson({ id: '8', invoice: { flag: false } })).toThrow(
      new RecordError('CustomerBooking', 'invoice.flag'),
    );
    // A good build after them all.
    expect(artistFromListEntry(listEntry()).name).toBe('Sam Carter');
  });

  // The overrides list country first, yet user_id is reported: the order of reading in the record
  // decides, not the order of keys in the reply.
  test('the first bad key in the order the record reads them is the one named', () => {
    expect(() => artistFromListEntry(listEntry({ country: 1, user_id: 2, total: 'x' }))).toThrow(
      new RecordError('Artist', 'user_id'),
    );
  });

  // Invoice values stay under the reply's own key names. A missing invoice is accepted, although a
  // list in its place is not.
  test('an invoice of text values is kept; absent gives an empty one', () => {
    const booking = { id: '8', invoice: { flag: '1', final_amount: '40' } };
    expect(customerBookingFromJson(booking).invoice).toEqual({ flag: '1', final_amount: '40' });
    expect(customerBookingFromJson({ id: '8' }).invoice).toEqual({});
  });
});

describe('a provider read key by key', () => {
  // The detail reply and a providers-list entry share these keys, each with its field.
  const sharedFields = {
    id: 'user_id',
    name: 'name',
    categoryId: 'category_id',
    aboutUs: 'about_us',
    image: 'image',
    completionRate: 'completion_rate',
    createdAt: 'created_at',
    bio: 'bio',
    longitude: 'longitude',
    latitude: 'latitude',
    location: 'location',
    price: 'price',
    isOnline: 'is_online',
    categoryName: 'category_name',
    distance: 'distance',
    favStatus: 'fav_status',
    featured: 'featured',
    commissionType: 'commission_type',
    flatType: 'flat_type',
    artistCommissionType: 'artist_commission_type',
    currencyType: 'currency_type',
    city: 'city',
    country: 'country',
  };
  // These keys hold lists, so they need a different wrong value from the text and number keys.
  const lists = ['qualifications', 'artist_booking', 'products', 'reviews', 'gallery'];
  // The keys come from the fixtures, so a key added there is tested without editing this table,
  // and must be one that the builder checks.
  const detailKeys = Object.keys(artistDetail());
  const listKeys = Object.keys(listEntry());

  test.each([
    ['detail reply', artistFromDetail, (o: Record<string, unknown>) => artistDetail(o), detailKeys],
    ['providers-list entry', artistFromListEntry, listEntry, listKeys],
  ])('in a %s, each key of the wrong kind fails the build under its own name', (_label, build, reply, keys) => {
    for (const key of keys) {
      // An empty list is wrong for text and numbers but valid for list keys, which get text
      // instead.
      const wrong = lists.includes(key) ? 'x' : [];
      expect(() => build(reply({ [key]: wrong }))).toThrow(new RecordError('Artist', key));
    }
  });

  test('each text key lands in its own field, in both replies', () => {
    // Each key's value is its own name in angle brackets, so two swapped fields cannot pass:
    // categoryId must hold <category_id>, for instance.
    const named = Object.fromEntries(Object.values(sharedFields).map((key) => [key, `<${key}>`]));
    const expected = Object.fromEntries(Object.entries(sharedFields).map(([field, key]) => [field, `<${key}>`]));
    expect(artistFromListEntry(listEntry(named))).toMatchObject(expected);
    expect(artistFromDetail(artistDetail(named))).toMatchObject(expected);
  });

  test("the whole numbers land in their fields; the percentage comes from each reply's own key", () => {
    // Both percentage keys are present in both replies with different values, so reading the wrong
    // one shows: the list entry must give 41 and the detail reply 62.
    const figures = { jobDone: 7, ava_rating: 3, percentages: 41, completePercentages: 62, total: 9, totalJob: 8 };
    expect(artistFromListEntry(listEntry(figures))).toMatchObject({ jobDone: 7, avaRating: 3, percentages: 41 });
    expect(artistFromDetail(artistDetail(figures))).toMatchObject({ jobDone: 7, avaRating: 3, percentages: 62 });
  });
});

describe('earnings figures', () => {
  const earnings = {
    walletAmount: '10',
    onlineEarning: 5,
    cashEarning: '2.5',
    totalEarning: 7.5,
    jobDone: 1,
    totalJob: 2,
    currency_symbol: '$',
    completePercentages: '50',
  };

  // The text '2.5' becomes 2.5 and '50' becomes 50, while 5 passes through, so consumers can
  // calculate with the figures directly.
  test('numbers and decimal text both read as real numbers', () => {
    expect(earningsFromJson(earnings)).toMatchObject({ onlineEarning: 5, cashEarning: 2.5, completePercentages: 50 });
  });

  // Number('0x10') would give 16, so conversion alone is not a sufficient check. Unlike optional
  // fields elsewhere, an absent or null figure fails.
  test.each([
    ['absent', without(earnings, 'cashEarning')],
    ['null', { ...earnings, cashEarning: null }],
    ['not decimal text', { ...earnings, cashEarning: '0x10' }],
  ])('a figure %s fails the build, naming it', (_label, value) => {
    expect(() => earningsFromJson(value)).toThrow(new RecordError('Earnings', 'cashEarning'));
  });
});

describe('record shape', () => {
  // Unset fields must still exist as keys holding undefined. Assigning a field only when the reply
  // has it would make the entry with just a user_id differ from the full ones.
  test('every provider has the same keys in the same order, however much its reply held', () => {
    const shapes = [
      new Artist(),
      artistFromListEntry(listEntry()),
      artistFromListEntry({ user_id: '3' }),
      artistFromDetail(artistDetail()),
    ].map((artist) => Object.keys(artist).join());
    // Object.keys follows creation order, so the joined strings also differ if fields are added in
    // another order; one distinct string means one shape.
    expect(new Set(shapes).size).toBe(1);
  });
});
