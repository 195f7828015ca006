import type { Position } from "geojson";
import type { Box } from "./tile_math";

type Edge = [inside: (p: Position) => boolean, cross: (a: Position, b: Position) => Position];

const at = (a: Position, b: Position, t: number): Position => [
  (a[0] ?? 0) + ((b[0] ?? 0) - (a[0] ?? 0)) * t,
  (a[1] ?? 0) + ((b[1] ?? 0) - (a[1] ?? 0)) * t,
];

function edges({ west, south, east, north }: Box): Edge[] {
  const lng = (p: Position) => p[0] ?? 0;
  const lat = (p: Position) => p[1] ?? 0;
  const onLng = (value: number) => (a: Position, b: Position) =>
    at(a, b, (value - lng(a)) / (lng(b) - lng(a)));
  const onLat = (value: number) => (a: Position, b: Position) =>
    at(a, b, (value - lat(a)) / (lat(b) - lat(a)));
  return [
    [(p) => lng(p) >= west, onLng(west)],
    [(p) => lng(p) <= east, onLng(east)],
    [(p) => lat(p) >= south, onLat(south)],
    [(p) => lat(p) <= north, onLat(north)],
  ];
}

/** A closed ring cut to a box (Sutherland–Hodgman); fewer than three points means nothing is left. */
export function clipRing(ring: readonly Position[], box: Box): Position[] {
  let points = [...ring];
  for (const [inside, cross] of edges(box)) {
    const next: Position[] = [];
    for (let i = 0; i < points.length; i++) {
      const current = points[i] as Position;
      const previous = points[(i + points.length - 1) % points.length] as Position;
      if (inside(current)) {
        if (!inside(previous)) next.push(cross(previous, current));
        next.push(current);
      } else if (inside(previous)) {
        next.push(cross(previous, current));
      }
    }
    points = next;
    if (points.length < 3) return [];
  }
  return points;
}

/** The pieces of a line inside a box (Liang–Barsky per segment, joined where they touch). */
export function clipLine(line: readonly Position[], box: Box): Position[][] {
  const pieces: Position[][] = [];
  let open: Position[] | undefined;
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Position;
    const b = line[i] as Position;
    const segment = clipSegment(a, b, box);
    if (!segment) {
      open = undefined;
      continue;
    }
    const [from, to, cutEnd] = segment;
    if (!open) {
      open = [from];
      pieces.push(open);
    }
    open.push(to);
    if (cutEnd) open = undefined;
  }
  return pieces;
}

function clipSegment(
  a: Position,
  b: Position,
  { west, south, east, north }: Box,
): [Position, Position, cutEnd: boolean] | undefined {
  const [ax = 0, ay = 0] = a;
  const dx = (b[0] ?? 0) - ax;
  const dy = (b[1] ?? 0) - ay;
  let t0 = 0;
  let t1 = 1;
  const limits: Array<[number, number]> = [
    [-dx, ax - west],
    [dx, east - ax],
    [-dy, ay - south],
    [dy, north - ay],
  ];
  for (const [p, q] of limits) {
    if (p === 0) {
      if (q < 0) return undefined;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return undefined;
  }
  return [at(a, b, t0), at(a, b, t1), t1 < 1];
}
