// The web build's own map projection and offline geocoder (the phone builds use the platform's).
import { fromScreen, metersPerPixel, project, toScreen, unproject } from '../../src/platform/map_view/projection';
import { reverseGeocode } from '../../src/platform/reverse_geocoding/index.web';
import { addressOf } from '../../src/screens/set_location_screen';

const NEW_YORK = { latitude: 40.712776, longitude: -74.005974 };

describe('Web Mercator on a 390 × 700 view centred on lower Manhattan at zoom 14', () => {
  const [width, height, zoom] = [390, 700, 14];

  test('the camera target is the centre of the view', () => {
    expect(toScreen(NEW_YORK, NEW_YORK, zoom, width, height)).toEqual({ x: 195, y: 350 });
  });

  test('one tile (256 points) east is a quarter tile of longitude at zoom 2, wherever the latitude', () => {
    const east = unproject({ x: project(NEW_YORK, zoom).x + 256, y: project(NEW_YORK, zoom).y }, zoom);
    expect(east.longitude - NEW_YORK.longitude).toBeCloseTo(360 / 2 ** zoom, 10);
    expect(east.latitude).toBeCloseTo(NEW_YORK.latitude, 10);
  });

  test.each([
    [0, 0],
    [390, 700],
    [120.5, 610.25],
  ])('a tap at (%p, %p) reads back to the same point', (x, y) => {
    const position = fromScreen({ x, y }, NEW_YORK, zoom, width, height);
    const point = toScreen(position, NEW_YORK, zoom, width, height);
    expect(point.x).toBeCloseTo(x, 6);
    expect(point.y).toBeCloseTo(y, 6);
  });

  test('north is up and east is right', () => {
    const above = fromScreen({ x: 195, y: 100 }, NEW_YORK, zoom, width, height);
    const right = fromScreen({ x: 300, y: 350 }, NEW_YORK, zoom, width, height);
    expect(above.latitude).toBeGreaterThan(NEW_YORK.latitude);
    expect(right.longitude).toBeGreaterThan(NEW_YORK.longitude);
  });

  test('a point across the antimeridian is drawn the short way round', () => {
    const fiji = { latitude: -17.7, longitude: 179.9 };
    const beyond = { latitude: -17.7, longitude: -179.9 };
    const at = toScreen(beyond, fiji, 10, width, height);
    expect(at.x).toBeGreaterThan(195);
    expect(at.x - 195).toBeLessThan(200);
  });

  test('zoom 14 shows about 7.2 m per point at New York', () => {
    expect(metersPerPixel(14, NEW_YORK.latitude)).toBeCloseTo(7.24, 1);
  });
});

describe('offline reverse geocoding', () => {
  test.each([
    [NEW_YORK, 'Broadway, Civic Center, New York,New York,United States'],
    [{ latitude: 40.7075, longitude: -74.0113 }, 'Wall Street, Financial District, New York,New York,United States'],
    [{ latitude: 51.5007, longitude: -0.1246 }, 'Victoria Street, Westminster, London,England,United Kingdom'],
    [{ latitude: 19.06, longitude: 72.83 }, 'Hill Road, Bandra West, Mumbai,Maharashtra,India'],
  ])('%p answers with the nearest listed neighbourhood', async (point, address) => {
    const [first, ...rest] = await reverseGeocode(point.latitude, point.longitude, 'en_US');
    expect(rest).toEqual([]);
    expect(addressOf(first)).toBe(address);
  });

  test('a point far from every listed city still gets one candidate, named by its coordinates', async () => {
    const candidates = await reverseGeocode(-33.8688, 151.2093, 'en_US');
    expect(candidates).toEqual([{ name: '-33.86880, 151.20930' }]);
  });

  test('a point that is not a number is refused', async () => {
    await expect(reverseGeocode(Number.NaN, 0)).rejects.toThrow(TypeError);
  });
});
