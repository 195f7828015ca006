/** Web Mercator tile arithmetic: 256-pixel tiles, world pixels at a zoom, lng/lat boxes. */

export const TILE_SIZE = 256;
/** The deepest zoom the sandbox draws; the app's map stops there too. */
export const MAX_TILE_ZOOM = 19;
const MAX_LAT = 85.0511287798066;

export interface Tile {
  z: number;
  x: number;
  y: number;
}

/** A box in degrees. */
export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

export function worldSize(z: number): number {
  return TILE_SIZE * 2 ** z;
}

/** World pixel of a point at zoom z (x grows east, y grows south). */
export function project(lng: number, lat: number, z: number): [x: number, y: number] {
  const size = worldSize(z);
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180;
  const x = ((lng + 180) / 360) * size;
  const y = (0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI)) * size;
  return [x, y];
}

/** The point at a world pixel at zoom z. */
export function unproject(x: number, y: number, z: number): [lng: number, lat: number] {
  const size = worldSize(z);
  const lng = (x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return [lng, (Math.atan(Math.sinh(n)) * 180) / Math.PI];
}

/** The degrees box of a tile grown by margin pixels on every side. */
export function tileBox({ z, x, y }: Tile, margin = 0): Box {
  const [west, north] = unproject(x * TILE_SIZE - margin, y * TILE_SIZE - margin, z);
  const [east, south] = unproject((x + 1) * TILE_SIZE + margin, (y + 1) * TILE_SIZE + margin, z);
  return { west, south, east, north };
}

/** The degrees box around [lat, lng] points, grown by `room` degrees on every side. */
export function boxAround(points: readonly (readonly [lat: number, lng: number])[], room = 0): Box {
  const lats = points.map(([lat]) => lat);
  const lngs = points.map(([, lng]) => lng);
  return {
    west: Math.min(...lngs) - room,
    south: Math.min(...lats) - room,
    east: Math.max(...lngs) + room,
    north: Math.max(...lats) + room,
  };
}

export function boxesMeet(a: Box, b: Box): boolean {
  return a.west <= b.east && b.west <= a.east && a.south <= b.north && b.south <= a.north;
}

const wholeNumber = /^\d{1,7}$/;

/** The tile named by path texts; undefined when they name none. */
export function parseTile(z: string, x: string, y: string): Tile | undefined {
  if (![z, x, y].every((part) => wholeNumber.test(part))) return undefined;
  const tile = { z: Number(z), x: Number(x), y: Number(y) };
  const count = 2 ** tile.z;
  if (tile.z > MAX_TILE_ZOOM || tile.x >= count || tile.y >= count) return undefined;
  return tile;
}
