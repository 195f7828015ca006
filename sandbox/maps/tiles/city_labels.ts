import type { CityGazetteer, CityPlace } from "../city/city_gazetteer";
import { type PlaceLabel, textWidth } from "./label_text";
import { roadsIn } from "./road_lines";
import { type Box, boxAround, project } from "./tile_math";

export const NEIGHBOURHOODS_FROM_ZOOM = 12;
export const LANDMARKS_FROM_ZOOM = 14;
export const ROAD_NAMES_FROM_ZOOM = 14;
/** A long road is named again every so many pixels. */
const ROAD_NAME_SPACING = 640;
const ROAD_NAME_ROOM = 24;
const inBox = ([lat, lng]: readonly [number, number], box: Box) =>
  lng >= box.west && lng <= box.east && lat >= box.south && lat <= box.north;

function neighbourhoodLabel(place: CityPlace, zoom: number): PlaceLabel {
  const text = place.name.toLocaleUpperCase("en");
  const [x, y] = project(place.point[1], place.point[0], zoom);
  const width = textWidth(text, "neighbourhood");
  return {
    text,
    kind: "neighbourhood",
    x,
    y: y + 4,
    box: [x - width / 2 - 4, y - 8, x + width / 2 + 4, y + 8],
  };
}

function landmarkLabel(place: CityPlace, zoom: number): PlaceLabel {
  const [x, y] = project(place.point[1], place.point[0], zoom);
  const width = textWidth(place.name, "landmark");
  const baseline = y - 6;
  return {
    text: place.name,
    kind: "landmark",
    x,
    y: baseline,
    dot: { x, y },
    box: [x - width / 2 - 4, baseline - 13, x + width / 2 + 4, y + 4],
  };
}

/** A name along a straight stretch of road, turned to read left to right. */
function roadLabel(name: string, from: number[], to: number[], t: number): PlaceLabel {
  const [ax = 0, ay = 0] = from;
  const [bx = 0, by = 0] = to;
  let degrees = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
  if (degrees > 90) degrees -= 180;
  if (degrees < -90) degrees += 180;
  const x = ax + (bx - ax) * t;
  const y = ay + (by - ay) * t;
  const half = textWidth(name, "road") / 2 + 2;
  const rad = (degrees * Math.PI) / 180;
  const reachX = Math.abs(Math.cos(rad)) * half + Math.abs(Math.sin(rad)) * 7;
  const reachY = Math.abs(Math.sin(rad)) * half + Math.abs(Math.cos(rad)) * 7;
  return {
    text: name,
    kind: "road",
    x,
    y,
    angle: degrees,
    box: [x - reachX, y - reachY, x + reachX, y + reachY],
  };
}

/**
 * Where a road's name goes: on each stretch long enough to hold it, once or every
 * ROAD_NAME_SPACING pixels. Placed from the whole course, so every tile places them alike.
 */
function roadLabels(road: CityPlace, zoom: number): PlaceLabel[] {
  const points = (road.line ?? []).map(([lat, lng]) => project(lng, lat, zoom));
  const room = textWidth(road.name, "road") + ROAD_NAME_ROOM;
  const labels: PlaceLabel[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1] as number[];
    const to = points[i] as number[];
    const length = Math.hypot((to[0] ?? 0) - (from[0] ?? 0), (to[1] ?? 0) - (from[1] ?? 0));
    if (length < room) continue;
    const count = Math.max(1, Math.floor(length / ROAD_NAME_SPACING));
    for (let k = 0; k < count; k++) {
      const label = roadLabel(road.name, from, to, (k + 0.5) / count);
      const last = labels.at(-1);
      // Two short stretches in a row carry the name once.
      if (!last || Math.hypot(label.x - last.x, label.y - last.y) >= ROAD_NAME_SPACING / 2) {
        labels.push(label);
      }
    }
  }
  return labels;
}

/**
 * The demo city's names near a tile, in the order they give way to each other: neighbourhoods,
 * then landmarks, then road names.
 */
export function cityLabels(city: CityGazetteer, zoom: number, region: Box): PlaceLabel[] {
  const labels: PlaceLabel[] = [];
  if (zoom >= NEIGHBOURHOODS_FROM_ZOOM) {
    for (const place of city.neighbourhoods) {
      if (inBox(place.point, region)) labels.push(neighbourhoodLabel(place, zoom));
    }
  }
  if (zoom >= LANDMARKS_FROM_ZOOM) {
    for (const place of city.landmarks) {
      if (inBox(place.point, region)) labels.push(landmarkLabel(place, zoom));
    }
  }
  if (zoom >= ROAD_NAMES_FROM_ZOOM) {
    for (const { road } of roadsIn(city, region)) labels.push(...roadLabels(road, zoom));
  }
  return labels;
}

const bounds = new WeakMap<CityGazetteer, Box>();

/** A box around every place and road of the city, with room for their names. */
export function cityBounds(city: CityGazetteer): Box {
  let box = bounds.get(city);
  if (!box) {
    box = boxAround(
      city.places.flatMap((place) => [place.point, ...(place.line ?? [])]),
      0.05,
    );
    bounds.set(city, box);
  }
  return box;
}
