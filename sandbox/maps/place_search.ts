import { type CityGazetteer, type CityPlace, cityGazetteer } from "./city/city_gazetteer";
import { compactKey } from "./city/name_match";
import { type City, cityPoint, foldText, type Gazetteer } from "./gazetteer";
import { distanceKm, parseLatLng } from "./geo";
import type { LatLng } from "./polyline";

/** Where the searcher is: places within `km` of `point` come before any farther away. */
export interface SearchBias {
  point: LatLng;
  km: number;
}

export type FoundPlace =
  { kind: "world"; city: City } | { kind: "city"; place: CityPlace; gazetteer: CityGazetteer };

export interface PlaceSearch {
  text: string;
  countries?: ReadonlySet<string> | undefined;
  bias?: SearchBias | undefined;
  limit: number;
}

const DEFAULT_BIAS_KM = 50;
/** Tiers up to this one name the place by its whole name or alias. */
const WHOLE_NAME = 1;
const prominence = { city: 0, neighbourhood: 1, landmark: 2, road: 3 } as const;

/**
 * The bias a query asks for: "location" with "radius" (metres), or "locationbias" as
 * "point:lat,lng" or "circle:metres@lat,lng". Without one, the hosted services guess where the
 * caller is from its address; every caller of the sandbox is taken to be in its demo city.
 */
export function biasFrom(
  query: { location?: string; radius?: string; locationbias?: string },
  city: CityGazetteer = cityGazetteer(),
): SearchBias {
  const metres = (text: string | undefined) => {
    const value = Number(text);
    return Number.isFinite(value) && value > 0 ? value / 1000 : DEFAULT_BIAS_KM;
  };
  const location = parseLatLng(query.location);
  if (location) return { point: location, km: metres(query.radius) };
  const bias = query.locationbias ?? "";
  const point = /^point:(.+)$/.exec(bias);
  const pointAt = point && parseLatLng(point[1]);
  if (pointAt) return { point: pointAt, km: DEFAULT_BIAS_KM };
  const circle = /^circle:(\d+(?:\.\d+)?)@(.+)$/.exec(bias);
  const circleAt = circle && parseLatLng(circle[2]);
  if (circle && circleAt) return { point: circleAt, km: metres(circle[1]) };
  return { point: city.city.point, km: DEFAULT_BIAS_KM };
}

interface Ranked {
  found: FoundPlace;
  near: boolean;
  tier: number;
  prominence: number;
  km: number;
  /** The world gazetteer's own order (most populous first). */
  order: number;
}

function worldTier(city: City, text: string): number {
  const name = foldText(city.name);
  const wanted = foldText(text);
  if (name === wanted) return 0;
  return name.startsWith(wanted) ? 2 : 4;
}

/**
 * Places whose names fit typed text, the demo city's and the world's towns together. Places
 * named by the whole text come first ("Mysore" is the town before Mysore Road), those near the
 * bias before those farther away; then places whose names start so, again near ones first. Near
 * ones go by best fit, then the larger kind of place, then the nearer; far ones in the world
 * gazetteer's own order (most populous first), the city's after them.
 */
export function searchPlaces(
  world: Gazetteer,
  search: PlaceSearch,
  city: CityGazetteer = cityGazetteer(),
): FoundPlace[] {
  const bias = search.bias ?? biasFrom({}, city);
  const text = search.text.split(",")[0] ?? "";
  if (compactKey(text) === "") return [];
  const local = search.countries && !search.countries.has(city.country) ? [] : city.search(text);
  const ranked: Ranked[] = [
    ...local.map(({ place, tier }, order): Ranked => {
      const km = distanceKm(bias.point, place.point);
      return {
        found: { kind: "city", place, gazetteer: city },
        near: km <= bias.km,
        tier,
        prominence: prominence[place.kind],
        km,
        order,
      };
    }),
    ...world
      .search(text, search.countries, search.limit * 2)
      .filter((town) => !city.twinOf(town.name, cityPoint(town)))
      .map((town, order): Ranked => {
        const km = distanceKm(bias.point, cityPoint(town));
        return {
          found: { kind: "world", city: town },
          near: km <= bias.km,
          tier: worldTier(town, text),
          prominence: prominence.neighbourhood,
          km,
          order,
        };
      }),
  ];
  const nearFirst = (a: Ranked, b: Ranked) =>
    a.tier - b.tier || a.prominence - b.prominence || a.km - b.km;
  // Far off, the world's towns keep their own order; the city's places follow them.
  const farAfter = (a: Ranked, b: Ranked) =>
    Number(a.found.kind === "city") - Number(b.found.kind === "city") ||
    (a.found.kind === "city" ? a.tier - b.tier || a.km - b.km : a.order - b.order);
  const whole = (item: Ranked) => item.tier <= WHOLE_NAME;
  const group = (wanted: boolean, near: boolean) =>
    ranked
      .filter((item) => whole(item) === wanted && item.near === near)
      .sort(near ? nearFirst : farAfter);
  return [
    ...group(true, true),
    ...group(true, false),
    ...group(false, true),
    ...group(false, false),
  ]
    .slice(0, search.limit)
    .map((item) => item.found);
}
