// The web build's geocoder (a Nominatim-compatible service over a transport) and the map's
// ground scale; the phone builds use the platform's geocoder and map.
import { reverseReply } from '../../backend/routes/geo';
import { metersPerPixel } from '../../src/platform/map_view/projection';
import { reverseGeocode, reverseGeocodeAt } from '../../src/platform/reverse_geocoding/index.web';
import { addressOf } from '../../src/screens/set_location_screen';

const NEW_YORK = { latitude: 40.712776, longitude: -74.005974 };
/**
 * The base has a path of its own, so the tests also show that "/reverse" is added to that path and
 * does not replace it. Requests go to the fake transport, not to the network.
 */
const BASE = 'https://geo.quillora.example/nominatim';

test('zoom 14 shows about 7.2 m per point at New York', () => {
  // On Web Mercator with 256 px tiles, one point covers about 156,543 m at the equator at zoom 0.
  // Times the cosine of 40.71°, about 0.758, and divided by 2^14 = 16,384, that is about 7.24 m.
  // One decimal of precision allows a difference below 0.05.
  expect(metersPerPixel(14, NEW_YORK.latitude)).toBeCloseTo(7.24, 1);
});

/**
 * Kept for each request so that a test can check the address and the headers after the call.
 */
interface Sent {
  url: URL;
  init?: RequestInit;
}

/** A transport that records what it is asked and answers with `reply(url)`. */
function transport(reply: (url: URL) => { status?: number; body: unknown }) {
  const sent: Sent[] = [];
  const send = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Strings and URL objects both turn into an address here. A Request object would not, and the
    // call would reject.
    const url = new URL(String(input));
    // The request is recorded before the reply is made, so it can be inspected even when the
    // lookup goes on to fail.
    sent.push({ url, init });
    const { status = 200, body } = reply(url);
    // A string body goes out as it is, which lets a test send text that is not JSON; anything else
    // is serialised. The content type says JSON in both cases, so a bad body has to be noticed
    // when it is parsed.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  // `send` is typed as `fetch` but is still a Jest mock underneath, so tests can also ask whether
  // it was called.
  return { send, sent };
}

/** Answers as the stand-in back end does, from its neighbourhood list. */
const standIn = transport((url) => ({
  body: reverseReply(Number(url.searchParams.get('lat')), Number(url.searchParams.get('lon'))) ?? {
    error: 'Unable to geocode',
  },
}));

describe('reverse geocoding through the geocoder service', () => {
  test('asks <base>/reverse for jsonv2 at the point, in the given locale', async () => {
    // This reply counts as a valid answer without candidates, so the lookup resolves and the test
    // can look at the request alone.
    const { send, sent } = transport(() => ({ body: { error: 'Unable to geocode' } }));
    await reverseGeocodeAt(BASE, 40.7075, -74.0113, 'en_US', send);
    expect(sent).toHaveLength(1);
    const { url, init } = sent[0];
    // The query is left out here and compared below as an object, so the order of the parameters
    // does not matter. An extra parameter would still fail the comparison.
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/reverse`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: 'jsonv2',
      lat: '40.7075',
      lon: '-74.0113',
      'accept-language': 'en-US',
    });
    expect(init?.headers).toEqual({ Accept: 'application/json' });
  });

  test('without a transport it asks the geocoder of the build settings with fetch', async () => {
    const fetchBefore = global.fetch;
    const { send, sent } = transport(() => ({ body: { error: 'Unable to geocode' } }));
    // The global is replaced before the call, since `reverseGeocode` is given no transport and has
    // to find this one by itself.
    global.fetch = send;
    try {
      await expect(reverseGeocode(1.5, 2)).resolves.toEqual([]);
    } finally {
      // Put back in `finally`, so a failed expectation cannot leave the fake in place for later
      // tests.
      global.fetch = fetchBefore;
    }
    // The whole address is compared, parameter order included. No locale was passed, so no
    // language parameter is expected, and the whole number 2 stays "2" without the ".0" the picker
    // adds to its results.
    expect(sent[0].url.href).toBe('https://nominatim.openstreetmap.org/reverse?format=jsonv2&lat=1.5&lon=2');
  });

  // Replies shaped as Nominatim's; each with the address the picker makes of it.
  test.each([
    [
      'a building: house number and road make the name; the suburb is the sub-locality',
      {
        name: '',
        address: {
          house_number: '100',
          road: 'Broadway',
          neighbourhood: 'Financial District',
          suburb: 'Manhattan',
          city: 'City of New York',
          county: 'New York County',
          state: 'New York',
          postcode: '10006',
          country: 'United States',
          country_code: 'us',
        },
      },
      {
        name: '100 Broadway',
        street: '100 Broadway',
        thoroughfare: 'Broadway',
        subThoroughfare: '100',
        subLocality: 'Manhattan',
        locality: 'City of New York',
        subAdministrativeArea: 'New York County',
        administrativeArea: 'New York',
        postalCode: '10006',
        country: 'United States',
        isoCountryCode: 'US',
      },
      '100 Broadway, Manhattan, City of New York,New York,United States',
    ],
    [
      'a named place keeps its name; a neighbourhood stands in for a missing suburb',
      {
        name: 'Empire State Building',
        address: {
          road: '5th Avenue',
          neighbourhood: 'Midtown',
          city: 'New York',
          state: 'New York',
          country: 'United States',
        },
      },
      {
        name: 'Empire State Building',
        street: '5th Avenue',
        thoroughfare: '5th Avenue',
        subLocality: 'Midtown',
        locality: 'New York',
        administrativeArea: 'New York',
        country: 'United States',
      },
      'Empire State Building, Midtown, New York,New York,United States',
    ],
    [
      'a village without road or suburb: the parts it lacks are left out, separators too',
      {
        address: {
          village: 'Grasmere',
          county: 'Westmorland and Furness',
          state: 'England',
          country: 'United Kingdom',
        },
      },
      {
        locality: 'Grasmere',
        subAdministrativeArea: 'Westmorland and Furness',
        administrativeArea: 'England',
        country: 'United Kingdom',
      },
      'Grasmere,England,United Kingdom',
    ],
    [
      'a town on a footway; blank parts count as missing',
      { name: '  ', address: { footway: 'Quay Walk', suburb: ' ', town: 'Kendal', country: 'United Kingdom' } },
      {
        name: 'Quay Walk',
        street: 'Quay Walk',
        thoroughfare: 'Quay Walk',
        locality: 'Kendal',
        country: 'United Kingdom',
      },
      'Quay Walk, Kendal,United Kingdom',
    ],
  ])('%s', async (_case, body, placemark, address) => {
    // The reply ignores the URL, so the point 1, 2 below is arbitrary.
    const { send } = transport(() => ({ body }));
    const candidates = await reverseGeocodeAt(BASE, 1, 2, 'en_US', send);
    // `toEqual` treats a property that is undefined like one that is absent, so a missing part may
    // be either. Comparing with a list of one also checks that a reply gives a single candidate.
    expect(candidates).toEqual([placemark]);
    // Ties the geocoder's fields to the picker's text. In the first case the suburb Manhattan wins
    // over the neighbourhood, so "Financial District" is not in the address.
    expect(addressOf(candidates[0])).toBe(address);
  });

  test.each([
    ['"Unable to geocode"', { error: 'Unable to geocode' }],
    ['a reply without an address object', { place_id: 1, display_name: 'Somewhere' }],
    ['an address without any known part', { name: '', address: { 'ISO3166-2-lvl4': 'XX-01' } }],
  ])('%s is no candidate', async (_case, body) => {
    const { send } = transport(() => ({ body }));
    // The service did answer in these cases, so the lookup resolves with an empty list and does
    // not reject.
    await expect(reverseGeocodeAt(BASE, 1, 2, 'en_US', send)).resolves.toEqual([]);
  });

  // Status alone does not decide: the last three cases come with 200 and are rejected for their
  // content. An error object fails the lookup, while the "Unable to geocode" text above means no
  // candidate. An array needs care because `typeof` calls it an object too.
  test.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a refusal for too many requests', { status: 429, body: { error: 'Too many requests' } }],
    ['any other error reply', { status: 200, body: { error: { code: 400, message: 'Need coordinates' } } }],
    ['a reply that is not an object', { status: 200, body: [] }],
    ['a reply that is not JSON', { status: 200, body: '<html>' }],
  ])('%s is a failed lookup', async (_case, reply) => {
    const { send } = transport(() => reply);
    await expect(reverseGeocodeAt(BASE, 1, 2, 'en_US', send)).rejects.toThrow();
  });

  test('a point that is not a number is refused before anything is sent', async () => {
    const { send } = transport(() => ({ body: {} }));
    // The refusal has to arrive as a rejected promise. An error thrown directly by the call would
    // end the test before `rejects` could see it.
    await expect(reverseGeocodeAt(BASE, Number.NaN, 0, 'en_US', send)).rejects.toThrow(TypeError);
    expect(send).not.toHaveBeenCalled();
  });
});

// These cases share one transport that passes the requested coordinates to the back end's own
// reply function, so request parameters, reply shape and address format are checked together.
describe("the stand-in back end's answers, as the picker makes addresses of them", () => {
  test.each([
    [NEW_YORK, 'Broadway, Civic Center, New York,New York,United States'],
    [{ latitude: 40.7075, longitude: -74.0113 }, 'Wall Street, Financial District, New York,New York,United States'],
    [{ latitude: 51.5007, longitude: -0.1246 }, 'Victoria Street, Westminster, London,England,United Kingdom'],
    [{ latitude: 19.06, longitude: 72.83 }, 'Hill Road, Bandra West, Mumbai,Maharashtra,India'],
  ])('%p answers with the nearest listed neighbourhood', async (point, address) => {
    // Splitting off `rest` checks that there is exactly one candidate. With an empty list `first`
    // would be undefined and have no parts to make an address from.
    const [first, ...rest] = await reverseGeocodeAt(BASE, point.latitude, point.longitude, 'en_US', standIn.send);
    expect(rest).toEqual([]);
    expect(addressOf(first)).toBe(address);
  });

  test('a point far from every listed city has no candidate', async () => {
    // The back end's function gives nothing for such a point, so the transport falls back to the
    // "Unable to geocode" body, which the geocoder turns into an empty list.
    await expect(reverseGeocodeAt(BASE, -33.8688, 151.2093, 'en_US', standIn.send)).resolves.toEqual([]);
    await expect(reverseGeocodeAt(BASE, 0.50463, 10.00043, 'en_US', standIn.send)).resolves.toEqual([]);
  });
});
