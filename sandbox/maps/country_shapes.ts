import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Feature, MultiPolygon, Polygon, Position } from "geojson";
import countries from "i18n-iso-countries";
import { feature } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import type { LatLng } from "./polyline";

interface Shape {
  /** ISO 3166 alpha-2 code, when the outline has one. */
  iso?: string;
  polygons: Position[][][];
  box: [minLng: number, minLat: number, maxLng: number, maxLat: number];
}

function boxOf(polygons: Position[][][]): Shape["box"] {
  const box: Shape["box"] = [180, 90, -180, -90];
  for (const polygon of polygons) {
    for (const [lng = 0, lat = 0] of polygon[0] ?? []) {
      box[0] = Math.min(box[0], lng);
      box[1] = Math.min(box[1], lat);
      box[2] = Math.max(box[2], lng);
      box[3] = Math.max(box[3], lat);
    }
  }
  return box;
}

/** Whether a point lies inside a ring (crossing count). */
export function inRing(ring: readonly Position[], lng: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] ?? [];
    const [xj = 0, yj = 0] = ring[j] ?? [];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inPolygon(polygon: Position[][], lng: number, lat: number): boolean {
  const [outer, ...holes] = polygon;
  if (!outer || !inRing(outer, lng, lat)) return false;
  return !holes.some((hole) => inRing(hole, lng, lat));
}

let shapes: Shape[] | undefined;

function loadShapes(): Shape[] {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(
    readFileSync(require.resolve("world-atlas/countries-50m.json"), "utf8"),
  ) as Topology<{ countries: GeometryCollection }>;
  const collection = feature(topology, topology.objects.countries);
  return collection.features.flatMap((item: Feature) => {
    const geometry = item.geometry as Polygon | MultiPolygon | null;
    if (!geometry) return [];
    const polygons = geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates;
    const iso = item.id === undefined ? undefined : countries.numericToAlpha2(String(item.id));
    return [{ ...(iso ? { iso } : {}), polygons, box: boxOf(polygons) }];
  });
}

/** The land outline a point falls in: undefined at sea; iso is missing for a few territories. */
export function landAt([lat, lng]: LatLng): { iso?: string } | undefined {
  shapes ??= loadShapes();
  for (const shape of shapes) {
    const [minLng, minLat, maxLng, maxLat] = shape.box;
    if (lng < minLng || lng > maxLng || lat < minLat || lat > maxLat) continue;
    if (shape.polygons.some((polygon) => inPolygon(polygon, lng, lat))) {
      return shape.iso ? { iso: shape.iso } : {};
    }
  }
  return undefined;
}
