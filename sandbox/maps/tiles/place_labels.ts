import { type CityGazetteer, cityGazetteer } from "../city/city_gazetteer";
import { type City, cityPoint, type Gazetteer } from "../gazetteer";
import { distanceKm } from "../geo";
import type { LatLng } from "../polyline";
import { cityBounds, cityLabels, NEIGHBOURHOODS_FROM_ZOOM } from "./city_labels";
import { type LabelKind, labelFont, overlap, type PlaceLabel, textWidth } from "./label_text";
import { type Box, project, TILE_SIZE, type Tile, tileBox, unproject } from "./tile_math";

// Fewer, larger places further out; every place from zoom 12 on.
const smallestShown: ReadonlyArray<[zoom: number, population: number]> = [
  [2, 5_000_000],
  [3, 2_000_000],
  [4, 1_000_000],
  [5, 500_000],
  [6, 250_000],
  [7, 100_000],
  [8, 50_000],
  [9, 20_000],
  [10, 10_000],
  [11, 3_000],
];

const MARGIN = 1200;
const WIDEST = 260;
const AREA_CELL = 512;
const AREA_FROM_ZOOM = 12;
const AREA_MIN_DISTANCE = 600;
const AREA_NEAREST_KM = 30;
const AREA_CANDIDATES = 20;

/** The place an area belongs to: population over squared distance, so a city outweighs a hamlet. */
function dominantPlace(places: readonly City[], point: LatLng): City | undefined {
  let best: City | undefined;
  let bestScore = -1;
  for (const place of places) {
    const km = Math.max(0.5, distanceKm(point, cityPoint(place)));
    const score = Math.max(1, place.population) / km ** 2;
    if (score > bestScore) {
      best = place;
      bestScore = score;
    }
  }
  return best;
}

function smallestPopulation(zoom: number): number {
  for (const [upTo, population] of smallestShown) if (zoom <= upTo) return population;
  return 0;
}

function kindOf(city: City): LabelKind {
  if (city.population >= 500_000) return "city";
  return city.population >= 50_000 ? "town" : "suburb";
}

function pointLabel(city: City, zoom: number): PlaceLabel | undefined {
  const kind = kindOf(city);
  const width = textWidth(city.name, kind);
  if (width > WIDEST) return undefined;
  const [lat, lng] = cityPoint(city);
  const [x, y] = project(lng, lat, zoom);
  const { size } = labelFont[kind];
  const baseline = y - 6;
  return {
    text: city.name,
    kind,
    x,
    y: baseline,
    dot: { x, y },
    box: [x - width / 2 - 4, baseline - size - 2, x + width / 2 + 4, y + 4],
  };
}

const ranked = (a: City, b: City) => b.population - a.population || a.cityId - b.cityId;

/** The labels that overlap no label before them. */
function keptApart(candidates: readonly PlaceLabel[]): PlaceLabel[] {
  const kept: PlaceLabel[] = [];
  for (const label of candidates) {
    if (!kept.some((better) => overlap(better.box, label.box))) kept.push(label);
  }
  return kept;
}

/** The world's towns in a box that a zoom shows, most populous first. */
function townLabels(gazetteer: Gazetteer, city: CityGazetteer, zoom: number, box: Box) {
  const least = smallestPopulation(zoom);
  // Where the demo city names its neighbourhoods, a world town of the same name is one of them.
  const drawnByCity = (town: City) =>
    zoom >= NEIGHBOURHOODS_FROM_ZOOM &&
    city.twinOf(town.name, cityPoint(town))?.kind === "neighbourhood";
  return gazetteer
    .inBox(box.west, box.south, box.east, box.north)
    .filter((town) => town.population >= least && !drawnByCity(town))
    .sort(ranked)
    .flatMap((town) => {
      const label = pointLabel(town, zoom);
      return label ? [label] : [];
    });
}

const layouts = new WeakMap<CityGazetteer, Map<number, PlaceLabel[]>>();

/**
 * The demo city's names shown at a zoom, laid out once for the whole city: its names are
 * dense, and a choice made per tile would keep a name on one tile and drop it on the next.
 */
function cityLayout(gazetteer: Gazetteer, city: CityGazetteer, zoom: number): PlaceLabel[] {
  let byZoom = layouts.get(city);
  if (!byZoom) {
    byZoom = new Map();
    layouts.set(city, byZoom);
  }
  let layout = byZoom.get(zoom);
  if (!layout) {
    const box = cityBounds(city);
    const towns = townLabels(gazetteer, city, zoom, box);
    const own = new Set(cityLabels(city, zoom, box));
    layout = keptApart([...towns, ...own]).filter((label) => own.has(label));
    byZoom.set(zoom, layout);
  }
  return layout;
}

/**
 * The place names that touch a tile. A name is dropped when it would overlap a more populous
 * place's name; deciding that from the neighbourhood alone makes every tile agree with its
 * neighbours, so names cut by a tile edge continue on the next tile.
 */
export function placeLabels(
  gazetteer: Gazetteer,
  tile: Tile,
  onLand: (lat: number, lng: number) => boolean,
  city: CityGazetteer = cityGazetteer(),
): PlaceLabel[] {
  const towns = keptApart(townLabels(gazetteer, city, tile.z, tileBox(tile, MARGIN)));
  const tileArea: PlaceLabel["box"] = [
    tile.x * TILE_SIZE,
    tile.y * TILE_SIZE,
    (tile.x + 1) * TILE_SIZE,
    (tile.y + 1) * TILE_SIZE,
  ];
  const own = cityLayout(gazetteer, city, tile.z).filter(
    (label) => overlap(label.box, tileArea) && !towns.some((town) => overlap(town.box, label.box)),
  );
  const shown = [...towns, ...own];
  // Inside the demo city its neighbourhoods say where a close-up is.
  const outsideCity = (lat: number, lng: number) =>
    onLand(lat, lng) && !(tile.z >= NEIGHBOURHOODS_FROM_ZOOM && city.neighbourhoodAt([lat, lng]));
  const areas =
    tile.z >= AREA_FROM_ZOOM ? areaLabels(gazetteer, tile, shown, tileArea, outsideCity) : [];
  return [...shown, ...areas].filter((label) => overlap(label.box, tileArea));
}

/**
 * Where the map shows no place of its own, the nearest place's name is written across the area
 * in spaced capitals, once per staggered cell, so a close-up view still says where it is.
 */
function areaLabels(
  gazetteer: Gazetteer,
  tile: Tile,
  shown: readonly PlaceLabel[],
  tileArea: PlaceLabel["box"],
  onLand: (lat: number, lng: number) => boolean,
): PlaceLabel[] {
  const labels: PlaceLabel[] = [];
  const reach = WIDEST;
  const firstRow = Math.floor((tileArea[1] - reach) / AREA_CELL);
  const lastRow = Math.floor((tileArea[3] + reach) / AREA_CELL);
  for (let row = firstRow; row <= lastRow; row++) {
    const shift = row % 2 === 0 ? 0 : AREA_CELL / 2;
    const firstColumn = Math.floor((tileArea[0] - reach - shift) / AREA_CELL);
    const lastColumn = Math.floor((tileArea[2] + reach - shift) / AREA_CELL);
    for (let column = firstColumn; column <= lastColumn; column++) {
      const x = column * AREA_CELL + shift + AREA_CELL / 2;
      const y = row * AREA_CELL + AREA_CELL / 2;
      const label = areaLabel(gazetteer, tile.z, x, y, onLand);
      if (label && !shown.some((other) => overlap(other.box, label.box))) labels.push(label);
    }
  }
  return labels;
}

function areaLabel(
  gazetteer: Gazetteer,
  zoom: number,
  x: number,
  y: number,
  onLand: (lat: number, lng: number) => boolean,
): PlaceLabel | undefined {
  const [lng, lat] = unproject(x, y, zoom);
  if (!onLand(lat, lng)) return undefined;
  const nearest = dominantPlace(gazetteer.near([lat, lng], AREA_CANDIDATES, AREA_NEAREST_KM), [
    lat,
    lng,
  ]);
  if (!nearest) return undefined;
  const [placeLat, placeLng] = cityPoint(nearest);
  const [px, py] = project(placeLng, placeLat, zoom);
  if (Math.hypot(px - x, py - y) < AREA_MIN_DISTANCE) return undefined;
  const text = nearest.name.toLocaleUpperCase("en");
  const width = textWidth(text, "area");
  if (width > WIDEST) return undefined;
  const { size: fontSize } = labelFont.area;
  return {
    text,
    kind: "area",
    x,
    y: y + fontSize / 2,
    box: [x - width / 2 - 4, y - fontSize, x + width / 2 + 4, y + fontSize],
  };
}
