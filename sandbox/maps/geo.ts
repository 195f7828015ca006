import type { LatLng } from "./polyline";

const EARTH_RADIUS_KM = 6371;
const toRad = (deg: number) => (deg * Math.PI) / 180;
const toDeg = (rad: number) => (rad * 180) / Math.PI;

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const dLat = toRad(b[0] - a[0]);
  const dLng = toRad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a[0])) * Math.cos(toRad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function toVector([lat, lng]: LatLng): [number, number, number] {
  const phi = toRad(lat);
  const lambda = toRad(lng);
  return [Math.cos(phi) * Math.cos(lambda), Math.cos(phi) * Math.sin(lambda), Math.sin(phi)];
}

function fromVector([x, y, z]: readonly [number, number, number]): LatLng {
  return [toDeg(Math.atan2(z, Math.hypot(x, y))), toDeg(Math.atan2(y, x))];
}

/** The point a fraction t of the way from a to b along the great circle. */
export function interpolate(a: LatLng, b: LatLng, t: number): LatLng {
  const va = toVector(a);
  const vb = toVector(b);
  const dot = Math.min(1, Math.max(-1, va[0] * vb[0] + va[1] * vb[1] + va[2] * vb[2]));
  const omega = Math.acos(dot);
  if (omega < 1e-12) return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  const sa = Math.sin((1 - t) * omega) / Math.sin(omega);
  const sb = Math.sin(t * omega) / Math.sin(omega);
  return fromVector([sa * va[0] + sb * vb[0], sa * va[1] + sb * vb[1], sa * va[2] + sb * vb[2]]);
}

/** Initial bearing from a to b, radians clockwise from north. */
export function bearing(a: LatLng, b: LatLng): number {
  const phi1 = toRad(a[0]);
  const phi2 = toRad(b[0]);
  const dLng = toRad(b[1] - a[1]);
  return Math.atan2(
    Math.sin(dLng) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng),
  );
}

/** The point reached from p after distanceKm on the given bearing (radians). */
export function offset(p: LatLng, bearingRad: number, km: number): LatLng {
  const delta = km / EARTH_RADIUS_KM;
  const phi1 = toRad(p[0]);
  const lambda1 = toRad(p[1]);
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(bearingRad),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(bearingRad) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return [toDeg(phi2), ((toDeg(lambda2) + 540) % 360) - 180];
}

/** Length of a path in kilometres. */
export function pathLengthKm(points: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (from && to) total += distanceKm(from, to);
  }
  return total;
}

/** The point a given distance along a path (clamped to its ends). */
export function pointAlong(points: readonly LatLng[], km: number): LatLng {
  const first = points[0];
  if (!first) throw new Error("empty path");
  let left = km;
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as LatLng;
    const to = points[i] as LatLng;
    const length = distanceKm(from, to);
    if (left <= length && length > 0) return interpolate(from, to, left / length);
    left -= length;
  }
  return points[points.length - 1] ?? first;
}

/** Parses "lat,lng" text; undefined when it is not a valid coordinate pair. */
export function parseLatLng(text: string | undefined): LatLng | undefined {
  if (!text) return undefined;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lat, lng];
}
