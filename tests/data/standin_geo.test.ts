// The stand-in back end's map services: plain tiles and a Nominatim-compatible reverse
// geocoder, and the web build's geocoder speaking to it over real HTTP.
import { inflateSync } from 'node:zlib';

import { startBackend, type RunningBackend } from '../../backend/server';
import { reverseGeocodeAt } from '../../src/platform/reverse_geocoding/index.web';

let backend: RunningBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free one, and the tests read the result from backend.url.
  backend = await startBackend({ host: '127.0.0.1', port: 0, quiet: true });
}, 30_000);

afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call avoids adding a second
  // error to the first.
  await backend?.close();
});

/** Width, height and colour type of a PNG, and its pixels' distinct RGB colours. */
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  // Walks the chunks that follow the 8-byte signature. Each is a 4-byte length, a 4-byte type, the
  // data and a 4-byte checksum, so the next starts 12 + length further on: a header with 13 data
  // bytes at 8 leads to 33. The checksums are not verified.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  expect(header).toBeDefined();
  const [width, height, colourType] = [header!.readUInt32BE(0), header!.readUInt32BE(4), header![9]];
  // Picture data may be spread over several IDAT chunks that form one compressed stream, so they
  // are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row is one filter byte followed by three bytes a pixel. At width 256 a row takes 769
      // bytes, so the pixel at x 2, y 1 starts at 769 + 1 + 6 = 776. The bytes are taken as
      // colours directly, which presumes filter type 0 and RGB data.
      const p = y * (1 + width * 3) + 1 + x * 3;
      colours.add(`${raw[p]},${raw[p + 1]},${raw[p + 2]}`);
    }
  }
  return { width, height, colourType, colours };
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  // At zoom z, columns and rows run from 0 to 2^z - 1, so 524287 is the last column at zoom 19.
  test.each(['/tiles/0/0/0.png', '/tiles/14/4823/6160.png', '/tiles/19/524287/0.png'])(
    '%s is a plain 256-point tile',
    async (path) => {
      const response = await fetch(`${backend.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const png = readPng(Buffer.from(await response.arrayBuffer()));
      expect(png).toMatchObject({ width: 256, height: 256, colourType: 2 });
      // A light ground with faint lines: a few colours, all of them light.
      expect(png.colours.size).toBeGreaterThan(1);
      expect(png.colours.size).toBeLessThanOrEqual(4);
      for (const colour of png.colours) {
        for (const channel of colour.split(',').map(Number)) expect(channel).toBeGreaterThan(200);
      }
    },
  );

  // Zoom 1 has columns 0 and 1, so column 2 is just outside; zoom 3 has rows 0 to 7, so row 8 is
  // too.
  test.each([
    ['a column beyond the zoom level', '/tiles/1/2/0.png'],
    ['a row beyond the zoom level', '/tiles/3/0/8.png'],
    ['a zoom level beyond 19', '/tiles/20/0/0.png'],
    ['a negative column', '/tiles/3/-1/0.png'],
    ['another picture type', '/tiles/3/0/0.jpg'],
    ['a name that is not a number', '/tiles/3/0/abc.png'],
  ])('%s is not found', async (_case, path) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.status).toBe(404);
  });
});

describe('GET /reverse', () => {
  const reverse = async (query: string) => {
    const response = await fetch(`${backend.url}/reverse?${query}`);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      json: (await response.json()) as Record<string, any>,
    };
  };

  test("a listed neighbourhood comes back as Nominatim's jsonv2 street reply", async () => {
    const reply = await reverse('format=jsonv2&lat=40.7233&lon=-74.003&accept-language=en-US');
    expect(reply.status).toBe(200);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect(reply.json).toMatchObject({
      name: 'Spring Street',
      lat: '40.7233',
      lon: '-74.003',
      address: {
        road: 'Spring Street',
        suburb: 'SoHo',
        city: 'New York',
        county: 'New York County',
        state: 'New York',
        postcode: '10012',
        country: 'United States',
        country_code: 'us',
      },
    });
    // The line joins the address parts from road to country and leaves out country_code.
    expect(reply.json.display_name).toBe(
      'Spring Street, SoHo, New York, New York County, New York, 10012, United States',
    );
  });

  test('7.5 km north of Harlem is still Harlem', async () => {
    // A point need not be exact to match. This one and the one without an address below, 0.0135
    // degrees or about 1.5 km farther north, put the reach of a neighbourhood between 7.5 and 9
    // km.
    const reply = await reverse('format=jsonv2&lat=40.8791&lon=-73.9465');
    expect(reply.json.address).toMatchObject({ suburb: 'Harlem', road: 'Lenox Avenue' });
  });

  test.each([
    ['the open sea', 'format=jsonv2&lat=0.50463&lon=10.00043'],
    ['a city the list does not hold', 'format=jsonv2&lat=-33.8688&lon=151.2093'],
    ['9 km north of Harlem, the northernmost listed neighbourhood', 'format=jsonv2&lat=40.8926&lon=-73.9465'],
  ])('%s has no address, said as Nominatim says it', async (_case, query) => {
    // Finding nothing is still a 200 with the error as plain text, whereas a malformed request
    // gets a 400 with an error object.
    expect(await reverse(query)).toMatchObject({ status: 200, json: { error: 'Unable to geocode' } });
  });

  // JavaScript's Number() would read 0x10 as 16, so a range check alone would let it through.
  test.each([
    ['no format', 'lat=40.7&lon=-74'],
    ['another format', 'format=xml&lat=40.7&lon=-74'],
    ['no latitude', 'format=jsonv2&lon=-74'],
    ['a latitude that is not decimal', 'format=jsonv2&lat=0x10&lon=-74'],
    ['a repeated longitude', 'format=jsonv2&lat=40.7&lon=-74&lon=-73'],
    ['a latitude beyond the pole', 'format=jsonv2&lat=91&lon=0'],
    ['a longitude beyond the antimeridian', 'format=jsonv2&lat=0&lon=-180.5'],
  ])('%s is refused with 400', async (_case, query) => {
    const reply = await reverse(query);
    expect(reply.status).toBe(400);
    expect(reply.json.error).toMatchObject({ code: 400, message: expect.any(String) });
  });

  test("the web build's geocoder reads it over HTTP", async () => {
    // The road fills name, street and thoroughfare, and the two-letter country code comes out in
    // capitals.
    await expect(reverseGeocodeAt(backend.url, 51.5136, -0.1365, 'en_US')).resolves.toEqual([
      {
        name: 'Old Compton Street',
        street: 'Old Compton Street',
        thoroughfare: 'Old Compton Street',
        subLocality: 'Soho',
        locality: 'London',
        subAdministrativeArea: 'Greater London',
        administrativeArea: 'England',
        postalCode: 'W1D 4TW',
        country: 'United Kingdom',
        isoCountryCode: 'GB',
      },
    ]);
    // The error reply becomes an empty list, not a rejected promise.
    await expect(reverseGeocodeAt(backend.url, 0.5, 10, 'en_US')).resolves.toEqual([]);
  });
});
