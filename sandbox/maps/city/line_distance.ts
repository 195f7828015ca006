import { distanceKm } from "../geo";
import type { LatLng } from "../polyline";

const KM_PER_DEGREE = 111.32;

/** The distance from a point to the nearest part of a line, flat-earth within a city. */
export function distanceToLineKm(point: LatLng, line: readonly LatLng[]): number {
  if (line.length === 1) return distanceKm(point, line[0] as LatLng);
  const scale = Math.cos((point[0] * Math.PI) / 180);
  const flat = ([lat, lng]: LatLng): [number, number] => [
    (lng - point[1]) * KM_PER_DEGREE * scale,
    (lat - point[0]) * KM_PER_DEGREE,
  ];
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < line.length; i++) {
    const [ax, ay] = flat(line[i - 1] as LatLng);
    const [bx, by] = flat(line[i] as LatLng);
    const dx = bx - ax;
    const dy = by - ay;
    const length2 = dx * dx + dy * dy;
    const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / length2));
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}
