import { landAt } from "./country_shapes";
import { bearing, distanceKm, interpolate, offset } from "./geo";
import type { LatLng } from "./polyline";

/** A sea stretch longer than this has no road across it. */
const MAX_SEA_KM = 25;
const SEA_SAMPLE_KM = 5;
const MAX_POINTS = 400;

/** Whether the straight line between two points runs over open sea for long. */
export function crossesOpenSea(from: LatLng, to: LatLng): boolean {
  const km = distanceKm(from, to);
  const samples = Math.ceil(km / SEA_SAMPLE_KM);
  let seaKm = 0;
  for (let i = 1; i < samples; i++) {
    if (landAt(interpolate(from, to, i / samples))) seaKm = 0;
    else {
      seaKm += km / samples;
      if (seaKm > MAX_SEA_KM) return true;
    }
  }
  return false;
}

/**
 * A road-like path: the great circle with a few gentle bends, starting and ending exactly at
 * the two points. The bends depend only on the points, so the same request gives the same path.
 */
export function roadPath(from: LatLng, to: LatLng): LatLng[] {
  const km = distanceKm(from, to);
  if (km < 0.001) return [from, to];
  const count = Math.min(MAX_POINTS, Math.max(8, Math.ceil(km / 0.15)));
  const waves = 2 + (Math.abs(Math.round((from[0] + to[1]) * 1000)) % 3);
  const amplitudeKm = Math.min(km * 0.04, 3);
  const heading = bearing(from, to);
  const points: LatLng[] = [from];
  for (let i = 1; i < count; i++) {
    const t = i / count;
    const base = interpolate(from, to, t);
    const side = amplitudeKm * Math.sin(Math.PI * t) * Math.sin(2 * Math.PI * waves * t);
    points.push(offset(base, heading + Math.PI / 2, side));
  }
  points.push(to);
  return points;
}
