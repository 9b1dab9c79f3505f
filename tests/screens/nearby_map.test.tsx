/*
 * Checks which pins and which starting camera the nearby map is given. A shared helper signs a
 * user in, loads a provider list into the customer store through the scripted transport and then
 * renders the screen, after which the tests read what the mocked map last received. Pins come from
 * the providers' coordinates plus the user's live position. The camera starts at that live
 * position, falls back to the user's stored position, and then to a fixed default.
 */
import {
  CUSTOMER,
  artistEntry as artist,
  loadArtists,
  mockMap,
  renderScreens,
  resetScreens,
  routes,
  signedInStores,
} from './home_support';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FALLBACK_TARGET, USER_PIN_ID } from '../../src/screens/near_by_screen';
import { PinHue } from '../../src/platform/map_view/types';
import { setUpScriptedTransport } from '../support/transport';

const backend = setUpScriptedTransport();

beforeEach(resetScreens);
afterEach(() => jest.restoreAllMocks());

/**
 * Order counts in these comparisons: providers come in the order they were loaded and the user's
 * own pin comes last.
 */
const pinIds = () => mockMap.last?.pins.map((pin) => pin.id);

async function nearby(
  user = CUSTOMER,
  artists = [artist({ user_id: '31', name: 'Leo Carter', category_name: 'Plumbing' })],
) {
  // Providers are loaded before rendering, so the first map already has their pins. Waiting for
  // the map's test id keeps a test from reading mockMap.last too early.
  const stores = await signedInStores(user);
  await loadArtists(backend, stores.customer, artists);
  renderScreens(stores, 'nearby');
  await screen.findByTestId('near-by-map');
  return stores;
}

describe('the nearby map', () => {
  test("centres on the user at zoom 14 with a pin per provider and the user's own blue pin", async () => {
    await nearby();
    expect(screen.getByText('Service')).toBeOnTheScreen();
    expect(mockMap.last?.initialCamera).toEqual({
      target: { latitude: 40.7128, longitude: -74.006 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    expect(mockMap.last?.myLocationEnabled).toBe(true);
    const [provider, own] = mockMap.last!.pins;
    expect(provider).toMatchObject({
      id: '31',
      position: { latitude: 40.678178, longitude: -73.944158 },
      infoWindow: { title: 'Leo Carter', snippet: 'Plumbing' },
    });
    expect(provider.hue).toBeUndefined();
    expect(own).toEqual({
      id: USER_PIN_ID,
      position: { latitude: 40.7128, longitude: -74.006 },
      hue: PinHue.blue,
      infoWindow: { title: 'Dana Reyes' },
    });
  });

  test("a provider's info window opens its detail page; the user's own pin opens nothing", async () => {
    await nearby();
    fireEvent.press(screen.getByTestId(`pin-${USER_PIN_ID}`));
    expect(routes().map(([name]) => name)).toEqual(['/near-by-screen']);
    fireEvent.press(screen.getByTestId('pin-31'));
    expect(routes()).toEqual([
      ['/near-by-screen', undefined],
      ['ArtistDetailsScreen', { artistId: '31' }],
    ]);
  });

  test.each([
    ['missing', { latitude: undefined }],
    ['empty', { latitude: '' }],
    ['not a number', { longitude: 'abc' }],
    ['trailing letters', { latitude: '40.7abc' }],
    ['hexadecimal', { longitude: '0x10' }],
    ['out of range', { latitude: '91' }],
  ])('a provider whose coordinates are %s is left off the map; the others stay', async (_what, bad) => {
    // The bad provider sits between two good ones, so dropping it must not disturb either
    // neighbour. '40.7abc' and '0x10' show that the whole text has to be a plain decimal, and 91
    // is past the latitude limit of 90.
    await nearby(CUSTOMER, [artist({ user_id: '1' }), artist({ user_id: '2', ...bad }), artist({ user_id: '3' })]);
    expect(pinIds()).toEqual(['1', '3', USER_PIN_ID]);
  });

  test('pins come from every provider, whatever category the home screen chose, and new ones appear at once', async () => {
    const stores = await nearby(CUSTOMER, [artist({ user_id: '1', category_id: '2' })]);
    // The filter asks for category 9 while the provider is in category 2, so a map that followed
    // the filter would lose pin 1.
    act(() => stores.customer.filterByCategories('9'));
    expect(pinIds()).toEqual(['1', USER_PIN_ID]);
    await loadArtists(backend, stores.customer, [artist({ user_id: '1' }), artist({ user_id: '2' })]);
    expect(pinIds()).toEqual(['1', '2', USER_PIN_ID]);
  });

  test('without a usable live position the map centres on the stored point and shows no user pin', async () => {
    await nearby({ ...CUSTOMER, live_lat: '', live_long: '' });
    expect(mockMap.last?.initialCamera.target).toEqual({ latitude: 40.71, longitude: -74 });
    expect(pinIds()).toEqual(['31']);
  });

  test('with no position at all and no provider it centres on the default point', async () => {
    // Live and stored positions are both unusable here, which leaves only the default point as the
    // camera target.
    await nearby({ ...CUSTOMER, live_lat: 'x', live_long: '', latitude: '', longitude: '' }, []);
    expect(mockMap.last?.initialCamera.target).toEqual(FALLBACK_TARGET);
    expect(pinIds()).toEqual([]);
  });
});
