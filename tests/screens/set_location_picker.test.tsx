/*
 * Runs the location picker inside a real stack navigator, with the map and the geocoder replaced
 * by fakes. An opener page asks for a result and navigates to the picker; a test then moves the
 * pin through the map's last props, settles the recorded address lookups by hand, and presses the
 * tick or goes back. What the opener receives is written out as text, so the whole round trip can
 * be checked. The fakes keep their state in a shared module that is reset before each test, and
 * lookups are addressed by the order in which they were asked. The tables at the end call the
 * address and coordinate formatters directly.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';

import { useAppNavigation } from '../../src/navigation/hooks';
import { expectResult } from '../../src/navigation/results';
import type { LocationParams } from '../../src/navigation/routes';
import type { Placemark } from '../../src/platform/reverse_geocoding';
import {
  SetLocationScreen,
  addressOf,
  coordinateText,
  type PickedLocation,
} from '../../src/screens/set_location_screen';
import { mockGeocoder, mockMap, resetPlatformFakes, type GeocoderLookup as Lookup } from '../support/platform_fakes';

// The map stands in as its last props: the tests tap it and drag its pin through them. Each
// address lookup waits for the test's answer.
jest.mock('../../src/platform/map_view', () => require('../support/platform_fakes').fakeMapView());
// Jest lifts these calls above the imports, so the factory has to load the fakes with `require`.
// It gets the same module instance as the import above, which is how the tests and the screen
// share one list of lookups.
jest.mock('../../src/platform/reverse_geocoding', () => require('../support/platform_fakes').fakeReverseGeocoding());

/**
 * This keeps a reference to the array itself, so it stays current only as long as the reset
 * empties that array in place.
 */
const lookups = mockGeocoder.lookups;

const Stack = createNativeStackNavigator();

/** A page that opens the picker and shows what it got back. */
function Opener({ params }: { params?: Omit<LocationParams, 'resultKey'> }) {
  // The text tells three states apart: "waiting" until the promise settles, "no result" when it
  // gives undefined, and otherwise the picked value as JSON.
  const navigation = useAppNavigation();
  const [result, setResult] = useState('waiting');
  return (
    <View>
      <Button
        onPress={() => {
          // The result is registered before navigating, because its key has to travel in the route
          // params for the picker to answer to it.
          const { resultKey, result: picked } = expectResult<PickedLocation>();
          navigation.navigate('/set-location-screen', { ...params, resultKey });
          void picked.then((value) => setResult(value === undefined ? 'no result' : JSON.stringify(value)));
        }}
      >
        Open picker
      </Button>
      <Text testID="opener-result">{result}</Text>
    </View>
  );
}

/**
 * The stack starts with the opener on top of a home page. Going back twice would therefore land on
 * home, which the double tap test relies on.
 */
async function openPicker(params?: Omit<LocationParams, 'resultKey'>) {
  render(
    <PaperProvider>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'opener' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <Text>Home page</Text>}</Stack.Screen>
          <Stack.Screen name="opener">{() => <Opener params={params} />}</Stack.Screen>
          <Stack.Screen name="/set-location-screen" component={SetLocationScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  fireEvent.press(await screen.findByText('Open picker'));
  // Waiting for the title makes sure the picker has rendered, and with it the fake map, before a
  // test reads `mockMap.last`.
  await screen.findByText('Set Location');
}

/**
 * Read the props anew after each change: an object kept from before a tap still has the old pins
 * and callbacks.
 */
const map = () => mockMap.last!;
const pin = () => map().pins.find((p) => p.id === 'user-location')!;
const tick = () => screen.getByLabelText('Confirm location');
/**
 * The opener lies under the picker while that is open and may count as hidden, so hidden elements
 * are included to read its text at that time too.
 */
const openerResult = () => screen.getByTestId('opener-result', { includeHiddenElements: true });

function tapMap(latitude: number, longitude: number) {
  // The callback is called directly, not through `fireEvent`, so `act` is needed to apply the
  // state change before the next line reads the pin.
  act(() => {
    map().onTap!({ latitude, longitude });
  });
}

const manhattan: Placemark = {
  name: '100 Broadway',
  subLocality: 'Financial District',
  locality: 'New York',
  administrativeArea: 'New York',
  country: 'United States',
};
const brooklyn: Placemark = {
  ...manhattan,
  name: 'Montague Street',
  subLocality: 'Brooklyn Heights',
  locality: 'Brooklyn',
};
/**
 * The first three parts are joined with a comma and a space, the region and the country with a
 * bare comma. "New York" appears twice because the city and the region share the name.
 */
const MANHATTAN_ADDRESS = '100 Broadway, Financial District, New York,New York,United States';
const BROOKLYN_ADDRESS = 'Montague Street, Brooklyn Heights, Brooklyn,New York,United States';

beforeEach(resetPlatformFakes);

test('opened without a point, it starts over lower Manhattan at zoom 14 with an empty card and an idle tick', async () => {
  await openPicker();
  expect(map().initialCamera).toEqual({ target: { latitude: 40.712776, longitude: -74.005974 }, zoom: 14 });
  expect(map().myLocationEnabled).toBe(false);
  expect(map().pins).toHaveLength(1);
  expect(pin()).toMatchObject({ position: { latitude: 40.712776, longitude: -74.005974 }, draggable: true });
  expect(pin().infoWindow).toBeUndefined();

  expect(tick()).toBeDisabled();
  // The press must have no effect: the picker stays open and the opener's promise stays unsettled.
  fireEvent.press(tick());
  expect(screen.getByText('Set Location')).toBeOnTheScreen();
  expect(openerResult()).toHaveTextContent('waiting');
});

test('the tick looks disabled until a point has an address, then takes the primary colour', async () => {
  await openPicker();
  // The style may be a nested array, so it is flattened first, and the tick is looked up again on
  // each call to get the style of the latest render.
  const background = () => StyleSheet.flatten(tick().props.style as ViewStyle)?.backgroundColor;
  const idle = background();
  expect(idle).not.toBe(MD3LightTheme.colors.primary);
  tapMap(40.7075, -74.0113);
  await lookups[0].answer([manhattan]);
  expect(tick()).toBeEnabled();
  expect(background()).toBe(MD3LightTheme.colors.primary);
});

test('opened with a point, camera and pin start there', async () => {
  await openPicker({ latitude: 12.9716, longitude: 77.5946 });
  expect(map().initialCamera.target).toEqual({ latitude: 12.9716, longitude: 77.5946 });
  expect(pin().position).toEqual({ latitude: 12.9716, longitude: 77.5946 });
});

test('a tap moves the pin at once; with its address the tick returns the address and the tapped point', async () => {
  await openPicker();
  tapMap(40.7075, -74.0113);
  // The lookup is still unanswered here, so the pin does not wait for an address.
  expect(pin().position).toEqual({ latitude: 40.7075, longitude: -74.0113 });
  expect(lookups).toHaveLength(1);
  expect(lookups[0]).toMatchObject({ latitude: 40.7075, longitude: -74.0113 });

  // Two candidates are given to show that the first one makes the address.
  await lookups[0].answer([manhattan, brooklyn]);
  expect(screen.getByText(MANHATTAN_ADDRESS)).toBeOnTheScreen();

  fireEvent.press(tick());
  await screen.findByText('Open picker');
  // The result is a list of three strings, address, latitude and longitude, with the coordinates
  // as text.
  expect(openerResult()).toHaveTextContent(JSON.stringify([MANHATTAN_ADDRESS, '40.7075', '-74.0113']));
});

test('the end of a pin drag picks its drop point like a tap, whole coordinates keeping ".0"', async () => {
  await openPicker();
  act(() => {
    // Plain JavaScript writes 41 as "41", so the ".0" expected below has to be added by the
    // picker.
    pin().onDragEnd!({ latitude: 41, longitude: -74 });
  });
  expect(pin().position).toEqual({ latitude: 41, longitude: -74 });
  await lookups[0].answer([manhattan]);
  fireEvent.press(tick());
  await screen.findByText('Open picker');
  expect(openerResult()).toHaveTextContent(JSON.stringify([MANHATTAN_ADDRESS, '41.0', '-74.0']));
});

describe('answers that arrive late belong to a point the pin has left', () => {
  test.each([
    ['the older answer arrives last', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])("%s: the card and the result are the latest point's", async (_case, order) => {
    await openPicker();
    tapMap(40.7075, -74.0113);
    tapMap(40.6959, -73.9956);
    // The index is the order of the taps, not of arrival. With [1, 0] the Brooklyn answer is shown
    // first, and the Manhattan one that follows must be dropped.
    const answers = [() => lookups[0].answer([manhattan]), () => lookups[1].answer([brooklyn])];
    for (const index of order) await answers[index]();

    expect(screen.getByText(BROOKLYN_ADDRESS)).toBeOnTheScreen();
    expect(screen.queryByText(MANHATTAN_ADDRESS)).toBeNull();
    fireEvent.press(tick());
    await screen.findByText('Open picker');
    expect(openerResult()).toHaveTextContent(JSON.stringify([BROOKLYN_ADDRESS, '40.6959', '-73.9956']));
  });

  test('an older answer after the latest lookup failed leaves the card as it was', async () => {
    await openPicker();
    tapMap(40.7075, -74.0113);
    tapMap(40.6959, -73.9956);
    await lookups[1].fail(new Error('offline'));
    // The second tap has already made this lookup outdated. That the newer one failed does not
    // bring it back, so there is still no address to confirm.
    await lookups[0].answer([manhattan]);
    expect(screen.queryByText(MANHATTAN_ADDRESS)).toBeNull();
    fireEvent.press(tick());
    expect(openerResult()).toHaveTextContent('waiting');
  });
});

describe('a pick without an address changes nothing but the pin', () => {
  // Each case gets the lookup as an argument because none exists yet when the table is built. A
  // postal code is not part of the address, so that candidate yields an empty one.
  test.each([
    ['no candidate', (lookup: Lookup) => lookup.answer([])],
    ['a candidate without any part', (lookup: Lookup) => lookup.answer([{ postalCode: '10001' }])],
    ['a failed lookup (offline)', (lookup: Lookup) => lookup.fail(new Error('Network unavailable'))],
  ])('%s before any address: the card stays empty and the tick does nothing', async (_case, settle) => {
    await openPicker();
    tapMap(40.7075, -74.0113);
    await settle(lookups[0]);
    expect(pin().position).toEqual({ latitude: 40.7075, longitude: -74.0113 });
    expect(tick()).toBeDisabled();
    fireEvent.press(tick());
    expect(screen.getByText('Set Location')).toBeOnTheScreen();
    expect(openerResult()).toHaveTextContent('waiting');
  });

  test.each([
    ['no candidate', (lookup: Lookup) => lookup.answer([])],
    ['a candidate without any part', (lookup: Lookup) => lookup.answer([{ postalCode: '10001' }])],
    ['a failed lookup', (lookup: Lookup) => lookup.fail(new Error('Network unavailable'))],
  ])('%s after an address: the tick returns the earlier address with its own point', async (_case, settle) => {
    await openPicker();
    tapMap(40.7075, -74.0113);
    await lookups[0].answer([manhattan]);
    tapMap(40.6959, -73.9956);
    await settle(lookups[1]);
    // The pin and the confirmed pick are now apart: the pin shows the second point, while the tick
    // still returns the first address with the first coordinates. Mixing the two would return an
    // address that does not belong to its point.
    expect(pin().position).toEqual({ latitude: 40.6959, longitude: -73.9956 });
    fireEvent.press(tick());
    await screen.findByText('Open picker');
    expect(openerResult()).toHaveTextContent(JSON.stringify([MANHATTAN_ADDRESS, '40.7075', '-74.0113']));
  });
});

test('leaving by the back arrow gives the opener no result', async () => {
  await openPicker();
  tapMap(40.7075, -74.0113);
  await lookups[0].answer([manhattan]);
  // An address was ready to confirm, so "no result" comes from the way of leaving and not from a
  // missing pick.
  fireEvent.press(screen.getByLabelText('Back'));
  await screen.findByText('Open picker');
  expect(openerResult()).toHaveTextContent('no result');
});

test('a double tap on the tick closes the picker only, not the page below it', async () => {
  await openPicker();
  tapMap(40.7075, -74.0113);
  await lookups[0].answer([manhattan]);
  const button = tick();
  // Both presses go to the same button within one `act`, so the second comes before the screen has
  // been redrawn without it. A second step back would remove the opener as well.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await screen.findByText('Open picker');
  expect(screen.queryByText('Set Location')).toBeNull();
  expect(openerResult()).toHaveTextContent(JSON.stringify([MANHATTAN_ADDRESS, '40.7075', '-74.0113']));
});

// Each part brings the separator that stands before it, and the first part present drops its own.
// So Kendal, which would follow a comma and a space after a name, leads here without one.
test.each<[string, Placemark, string]>([
  ['all five parts', manhattan, MANHATTAN_ADDRESS],
  [
    'a missing part is left out with the separator before it',
    { ...manhattan, subLocality: undefined },
    '100 Broadway, New York,New York,United States',
  ],
  ['name and country only', { name: 'Pier 17', country: 'United States' }, 'Pier 17,United States'],
  [
    'without a name the first part present leads',
    { locality: 'Kendal', administrativeArea: 'England' },
    'Kendal,England',
  ],
  [
    'blank parts count as missing',
    { name: ' ', subLocality: '', locality: 'Brooklyn', country: 'United States' },
    'Brooklyn,United States',
  ],
  ['an empty candidate', {}, ''],
])('address of a candidate: %s', (_case, placemark, address) => {
  expect(addressOf(placemark)).toBe(address);
});

// Only whole numbers gain ".0". Other values keep the digits JavaScript prints, rounding tail and
// exponent included.
test.each([
  [40.712776, '40.712776'],
  [-74.005974, '-74.005974'],
  [41, '41.0'],
  [-74, '-74.0'],
  [0, '0.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e-7, '1e-7'],
])('coordinate %p is written %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});
