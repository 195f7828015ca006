import countries from "i18n-iso-countries";
import { adminAreaComponent } from "./admin_areas";
import { type City, cityPoint } from "./gazetteer";
import { offset } from "./geo";
import type { LatLng } from "./polyline";

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

const PLACE_ID_PREFIX = "sbx_city_";

export const placeIdOf = (city: City): string => `${PLACE_ID_PREFIX}${city.cityId}`;

/** The gazetteer id inside a place id, or undefined for an id this service never gave out. */
export function cityIdOf(placeId: string): number | undefined {
  if (!placeId.startsWith(PLACE_ID_PREFIX)) return undefined;
  const id = placeId.slice(PLACE_ID_PREFIX.length);
  return /^\d{1,12}$/.test(id) ? Number(id) : undefined;
}

const AREA_PREFIX = "sbx_area_";

/** A place id for a point itself: an address in a street, or open country with no town. */
export const areaPlaceId = ([lat, lng]: LatLng): string =>
  `${AREA_PREFIX}${lat.toFixed(5)}_${lng.toFixed(5)}`;

/** The point inside an area place id. */
export function areaPointOf(placeId: string): LatLng | undefined {
  const match = /^sbx_area_(-?\d{1,2}\.\d{5})_(-?\d{1,3}\.\d{5})$/.exec(placeId);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

export const literal = ([lat, lng]: LatLng): LatLngLiteral => ({ lat, lng });

/** A viewport around a place, wider for bigger places. */
export function viewportOf(point: LatLng, population: number) {
  return viewportAround(
    point,
    Math.max(2, Math.min(30, 0.8 * (Math.max(population, 1000) / 1000) ** 0.35 * 1.5)),
  );
}

/** A viewport reaching km from a point on every side. */
export function viewportAround(point: LatLng, km: number) {
  return {
    northeast: literal(offset(offset(point, 0, km), Math.PI / 2, km)),
    southwest: literal(offset(offset(point, Math.PI, km), -Math.PI / 2, km)),
  };
}

const supported = new Set(countries.getSupportedLanguages());

/** A country's name in the asked language when known, else in English. */
export function countryName(iso: string, language: string | undefined): string {
  const lang = language?.toLowerCase().split(/[-_]/)[0];
  const localized = lang && supported.has(lang) ? countries.getName(iso, lang) : undefined;
  return localized ?? countries.getName(iso, "en") ?? iso;
}

export function countryComponent(iso: string, language: string | undefined): AddressComponent {
  return {
    long_name: countryName(iso, language),
    short_name: iso,
    types: ["country", "political"],
  };
}

export function localityComponent(city: City): AddressComponent {
  return { long_name: city.name, short_name: city.name, types: ["locality", "political"] };
}

export function sublocalityComponent(city: City): AddressComponent {
  return {
    long_name: city.name,
    short_name: city.name,
    types: ["sublocality", "sublocality_level_1", "political"],
  };
}

export const formattedAddressOf = (components: AddressComponent[]): string =>
  components.map((component) => component.long_name).join(", ");

export interface PlaceParts {
  components: AddressComponent[];
  point: LatLng;
  /** Sizes the viewport, unless `viewportKm` does. */
  population: number;
  viewportKm?: number;
  placeId: string;
  types: string[];
  /** The address as people write it there; else the components' names in order. */
  formatted?: string;
}

/** A place record as geocoding and place details give it. */
export function placeRecord(parts: PlaceParts) {
  return {
    address_components: parts.components,
    formatted_address: parts.formatted ?? formattedAddressOf(parts.components),
    geometry: {
      location: literal(parts.point),
      location_type: "APPROXIMATE",
      viewport:
        parts.viewportKm === undefined
          ? viewportOf(parts.point, parts.population)
          : viewportAround(parts.point, parts.viewportKm),
    },
    place_id: parts.placeId,
    types: parts.types,
  };
}

const optional = <T>(value: T | undefined): T[] => (value === undefined ? [] : [value]);

/** The place record of a city. */
export function cityPlace(city: City, language: string | undefined) {
  return {
    ...placeRecord({
      components: [
        localityComponent(city),
        ...optional(adminAreaComponent(city)),
        countryComponent(city.country, language),
      ],
      point: cityPoint(city),
      population: city.population,
      placeId: placeIdOf(city),
      types: ["locality", "political"],
    }),
    name: city.name,
  };
}
