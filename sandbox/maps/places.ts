import { type City, foldText, type Gazetteer } from "./gazetteer";
import { areaPointOf, cityIdOf, cityPlace, countryName, placeIdOf } from "./place_records";
import { reverseGeocode } from "./reverse_geocode";

const MAX_PREDICTIONS = 5;

export interface AutocompleteQuery {
  input?: string;
  language?: string;
  components?: string;
}

/** The country codes of a "country:xx|country:yy" filter; undefined when it names none. */
export function countryFilter(components: string | undefined): Set<string> | undefined {
  if (!components) return undefined;
  const codes = components
    .split("|")
    .map((part) => part.split(":"))
    .filter(([kind, value]) => kind?.trim().toLowerCase() === "country" && value)
    .map(([, value]) => (value as string).trim().toUpperCase());
  return codes.length > 0 ? new Set(codes) : undefined;
}

function prediction(city: City, typed: string, language: string | undefined) {
  const secondary = countryName(city.country, language);
  const description = `${city.name}, ${secondary}`;
  const matched = foldText(city.name).indexOf(foldText(typed));
  const matches = matched >= 0 ? [{ offset: matched, length: typed.trim().length }] : [];
  return {
    description,
    matched_substrings: matches,
    place_id: placeIdOf(city),
    reference: placeIdOf(city),
    structured_formatting: {
      main_text: city.name,
      main_text_matched_substrings: matches,
      secondary_text: secondary,
    },
    terms: [
      { offset: 0, value: city.name },
      { offset: city.name.length + 2, value: secondary },
    ],
    types: ["locality", "political", "geocode"],
  };
}

/** Place suggestions for typed text, in the autocomplete web-service format. */
export function autocomplete(gazetteer: Gazetteer, query: AutocompleteQuery) {
  const input = query.input ?? "";
  if (input.trim() === "") {
    return { status: "INVALID_REQUEST", error_message: "input is required", predictions: [] };
  }
  const [name = ""] = input.split(",");
  const found = gazetteer.search(name, countryFilter(query.components), MAX_PREDICTIONS);
  return {
    status: found.length > 0 ? "OK" : "ZERO_RESULTS",
    predictions: found.map((city) => prediction(city, name, query.language)),
  };
}

/** The details of a place id that this service gave out, in the place-details format. */
export function placeDetails(gazetteer: Gazetteer, placeId: string | undefined, language?: string) {
  if (!placeId) return { status: "INVALID_REQUEST", html_attributions: [] };
  const cityId = cityIdOf(placeId);
  const city = cityId === undefined ? undefined : gazetteer.byId(cityId);
  if (city) return { status: "OK", html_attributions: [], result: cityPlace(city, language) };
  const point = areaPointOf(placeId);
  const area = point ? reverseGeocode(gazetteer, point, language) : undefined;
  if (area) return { status: "OK", html_attributions: [], result: { ...area, place_id: placeId } };
  return { status: "NOT_FOUND", html_attributions: [] };
}
