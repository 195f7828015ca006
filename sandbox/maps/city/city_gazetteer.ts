import { distanceKm } from "../geo";
import type { LatLng } from "../polyline";
import { bengaluru } from "./bengaluru_places";
import type { CityData, LandmarkType } from "./city_entries";
import { distanceToLineKm } from "./line_distance";
import { compactKey, matchTier } from "./name_match";

export type CityPlaceKind = "city" | "neighbourhood" | "landmark" | "road";

/** One named place of the city, whatever its kind. */
export interface CityPlace {
  /** Unique within the city: the place id's tail. */
  id: string;
  kind: CityPlaceKind;
  name: string;
  aliases: readonly string[];
  point: LatLng;
  /** The neighbourhood it lies in; a neighbourhood's is itself, the city's none. */
  neighbourhood?: CityPlace;
  pin: string;
  /** A landmark's place type. */
  type?: LandmarkType;
  /** How far from its point the place still reaches. */
  reachKm: number;
  /** A road's course, where the data has it. */
  line?: readonly LatLng[];
}

export interface CityMatch {
  place: CityPlace;
  /** 0 is the best fit (see `matchTier`). */
  tier: number;
}

export interface CityGazetteer {
  readonly city: CityPlace;
  readonly state: string;
  readonly country: string;
  readonly places: readonly CityPlace[];
  readonly neighbourhoods: readonly CityPlace[];
  readonly landmarks: readonly CityPlace[];
  /** Roads with a course to draw and to name points by. */
  readonly lines: readonly CityPlace[];
  byId(id: string): CityPlace | undefined;
  /** Every place whose name or alias fits typed text, unordered. */
  search(text: string): CityMatch[];
  /** The neighbourhood a point lies in: the one with the nearest centre, when near enough. */
  neighbourhoodAt(point: LatLng): CityPlace | undefined;
  /** The road or landmark a point is at or on, the closest for its size; none when far. */
  namedAt(point: LatLng): CityPlace | undefined;
  /** The city's own place of a name near a point: a world town that the city already names. */
  twinOf(name: string, point: LatLng): CityPlace | undefined;
}

/** A point belongs to the nearest neighbourhood's centre up to this far. */
const NEIGHBOURHOOD_KM = 3.5;
/** A point this close to a road's course is on it. */
const ROAD_KM = 0.12;
const LANDMARK_KM = 0.15;
const NEIGHBOURHOOD_REACH_KM = 1.5;
const TWIN_KM = 15;

function idOf(kind: CityPlaceKind, name: string): string {
  return `${kind}_${name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "")}`;
}

/** The line's point nearest to another point (a road's point is where it passes its neighbourhood). */
function nearestVertex(line: readonly LatLng[], to: LatLng): LatLng {
  let best = line[0] as LatLng;
  for (const point of line) if (distanceKm(point, to) < distanceKm(best, to)) best = point;
  return best;
}

export function buildCityGazetteer(data: CityData): CityGazetteer {
  const city: CityPlace = {
    id: idOf("city", data.city.name),
    kind: "city",
    name: data.city.name,
    aliases: data.city.aliases,
    point: data.city.at,
    pin: data.city.pin,
    reachKm: 15,
  };
  const neighbourhoods = data.neighbourhoods.map((entry) => {
    const place: CityPlace = {
      id: idOf("neighbourhood", entry.name),
      kind: "neighbourhood",
      name: entry.name,
      aliases: entry.aliases ?? [],
      point: entry.at,
      pin: entry.pin,
      reachKm: NEIGHBOURHOOD_REACH_KM,
    };
    place.neighbourhood = place;
    return place;
  });
  const byName = new Map(neighbourhoods.map((place) => [place.name, place]));
  const neighbourhoodNamed = (name: string) => {
    const found = byName.get(name);
    if (!found) throw new Error(`"${name}" is not a neighbourhood of ${data.city.name}`);
    return found;
  };
  const landmarks = data.landmarks.map((entry): CityPlace => {
    const neighbourhood = neighbourhoodNamed(entry.in);
    return {
      id: idOf("landmark", entry.name),
      kind: "landmark",
      name: entry.name,
      aliases: entry.aliases ?? [],
      point: entry.at,
      neighbourhood,
      pin: entry.pin ?? neighbourhood.pin,
      type: entry.type,
      reachKm: entry.km ?? LANDMARK_KM,
    };
  });
  const roads = data.roads.map((entry): CityPlace => {
    const neighbourhood = neighbourhoodNamed(entry.in);
    const point = entry.line ? nearestVertex(entry.line, neighbourhood.point) : entry.at;
    if (!point) throw new Error(`The road "${entry.name}" has neither a line nor a point`);
    return {
      id: idOf("road", entry.name),
      kind: "road",
      name: entry.name,
      aliases: entry.aliases ?? [],
      point,
      neighbourhood,
      pin: entry.pin ?? neighbourhood.pin,
      reachKm: ROAD_KM,
      ...(entry.line ? { line: entry.line } : {}),
    };
  });
  const places = [city, ...neighbourhoods, ...landmarks, ...roads];
  const byId = new Map(places.map((place) => [place.id, place]));
  if (byId.size !== places.length) throw new Error(`Two places of ${data.city.name} share an id`);
  const lines = roads.filter((road) => road.line);
  const keys = places.map((place) => ({
    place,
    names: [place.name, ...place.aliases],
    compact: new Set([place.name, ...place.aliases].map(compactKey)),
  }));

  return {
    city,
    state: data.city.state,
    country: data.city.country,
    places,
    neighbourhoods,
    landmarks,
    lines,
    byId: (id) => byId.get(id),
    search(text) {
      const matches: CityMatch[] = [];
      for (const { place, names } of keys) {
        const tier = matchTier(names, text);
        if (tier !== undefined) matches.push({ place, tier });
      }
      return matches;
    },
    neighbourhoodAt(point) {
      let best: CityPlace | undefined;
      let bestKm = NEIGHBOURHOOD_KM;
      for (const place of neighbourhoods) {
        const km = distanceKm(point, place.point);
        if (km <= bestKm) {
          best = place;
          bestKm = km;
        }
      }
      return best;
    },
    twinOf(name, point) {
      const key = compactKey(name);
      return keys.find(
        ({ place, compact }) => compact.has(key) && distanceKm(place.point, point) <= TWIN_KM,
      )?.place;
    },
    namedAt(point) {
      let best: CityPlace | undefined;
      let bestFit = 1;
      // Landmarks come first and keep a tie: a road ends at the airport it leads to.
      const consider = (place: CityPlace, km: number) => {
        const fit = km / place.reachKm;
        if (fit < bestFit || (fit === bestFit && !best)) {
          best = place;
          bestFit = fit;
        }
      };
      for (const place of landmarks) consider(place, distanceKm(point, place.point));
      for (const road of lines) consider(road, distanceToLineKm(point, road.line ?? []));
      return best;
    },
  };
}

let built: CityGazetteer | undefined;

/** The demo city's gazetteer, built on first use. */
export function cityGazetteer(): CityGazetteer {
  built ??= buildCityGazetteer(bengaluru);
  return built;
}
