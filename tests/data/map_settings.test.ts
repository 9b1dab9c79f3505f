/*
 * Checks the two map address settings: the defaults that apply when nothing is configured, and the
 * functions that either return a tidied address or throw. Both checkers demand https except for
 * the local machine, and both refuse credentials in the address. The default case reads the loaded
 * settings object, so it holds only in a run that does not configure these addresses.
 */
import { checkGeocoderUrl, checkMapTileUrl, settings } from '../../src/config/settings';

test('without the settings the web map uses the public OpenStreetMap tiles and Nominatim', () => {
  expect(settings.mapTileUrl).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  expect(settings.geocoderUrl).toBe('https://nominatim.openstreetmap.org');
});

describe('map tile address setting', () => {
  test.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      '  https://tiles.example/v1/{z}/{x}/{y}@2x.png?style=light ',
      'https://tiles.example/v1/{z}/{x}/{y}@2x.png?style=light',
    ],
    ['https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://{s}.tiles.example/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8787/tiles/{z}/{x}/{y}.png'],
    ['http://localhost/tiles/{z}/{x}/{y}.png', 'http://localhost/tiles/{z}/{x}/{y}.png'],
  ])('accepts %s', (value, expected) => {
    expect(checkMapTileUrl(value)).toBe(expected);
  });

  // The host has to match as a whole: "localhost.evil.example" merely starts with localhost and is
  // refused. Leaving out {z} or {y} is refused as well.
  test.each([
    ['plain http to a remote host', 'http://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['a look-alike of localhost', 'http://localhost.evil.example/{z}/{x}/{y}.png'],
    ['credentials', 'https://user:pw@tiles.example/{z}/{x}/{y}.png'],
    ['no zoom level', 'https://tiles.example/{x}/{y}.png'],
    ['no row', 'https://tiles.example/{z}/{x}.png'],
    ['no path at all', 'https://tiles.example'],
    ['another scheme', 'ftp://tiles.example/{z}/{x}/{y}.png'],
    ['no scheme', 'tiles.example/{z}/{x}/{y}.png'],
  ])('refuses %s', (_label, value) => {
    expect(() => checkMapTileUrl(value)).toThrow();
  });
});

describe('geocoder address setting', () => {
  // A trailing slash is removed, also after a path: "/nominatim/" becomes "/nominatim". Port and
  // path are kept, and the bracketed IPv6 loopback address may use http.
  test.each([
    ['https://nominatim.openstreetmap.org', 'https://nominatim.openstreetmap.org'],
    ['https://nominatim.openstreetmap.org/', 'https://nominatim.openstreetmap.org'],
    ['https://geo.example:8443/nominatim/', 'https://geo.example:8443/nominatim'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://[::1]:8080/geo', 'http://[::1]:8080/geo'],
  ])('accepts %s', (value, expected) => {
    expect(checkGeocoderUrl(value)).toBe(expected);
  });

  test.each([
    ['plain http to a remote host', 'http://nominatim.openstreetmap.org'],
    ['http to a private address', 'http://192.168.1.10:8080'],
    ['credentials', 'https://key@geo.example'],
    ['a query', 'https://geo.example/?key=1'],
    ['a fragment', 'https://geo.example/#x'],
    ['another scheme', 'ws://geo.example'],
    ['no scheme', 'geo.example'],
  ])('refuses %s', (_label, value) => {
    expect(() => checkGeocoderUrl(value)).toThrow();
  });
});
