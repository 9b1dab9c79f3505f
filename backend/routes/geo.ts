// Offline stand-ins of the web map's services: plain map tiles, and a Nominatim-compatible
// reverse geocoder that knows the listed neighbourhoods only.
import type { FastifyInstance } from 'fastify';
import { deflateSync } from 'node:zlib';

import { nearestNeighbourhood } from '../neighbourhoods';
import { pngChunk } from '../pictures';

/**
 * Side of a square tile in pixels. The quarter lines in plainTilePng fall on every 64th row and
 * column, so inside a tile they sit at 64, 128 and 192.
 */
const TILE_SIZE = 256;
/**
 * At this zoom a row holds 2 ** 19 = 524288 tiles, which still fits the six digits that WHOLE and
 * TILE_FILE accept.
 */
const MAX_ZOOM = 19;
const TILE_FILE = /^(\d{1,6})\.png$/;
const WHOLE = /^\d{1,6}$/;
/**
 * Stricter than Number(), which would turn an empty string into 0 and "1e3" into 1000. "12",
 * "12.", ".5" and "-7.25" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright';

/** Light ground, a faint line along two edges (so neighbours make a grid) and fainter quarter lines. */
function plainTilePng(): Buffer {
  const ground = [242, 239, 233];
  const edge = [221, 216, 206];
  const quarter = [233, 229, 221];
  // A PNG row starts with one filter byte, then three bytes per pixel: 1 + 256 * 3 = 769.
  const rowLength = 1 + TILE_SIZE * 3;
  const raw = Buffer.alloc(rowLength * TILE_SIZE);
  for (let y = 0; y < TILE_SIZE; y++) {
    // Filter type 0 means the row's colour bytes are stored unchanged.
    raw[y * rowLength] = 0;
    for (let x = 0; x < TILE_SIZE; x++) {
      // Edge is tested first because 0 % 64 is also 0; otherwise the edges would take the quarter
      // colour.
      const colour = x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? quarter : ground;
      raw.set(colour, y * rowLength + 1 + x * 3);
    }
  }
  // Bytes 10 to 12 stay zero, the standard values for compression and filter method and for no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drawn on the first valid tile request and then sent for every coordinate, since the picture does
 * not depend on z, x or y.
 */
let tile: Buffer | undefined;

function badRequest(message: string) {
  return { error: { code: 400, message } };
}

/** The jsonv2 reply for a point, as Nominatim gives it for a street; null where nothing is known. */
export function reverseReply(latitude: number, longitude: number): Record<string, unknown> | null {
  const found = nearestNeighbourhood(latitude, longitude);
  if (!found) return null;
  const { city, place } = found;
  const address = {
    road: place.street,
    suburb: place.name,
    city: city.locality,
    county: city.subAdministrativeArea,
    state: city.administrativeArea,
    postcode: place.postalCode,
    country: city.country,
    country_code: city.isoCountryCode.toLowerCase(),
  };
  // The coordinates are those of the matched place, not the ones asked for.
  return {
    licence: LICENCE,
    lat: String(place.latitude),
    lon: String(place.longitude),
    category: 'highway',
    type: 'secondary',
    addresstype: 'road',
    name: place.street,
    display_name: [
      place.street,
      place.name,
      city.locality,
      city.subAdministrativeArea,
      city.administrativeArea,
      place.postalCode,
      city.country,
    ].join(', '),
    address,
  };
}

export function registerGeoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params;
    const y = TILE_FILE.exec(file)?.[1];
    if (!WHOLE.test(z) || !WHOLE.test(x) || y === undefined) return reply.callNotFound();
    const zoom = Number(z);
    // Zoom 3 gives 8 tiles each way, so x and y run from 0 to 7 and 8 is not found.
    const count = 2 ** zoom;
    if (zoom > MAX_ZOOM || Number(x) >= count || Number(y) >= count) return reply.callNotFound();
    tile ??= plainTilePng();
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(tile);
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/reverse', async (request, reply) => {
    const { format, lat, lon } = request.query;
    if (format !== 'jsonv2') return reply.code(400).send(badRequest('This geocoder answers format=jsonv2 only.'));
    // A repeated query key arrives as an array, so the type is checked before the pattern.
    if (typeof lat !== 'string' || typeof lon !== 'string' || !DECIMAL.test(lat) || !DECIMAL.test(lon)) {
      return reply.code(400).send(badRequest('Need coordinates or OSM object to lookup.'));
    }
    const [latitude, longitude] = [Number(lat), Number(lon)];
    // The limits themselves are valid: latitude 90 and longitude -180 pass.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return reply.code(400).send(badRequest('Invalid coordinates.'));
    }
    // Nominatim says "no address" with a 200 reply.
    return reply.code(200).send(reverseReply(latitude, longitude) ?? { error: 'Unable to geocode' });
  });
}
