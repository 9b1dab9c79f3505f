// The stand-in back end's account and provider-record endpoints, spoken to the way the app
// does: form POSTs and multipart POSTs with text fields, JSON replies.
import { DEMO_CUSTOMER, DEMO_PROVIDER, startBackend, type RunningBackend } from '../../backend/server';
import { placeholderPng } from '../../backend/pictures';

/**
 * The keys a user object must carry, exactly: expectUserObject fails on an extra key as well as on
 * a missing one, so a field added to the back end's reply has to be added here too.
 */
const USER_KEYS = [
  'user_id',
  'name',
  'email_id',
  'image',
  'address',
  'office_address',
  'live_lat',
  'live_long',
  'mobile',
  'gender',
  'city',
  'country',
  'latitude',
  'longitude',
  'role',
  'created_at',
  'device_id',
  'device_token',
  'device_type',
  'i_card',
  'referral_code',
  'updated_at',
];

/**
 * Keys of the provider detail whose values are text, even those that hold figures or flags, such
 * as price and fav_status. Unlike USER_KEYS this list is not exhaustive: an extra key in the reply
 * passes.
 */
const DETAIL_TEXT_KEYS = [
  'user_id',
  'name',
  'category_id',
  'category_name',
  'about_us',
  'bio',
  'image',
  'completion_rate',
  'featured',
  'created_at',
  'latitude',
  'longitude',
  'location',
  'city',
  'country',
  'price',
  'is_online',
  'distance',
  'fav_status',
  'commission_type',
  'flat_type',
  'artist_commission_type',
  'currency_type',
  'description',
  'updated_at',
  'live_lat',
  'live_long',
  'video_url',
  'booking_flag',
  'gender',
  'preference',
  'update_profile',
  'banner_image',
  'category_price',
];
/**
 * These come as JSON numbers and must be whole: Number.isInteger turns down the text '3' as well
 * as 3.5.
 */
const DETAIL_NUMBER_KEYS = ['completePercentages', 'jobDone', 'ava_rating', 'totalJob'];
const DETAIL_LISTS: Record<string, string[]> = {
  products: ['id', 'product_name', 'product_image', 'price', 'currency_type'],
  reviews: ['image', 'name', 'comment', 'created_at'],
  gallery: ['id', 'image'],
  qualifications: ['id', 'title', 'description'],
  artist_booking: ['username', 'userImage', 'rating', 'price', 'currency_type'],
};

type Json = Record<string, any>;

/**
 * One back end is shared through post and postMultipart, and its accounts and records carry over
 * from test to test, so a test that changes a demo account has to leave it usable for the next.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ quiet: true });
});

afterAll(async () => {
  await backend.close();
});

/**
 * Checks the content type before reading the body, so refusals and 404s are held to the same JSON
 * header as successful replies.
 */
async function read(response: Response): Promise<{ status: number; json: Json }> {
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: response.status, json: (await response.json()) as Json };
}

/**
 * URLSearchParams makes fetch send a form-encoded body with the matching content type, and escapes
 * the values: 'pa ss&word=1' travels as pa+ss%26word%3D1.
 */
async function post(endpoint: string, fields: Record<string, string>) {
  return read(
    await fetch(`${backend.url}/webservice/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) }),
  );
}

/**
 * Sends the same kind of request as post, but as multipart. No content type is set by hand,
 * because fetch has to add the boundary it chose for the form.
 */
async function postMultipart(
  endpoint: string,
  fields: Record<string, string>,
  file?: { field: string; name: string; bytes: Buffer },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // The part is labelled application/octet-stream, so the image/png that the gallery test later
  // reads back cannot come from the label sent here.
  if (file)
    form.append(file.field, new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return read(await fetch(`${backend.url}/webservice/${endpoint}`, { method: 'POST', body: form }));
}

/**
 * Role '1' is the provider side and '2' the customer side. The fixed device_token comes back in
 * the user object, where the sign-in test looks for it.
 */
function signIn(email: string, password: string, role: string) {
  return post('signIn', {
    email_id: email,
    password,
    device_type: 'ANDROID',
    device_token: 'token-1',
    device_id: '12345',
    role,
  });
}

function expectUserObject(data: Json) {
  expect(Object.keys(data).sort()).toEqual([...USER_KEYS].sort());
  // Comparing the pair rather than the type alone puts the key's name in the failure message.
  for (const key of USER_KEYS) expect([key, typeof data[key]]).toEqual([key, 'string']);
}

/**
 * A refusal is told by its status and by a text message free of the word 'successfully', in
 * capitals or not. The status defaults to 400; callers pass 404 for unknown records and endpoints.
 */
function expectRefusal(reply: { status: number; json: Json }, status = 400) {
  expect(reply.status).toBe(status);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message).not.toMatch(/successfully/i);
}

describe('signIn', () => {
  test.each([
    ['customer', DEMO_CUSTOMER],
    ['provider', DEMO_PROVIDER],
  ])('the demo %s signs in with a user object of text values', async (_label, account) => {
    const { status, json } = await signIn(account.email, account.password, account.role);
    expect(status).toBe(200);
    expect(json.message).toBe('User login successfully');
    expectUserObject(json.data);
    expect(json.data).toMatchObject({ email_id: account.email, role: account.role, device_token: 'token-1' });
    expect(json.data.image).toMatch(new RegExp(`^${backend.url}/`));
    // A complete profile: the app would not prompt for it.
    for (const key of ['name', 'live_lat', 'live_long', 'address', 'mobile']) expect(json.data[key]).not.toBe('');
  });

  // A wrong password and an unknown e-mail must give the same kind of message, so the reply does
  // not tell which of the two was at fault. A right password with the wrong role gets a message
  // that mentions the side that was tried.
  test.each([
    ['a wrong password', DEMO_CUSTOMER.email, 'wrong', '2', /invalid email or password/i],
    ['an unknown e-mail', 'nobody@quillora.test', 'customer123', '2', /invalid email or password/i],
    ['the customer on the provider side', DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '1', /service provider/i],
    ['the provider on the customer side', DEMO_PROVIDER.email, DEMO_PROVIDER.password, '2', /customer/i],
  ])('refuses %s', async (_label, email, password, role, message) => {
    const reply = await signIn(email, password, role);
    expectRefusal(reply);
    expect(reply.json.message).toMatch(message);
    expect(reply.json.data).toBeUndefined();
  });

  test('names a missing field', async () => {
    const reply = await post('signIn', { email_id: DEMO_CUSTOMER.email, role: '2' });
    expectRefusal(reply);
    expect(reply.json.message).toContain('"password"');
  });
});

test('a new account signs up, cannot sign up twice, and then signs in', async () => {
  // The space, ampersand and equals sign in the password would be lost or split by faulty form
  // decoding; the sign-in further down proves they arrived intact.
  const fields = {
    name: 'Robin Ode',
    email_id: 'robin@example.com',
    password: 'pa ss&word=1',
    role: '1',
    device_type: 'IOS',
    device_token: 'token-2',
    device_id: '12345',
    referral_code: '',
  };
  const first = await post('SignUp', fields);
  expect(first.status).toBe(200);
  expect(first.json.message).toBe('Please check your email and your verified account.');

  // The same address in capitals and with a trailing space still counts as taken, so addresses
  // have to be compared without regard to case or outer blanks.
  const again = await post('SignUp', { ...fields, email_id: 'ROBIN@example.com ' });
  expectRefusal(again);
  expect(again.json.message).toBe('Email already exists.');
  expect(again.json.message).not.toContain('registered successfully');

  const signedIn = await signIn('robin@example.com', 'pa ss&word=1', '1');
  expect(signedIn.json.message).toBe('User login successfully');
  expectUserObject(signedIn.json.data);
  expect(signedIn.json.data).toMatchObject({ name: 'Robin Ode', role: '1', image: '', live_lat: '' });

  // A new provider already has a profile the detail page can show.
  const detail = await post('getArtistByid', {
    user_id: signedIn.json.data.user_id,
    artist_id: signedIn.json.data.user_id,
  });
  expect(detail.json.message).toBe('Get artist detail.');
  expect(detail.json.data).toMatchObject({ products: [], gallery: [], jobDone: 0, distance: '0' });
});

test('a password change needs the old password and takes effect at once', async () => {
  const { json: login } = await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1');
  const change = (password: string, next: string) =>
    post('editPersonalInfo', { user_id: login.data.user_id, password, new_password: next });

  // The refused change must leave the old password in force: the next call still uses it and
  // succeeds.
  const wrong = await change('not-it', 'changed-1');
  expectRefusal(wrong);
  expect(wrong.json.message).toBe('Old password is incorrect.');

  expect((await change(DEMO_PROVIDER.password, 'changed-1')).json.message).toBe('Password changed successfully.');
  expectRefusal(await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1'));
  expect((await signIn(DEMO_PROVIDER.email, 'changed-1', '1')).json.message).toBe('User login successfully');
  // Puts the demo password back, because later tests sign in as the same provider on the same back
  // end and would be refused.
  await change('changed-1', DEMO_PROVIDER.password);
});

test('an address change is answered with the new record and kept for the next sign-in', async () => {
  const { json: login } = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '2');
  const change = {
    user_id: login.data.user_id,
    address: '1 Main St, Brooklyn',
    office_address: 'DUMBO, Brooklyn, NY 11201, United States',
    city: 'Brooklyn',
    country: 'United States',
    latitude: '40.703316',
    longitude: '-73.988145',
  };
  const { status, json } = await post('editPersonalInfo', change);
  expect(status).toBe(200);
  expect(json.message).toBe('Profile has been updated successfully');
  expectUserObject(json.data);
  const { user_id: _id, ...changed } = change;
  expect(json.data).toMatchObject(changed);

  // A second sign-in reads the record anew, which shows that the change was stored and not just
  // echoed.
  const { json: again } = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '2');
  expect(again.data).toMatchObject(changed);

  const bad = await post('editPersonalInfo', { ...change, latitude: 'north' });
  expectRefusal(bad);
  expect(bad.json.message).toContain('"latitude"');
});

test('getArtistByid gives every key its kind, and fav_status follows the asking user', async () => {
  const customerId = (await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '2')).json.data.user_id;
  const providerId = (await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1')).json.data.user_id;

  const { json } = await post('getArtistByid', { user_id: customerId, artist_id: providerId });
  expect(json.message).toBe('Get artist detail.');
  const data = json.data;
  for (const key of DETAIL_TEXT_KEYS) expect([key, typeof data[key]]).toEqual([key, 'string']);
  for (const key of DETAIL_NUMBER_KEYS) expect([key, Number.isInteger(data[key])]).toEqual([key, true]);
  for (const [list, keys] of Object.entries(DETAIL_LISTS)) {
    expect(Array.isArray(data[list])).toBe(true);
    // An empty list would let the key checks below pass without looking at anything, so the demo
    // provider must have at least one entry in each.
    expect(data[list].length).toBeGreaterThan(0);
    for (const entry of data[list]) {
      for (const key of keys) expect([list, key, typeof entry[key]]).toEqual([list, key, 'string']);
    }
  }
  expect(Number(data.distance)).toBeGreaterThan(0);
  // The demo provider starts as a favourite of the demo customer. The steps below go from '1' to
  // '0' and back to '1', so the shared state ends as it began.
  expect(data.fav_status).toBe('1');

  expect((await post('remove_favorites', { user_id: customerId, artist_id: providerId })).json.message).toBe(
    'Remove Favorites Successfully.',
  );
  expect((await post('getArtistByid', { user_id: customerId, artist_id: providerId })).json.data.fav_status).toBe('0');
  expect((await post('add_favorites', { user_id: customerId, artist_id: providerId })).json.message).toBe(
    'Add Favorites Successfully.',
  );
  expect((await post('getArtistByid', { user_id: customerId, artist_id: providerId })).json.data.fav_status).toBe('1');

  // A customer has no provider profile.
  expectRefusal(await post('getArtistByid', { user_id: providerId, artist_id: customerId }), 404);
});

test('a multipart gallery upload is served back with its own bytes', async () => {
  const providerId = (await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1')).json.data.user_id;
  // The demo gallery already holds pictures, so the upload is judged by a growth of one and looked
  // for at the end of the list.
  const before = (await post('getArtistByid', { user_id: providerId, artist_id: providerId })).json.data
    .gallery as Json[];
  const bytes = placeholderPng('test-upload', 8);

  const added = await postMultipart(
    'addGallery',
    { user_id: providerId },
    { field: 'image', name: 'my pic.png', bytes },
  );
  expect(added.status).toBe(200);
  expect(added.json.message).toContain('successfully');

  const after = (await post('getArtistByid', { user_id: providerId, artist_id: providerId })).json.data
    .gallery as Json[];
  expect(after).toHaveLength(before.length + 1);
  const address = after[after.length - 1].image as string;
  expect(address.startsWith(`${backend.url}/uploads/`)).toBe(true);
  const served = await fetch(address);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);

  // Multipart without a file part is still a valid request, refused for the gallery only.
  expectRefusal(await postMultipart('addGallery', { user_id: providerId }));
  expect(
    (await postMultipart('addProduct', { user_id: providerId, product_name: 'Oven clean', price: '35' })).json.message,
  ).toContain('successfully');
});

test('unknown endpoints and wrongly cased ones are JSON 404s open to other origins', async () => {
  // Endpoint names are case-sensitive: signIn exists, while signin and SignIn do not, although
  // sign-up is spelled SignUp.
  for (const path of ['/webservice/nothing', '/webservice/signin', '/webservice/SignIn']) {
    const response = await fetch(`${backend.url}${path}`, { method: 'POST', body: new URLSearchParams({}) });
    // Without this header a browser would keep the 404 from a page on another origin, which would
    // see a network error instead.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expectRefusal(await read(response), 404);
  }
});

test('the debug output never carries a password', async () => {
  const lines: string[] = [];
  // A second back end is started because the shared one is quiet; its log option hands each line
  // to the array.
  const logged = await startBackend({ log: (line) => lines.push(line) });
  try {
    const send = (endpoint: string, fields: Record<string, string>) =>
      fetch(`${logged.url}/webservice/${endpoint}`, { method: 'POST', body: new URLSearchParams(fields) });
    await send('signIn', { email_id: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password, role: '2' });
    await send('SignUp', { name: 'Kit', email_id: 'kit@example.com', password: 'kit-secret-77', role: '2' });
    await send('editPersonalInfo', { user_id: '1', password: DEMO_CUSTOMER.password, new_password: 'new-secret-88' });
    // Guards the checks below: an empty log would contain no password either, so at least three
    // lines are required for the three requests.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    const output = lines.join('\n');
    for (const secret of [DEMO_CUSTOMER.password, 'kit-secret-77', 'new-secret-88'])
      expect(output).not.toContain(secret);
    // The e-mail address must appear, which shows that request fields do reach the log and that
    // passwords are left out selectively.
    expect(output).toContain(DEMO_CUSTOMER.email);
  } finally {
    await logged.close();
  }
});
