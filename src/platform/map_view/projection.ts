// Web Mercator, as the map services use it: at zoom z the world is a square of 256 · 2^z points.
export const TILE_SIZE = 256;
const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** Ground distance of one screen point at a latitude. */
export function metersPerPixel(zoom: number, latitude: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / worldSize(zoom);
}
