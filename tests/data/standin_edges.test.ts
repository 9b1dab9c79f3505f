// The stand-in back end at its edges: bodies it cannot read or will not take, bookings it must
// refuse, the size of its demo pictures, and demo data that leaves no subcategory empty.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createDemoState } from '../../backend/demo_data';
import { DEMO_ACCOUNTS, DEMO_CUSTOMER, DEMO_PROVIDER, startBackend, type RunningBackend } from '../../backend/server';

type Json = Record<string, any>;

let backend: RunningBackend;
let customerId: string;
let providerId: string;

jest.setTimeout(30_000);

/**
 * Takes the body and headers as they are, so a test can send broken multipart text under a content
 * type of its choosing. Without headers, fetch derives the content type from a FormData or
 * URLSearchParams body.
 */
async function post(
  endpoint: string,
  body: BodyInit,
  headers?: Record<string, string>,
): Promise<{ status: number; json: Json }> {
  const response = await fetch(`${backend.url}/webservice/${endpoint}`, { method: 'POST', body, headers });
  return { status: response.status, json: (await response.json()) as Json };
}

async function signIn(email: string, password: string, role: string): Promise<string> {
  const { json } = await post(
    'signIn',
    new URLSearchParams({
      email_id: email,
      password,
      role,
      device_type: 'ANDROID',
      device_token: 't',
      device_id: '12345',
    }),
  );
  return json.data.user_id as string;
}

function expectRefusal(reply: { status: number; json: Json }, status: number) {
  expect(reply.status).toBe(status);
  expect(typeof reply.json.message).toBe('string');
  expect(reply.json.message).not.toMatch(/successfully/i);
}

beforeAll(async () => {
  backend = await startBackend({ quiet: true });
  customerId = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, '2');
  providerId = await signIn(DEMO_PROVIDER.email, DEMO_PROVIDER.password, '1');
});

afterAll(async () => {
  await backend.close();
});

describe('request bodies', () => {
  // multipart('XX') gives 'multipart/form-data; boundary=XX', and multipart() leaves the boundary
  // out, without which a body cannot be split into parts.
  const multipart = (boundary?: string) => ({
    'content-type': `multipart/form-data${boundary ? `; boundary=${boundary}` : ''}`,
  });

  // The last body opens a part properly and stops after its value, with no closing --XX-- line;
  // the 7 must not be accepted as a complete field.
  test.each([
    ['without a boundary', multipart(), 'user_id=7'],
    ['that is not multipart at all', multipart('XX'), 'garbage that is not multipart'],
    ['that ends inside a part', multipart('XX'), '--XX\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n7'],
  ])('a multipart body %s is a 400 refusal', async (_label, headers, body) => {
    expectRefusal(await post('getAllCaegory', body, headers), 400);
  });

  test('a multipart text field over the limit is a 413 refusal, not a value cut short', async () => {
    const form = new FormData();
    form.append('user_id', customerId);
    form.append('message', 'a'.repeat(1024 * 1024 + 1));
    expectRefusal(await post('getAllCaegory', form), 413);
  });

  test('a picture over the limit is a 413 refusal', async () => {
    const form = new FormData();
    form.append('user_id', providerId);
    form.append(
      'image',
      new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'application/octet-stream' }),
      'big.png',
    );
    expectRefusal(await post('addGallery', form), 413);
  });

  test('a form body over the limit is a 413 refusal', async () => {
    // The value alone passes 1 MiB by one byte, and 'user_id=' brings the body to 1,048,585 bytes.
    expectRefusal(await post('getAllCaegory', new URLSearchParams({ user_id: 'a'.repeat(1024 * 1024 + 1) })), 413);
  });

  test('a multipart text field within the limit arrives whole', async () => {
    // Exactly 1 MiB, or 1,048,576 characters, one less than the refused field above. With the
    // other fields and the boundaries the body is over 1 MiB, so the text limit must apply to a
    // field and not to the multipart body as a whole.
    const name = 'n'.repeat(1024 * 1024);
    const form = new FormData();
    for (const [key, value] of [
      ['user_id', customerId],
      ['name', name],
      ['mobile', '2125550101'],
      ['gender', '1'],
    ])
      form.append(key, value);
    const { json } = await post('editPersonalInfo', form);
    expect(json.message).toBe('Profile has been updated successfully');
    expect(json.data.name).toBe(name);
  });
});

describe('book_artist', () => {
  const booking = (price: string) =>
    new URLSearchParams({
      user_id: customerId,
      artist_id: providerId,
      date_string: '7/14/2031 9:30 AM',
      timezone: 'America/New_York',
      address: '350 5th Ave',
      latitude: '40.748441',
      longitude: '-73.985664',
      price,
    });

  // Number() alone would not sort these out: it reads '0x19' as 25, '1e400' as Infinity and a
  // blank as 0, while parseFloat reads '25abc' as 25. A price has to be written in decimal, finite
  // and above zero.
  test.each(['0', '0.0', '-0', '-25', 'NaN', 'Infinity', '-Infinity', '1e400', '', ' ', 'twenty', '0x19', '25abc'])(
    'a price of %j is refused',
    async (price) => {
      // The list is read straight from the running back end's state, so a booking stored despite
      // the 400 would show up.
      const before = backend.state.bookings.length;
      expectRefusal(await post('book_artist', booking(price)), 400);
      expect(backend.state.bookings).toHaveLength(before);
    },
  );

  // An exponent is allowed as long as the result is finite, so '1e3', or 1000, passes. The cases
  // share provider and time, hence a repeated slot is no ground for refusal.
  test.each(['25', '25.0', '0.5', '1e3'])('a price of %j books', async (price) => {
    const { json } = await post('book_artist', booking(price));
    expect(json.message).toBe('Booking confirmed successfully.');
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte name, so
  // the width starts at byte 16 and the height 4 bytes later, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function picture(address: string): Promise<[number, number]> {
  const response = await fetch(address.startsWith('http') ? address : `${backend.url}${address}`);
  expect(response.status).toBe(200);
  return pngSize(Buffer.from(await response.arrayBuffer()));
}

describe('demo pictures are drawn at twice the size they are shown at', () => {
  // Largest display on a phone up to 432 points wide: the banner fills the width and a fifth
  // of the height; avatars are circles of up to 120; a category sits in a quarter of the
  // category strip; gallery, product and job pictures open full width in the picture viewer.
  test.each([
    ['the home banner', '/assets/images/slider-1.png', [432, 190]],
    ['an avatar', '/assets/images/avatar-jordan.png', [120, 120]],
    ['a category', '/assets/category/plumbing.png', [104, 104]],
    ['a subcategory', '/assets/category/leak-repair.png', [104, 104]],
    ['a gallery picture', '/assets/images/gallery-maya-1.png', [432, 432]],
    ['a product picture', '/assets/images/product-placeholder.png', [432, 432]],
    ['a job picture', '/assets/images/job-1.png', [432, 432]],
  ] as const)('%s', async (_label, address, [width, height]) => {
    // The table holds display sizes, so the banner at 432 by 190 needs at least 864 by 380 pixels.
    // Larger is fine.
    const [drawnWidth, drawnHeight] = await picture(address);
    expect(drawnWidth).toBeGreaterThanOrEqual(2 * width);
    expect(drawnHeight).toBeGreaterThanOrEqual(2 * height);
  });

  test('the slider list and the people carry pictures of those sizes', async () => {
    const sliders = (await (await fetch(`${backend.url}/webservice/get_sliders`)).json()) as Json;
    for (const entry of sliders.data) expect((await picture(entry.image))[0]).toBeGreaterThanOrEqual(2 * 432);
    const { json } = await post('getAllArtists', new URLSearchParams({ user_id: customerId }));
    for (const artist of json.data) expect((await picture(artist.image))[0]).toBeGreaterThanOrEqual(2 * 120);
  });
});

test('every subcategory of the demo data has at least one provider', async () => {
  const fields = () => new URLSearchParams({ user_id: customerId });
  const categories = (await post('getAllCaegory', fields())).json.data as Json[];
  const providers = (await post('getAllArtists', fields())).json.data as Json[];
  const empty: string[] = [];
  let subcategories = 0;
  for (const category of categories.filter((c) => c.subcategories > 0)) {
    const subs = (await post(`getAllCaegory/${category.id}`, fields())).json.data as Json[];
    subcategories += subs.length;
    // A provider's category_id holds a subcategory's id. Names are collected instead of failing at
    // once, so the final check lists each gap.
    for (const sub of subs) if (!providers.some((p) => p.category_id === sub.id)) empty.push(sub.cat_name);
  }
  // With no subcategories at all the list of gaps would be empty too, so this keeps the next check
  // from passing on nothing.
  expect(subcategories).toBeGreaterThan(0);
  expect(empty).toEqual([]);
});

test("the README's demo-accounts table names each account as the demo data does", () => {
  const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
  // A fresh demo state, untouched by the bookings and the changed customer name that the tests
  // above leave in the running back end.
  const { users } = createDemoState();
  for (const account of DEMO_ACCOUNTS) {
    const row = readme.split('\n').find((line) => line.includes(`| ${account.email} `)) ?? '';
    // Cells are trimmed and compared whole, so a name that is merely part of a cell does not
    // count. A missing row leaves no cell to match, and the account fails here.
    const cells = row.split('|').map((cell) => cell.trim());
    expect(cells).toContain(users.find((user) => user.email_id === account.email)!.name);
  }
});
