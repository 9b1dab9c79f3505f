/*
 * Checks how replies become records: a `User` from one object, an `Artist` from either the detail
 * reply or a providers-list entry, plus the text form of `HttpException`. The cases mostly take a
 * fixture reply, change or drop a key, and build from the result. Absent text is tolerated, giving
 * "" in a `User` and an unset field in an `Artist`, while a value of the wrong kind stops the
 * build with a `RecordError`.
 */
import { Artist, artistFromDetail, artistFromListEntry } from '../../src/models/artist';
import { HttpException } from '../../src/models/http_exception';
import { RecordError } from '../../src/models/mapping';
import { User } from '../../src/models/user';
import { artistDetail, userData, without } from '../support/fixtures';

describe('User', () => {
  test('maps every key, absent and null giving ""', () => {
    const user = User.fromJson(without(userData({ city: null }), 'office_address'));
    expect(user).toMatchObject({
      userId: '7',
      name: 'Dana Reyes',
      email: 'dana@example.com',
      officeAddress: '',
      city: '',
      liveLat: '40.7128',
      lat: '40.71',
      long: '-74.00',
      isCustomer: true,
    });
  });

  // Only the text "2" marks a customer. The number 2 gives false instead of failing the build,
  // unlike the numbers in the failing cases below.
  test.each([
    ['"2"', '2', true],
    ['"1"', '1', false],
    ['absent', undefined, false],
    ['the number 2', 2, false],
  ])('role %s gives isCustomer %s', (_label, role, expected) => {
    // `undefined` in the table means the key is removed altogether, so the absent case is not a
    // key holding `undefined`.
    const data = role === undefined ? without(userData(), 'role') : userData({ role });
    expect(User.fromJson(data).isCustomer).toBe(expected);
  });

  test.each([
    ['a number in a kept key', { user_id: 7 }, 'user_id'],
    ['a number in a checked key', { i_card: 5 }, 'i_card'],
    ['a list', { name: ['a'] }, 'name'],
    ['an object', { updated_at: {} }, 'updated_at'],
  ])('%s fails the build, naming the key', (_label, overrides, key) => {
    // Given an error object, Jest compares messages, so the text must match the one `RecordError`
    // builds for "User" and this key.
    expect(() => User.fromJson(userData(overrides))).toThrow(new RecordError('User', key));
  });

  // Not every entry is an array, so Jest passes each one whole: `[]` arrives as an empty list, not
  // as an empty set of arguments.
  test.each([null, [], 'text', 3])('a non-object (%p) fails the build', (value) => {
    expect(() => User.fromJson(value)).toThrow(RecordError);
  });

  test('the error never shows the value', () => {
    expect(() => User.fromJson(userData({ mobile: 5550123 }))).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('5550123') }),
    );
  });
});

describe('HttpException', () => {
  test('its text is the message alone, or empty', () => {
    expect(String(new HttpException('Invalid email or password.'))).toBe('Invalid email or password.');
    expect(new HttpException('x').message).toBe('x');
    // A plain `Error` turned into text starts with its name, so this holds only while the
    // exception supplies its own text form.
    expect(String(new HttpException())).toBe('');
    expect(new HttpException().message).toBe('');
  });
});

describe('Artist', () => {
  test('an empty Artist has every field unset', () => {
    const artist = new Artist();
    expect(artist.isEmpty).toBe(true);
    expect(artist.name).toBeUndefined();
    // Empty text counts as a set field; only an unset one leaves `isEmpty` true.
    expect(new Artist({ name: '' }).isEmpty).toBe(false);
  });

  test('the detail reply fills every field and the five lists', () => {
    const artist = artistFromDetail(artistDetail());
    expect(artist).toMatchObject({
      id: '21',
      categoryId: '3',
      percentages: 80,
      jobDone: 12,
      avaRating: 4,
      commissionType: '0',
      artistCommissionType: '0',
      currencyType: '$',
    });
    expect(artist.products).toEqual([
      { id: '9', product_name: 'Tap fitting', product_image: '', price: '15', currency_type: '$' },
    ]);
    expect(artist.gallery).toHaveLength(1);
    expect(artist.artistBooking?.[0].rating).toBe('4.5');
  });

  test('entries are copies of the reply', () => {
    const data = artistDetail();
    const artist = artistFromDetail(data);
    // Changes the reply after the build. If the record shared its entries with the reply, the
    // price below would read "99" instead of "15".
    (data.products as Array<Record<string, unknown>>)[0].price = '99';
    expect(artist.products?.[0].price).toBe('15');
  });

  test('missing text leaves the field unset; an empty gallery stays an empty list', () => {
    const artist = artistFromDetail(without(artistDetail({ gallery: [] }), 'bio'));
    expect(artist.bio).toBeUndefined();
    expect(artist.name).toBe('Sam Carter');
    expect(artist.gallery).toEqual([]);
  });

  test.each([
    ['"completePercentages" as text', { completePercentages: '80' }],
    ['"jobDone" with a fraction', { jobDone: 1.5 }],
    ['"totalJob" as text, although it is not kept', { totalJob: '14' }],
    ['"banner_image" as a number', { banner_image: 3 }],
    ['"artist_booking" missing', { artist_booking: undefined }],
    ['"products" null', { products: null }],
    ['a gallery entry that is not an object', { gallery: ['x'] }],
    ['"price" as a number', { price: 40 }],
  ])('%s aborts the build', (_label, overrides) => {
    expect(() => artistFromDetail(artistDetail(overrides))).toThrow(RecordError);
  });

  test('a providers-list entry takes "percentages" and leaves the lists unset', () => {
    // The fixture still carries "products" and "gallery" here, so the unset lists below show that
    // the list-entry builder leaves them aside.
    const artist = artistFromListEntry({
      ...without(artistDetail(), 'completePercentages', 'totalJob'),
      percentages: 55,
      total: 3,
      skills: 'pipes',
    });
    expect(artist.percentages).toBe(55);
    expect(artist.products).toBeUndefined();
    expect(artist.gallery).toBeUndefined();
    expect(artistFromListEntry(without(artistDetail(), 'completePercentages', 'totalJob')).percentages).toBeUndefined();
  });

  test.each([
    ['"ava_rating" as text', { ava_rating: '4' }],
    ['"total" as text', { total: '3' }],
    ['"skills" as a list', { skills: [] }],
  ])('a providers-list entry with %s fails', (_label, overrides) => {
    expect(() => artistFromListEntry(overrides)).toThrow(RecordError);
  });
});
