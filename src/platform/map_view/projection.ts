// Web Mercator, as the map services use it: at zoom z the world is a square of 256 · 2^z
// points, x growing eastwards from longitude -180 and y southwards from latitude ≈ 85.05.
import type { LatLng } from './types';

export const TILE_SIZE = 256;
export const MAX_LATITUDE = 85.05112878;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

export interface Point {
  x: number;
  y: number;
}

/** The world point of a position at a zoom level. */
export function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  const lat = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / (2 * Math.PI)) * size,
  };
}

/** The position of a world point; longitudes wrap into [-180, 180). */
export function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const longitude = wrapLongitude((x / size) * 360 - 180);
  const n = Math.PI - (2 * Math.PI * y) / size;
  const latitude = (Math.atan(Math.sinh(n)) * 180) / Math.PI;
  return { latitude: clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE), longitude };
}

/** The point on a view of the given size whose centre shows `center`. */
export function toScreen(position: LatLng, center: LatLng, zoom: number, width: number, height: number): Point {
  const p = project(position, zoom);
  const c = project(center, zoom);
  const size = worldSize(zoom);
  // The shorter way round the antimeridian.
  let dx = p.x - c.x;
  if (dx > size / 2) dx -= size;
  if (dx < -size / 2) dx += size;
  return { x: width / 2 + dx, y: height / 2 + (p.y - c.y) };
}

/** The position under a point of a view whose centre shows `center`. */
export function fromScreen(point: Point, center: LatLng, zoom: number, width: number, height: number): LatLng {
  const c = project(center, zoom);
  return unproject({ x: c.x + point.x - width / 2, y: c.y + point.y - height / 2 }, zoom);
}

/** Ground distance of one screen point at a latitude. */
export function metersPerPixel(zoom: number, latitude: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}

export function wrapLongitude(longitude: number): number {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
