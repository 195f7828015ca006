import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { MultiLineString, MultiPolygon, Polygon, Position } from "geojson";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";
import { inRing } from "../country_shapes";
import type { Box } from "./tile_math";

/** One ring of land or one run of a line, with its box for quick rejection. */
export interface Outline {
  box: Box;
  points: Position[];
}

export interface Basemap {
  /** Outer rings and holes alike; drawn with the even-odd rule. */
  land: Outline[];
  /** Borders between two countries. */
  borders: Outline[];
  /** Shores: country edges that touch no other country. */
  coasts: Outline[];
}

type Resolution = "110m" | "50m" | "10m";
type Countries = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

function outline(points: Position[]): Outline {
  const box: Box = { west: 180, south: 90, east: -180, north: -90 };
  for (const [lng = 0, lat = 0] of points) {
    box.west = Math.min(box.west, lng);
    box.east = Math.max(box.east, lng);
    box.south = Math.min(box.south, lat);
    box.north = Math.max(box.north, lat);
  }
  return { box, points };
}

function load(resolution: Resolution): Basemap {
  const require = createRequire(import.meta.url);
  const file = require.resolve(`world-atlas/countries-${resolution}.json`);
  const topology = JSON.parse(readFileSync(file, "utf8")) as Countries;
  const land = feature(topology, topology.objects.land).features.flatMap((item) => {
    const geometry = item.geometry as Polygon | MultiPolygon;
    const polygons = geometry.type === "Polygon" ? [geometry.coordinates] : geometry.coordinates;
    return polygons.flat().map(outline);
  });
  const lines = (filter: (a: unknown, b: unknown) => boolean) =>
    (mesh(topology, topology.objects.countries, filter) as MultiLineString).coordinates.map(
      outline,
    );
  return { land, borders: lines((a, b) => a !== b), coasts: lines((a, b) => a === b) };
}

const loaded = new Map<Resolution, Basemap>();

/** The outlines fit for a zoom: coarse ones for the world, the finest from zoom 6 on. */
export function basemapFor(zoom: number): Basemap {
  const resolution: Resolution = zoom < 3 ? "110m" : zoom < 6 ? "50m" : "10m";
  let basemap = loaded.get(resolution);
  if (!basemap) {
    basemap = load(resolution);
    loaded.set(resolution, basemap);
  }
  return basemap;
}

/** Whether a point lies on the land drawn (even-odd over every ring, as the tiles fill it). */
export function onLand(basemap: Basemap, lng: number, lat: number): boolean {
  let inside = false;
  for (const { box, points } of basemap.land) {
    if (lng < box.west || lng > box.east || lat < box.south || lat > box.north) continue;
    if (inRing(points, lng, lat)) inside = !inside;
  }
  return inside;
}
