// The web build fetches Leaflet with the first map: while it comes the map's place is empty,
// a failed fetch says so and offers another try, and a later map needs no fetch at all.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MAP_LOAD_FAILED, MapView } from '../../src/platform/map_view/index.web';

let mockFetches = 0;
let mockFailNext = 1;

jest.mock('../../src/platform/map_view/leaflet_map', () => {
  mockFetches += 1;
  if (mockFailNext > 0) {
    mockFailNext -= 1;
    throw new Error('chunk failed to load');
  }
  const { Text } = require('react-native');
  return {
    MapView: ({ testID, pins }: { testID?: string; pins: readonly unknown[] }) => (
      <Text testID={testID}>{`Leaflet map with ${pins.length} pin(s)`}</Text>
    ),
  };
});

const CAMERA = { target: { latitude: 22.7, longitude: 75.9 }, zoom: 12 };

test('a failed fetch says so in the map place, "Try again" fetches once more, and a later map draws at once', async () => {
  const first = render(
    <PaperProvider>
      <MapView initialCamera={CAMERA} pins={[]} testID="map" />
    </PaperProvider>,
  );
  expect(await screen.findByText(MAP_LOAD_FAILED, {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByTestId('map')).toBeNull();

  expect(mockFetches).toBe(1);
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Leaflet map with 0 pin(s)', {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.queryByText(MAP_LOAD_FAILED)).toBeNull();
  expect(mockFetches).toBe(2);
  first.unmount();

  render(
    <PaperProvider>
      <MapView initialCamera={CAMERA} pins={[{ id: 'a', position: CAMERA.target }]} testID="map" />
    </PaperProvider>,
  );
  // In the first render, with nothing fetched.
  expect(screen.getByText('Leaflet map with 1 pin(s)')).toBeOnTheScreen();
  expect(mockFetches).toBe(2);
});
