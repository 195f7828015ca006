import { type CityGazetteer, type CityPlace, cityGazetteer } from "./city/city_gazetteer";
import {
  cityPlaceIdOf,
  cityPlaceOf,
  cityPlaceRecord,
  citySecondaryText,
} from "./city/city_records";
import { nameWords } from "./city/name_match";
import { foldText, type Gazetteer } from "./gazetteer";
import { areaPointOf, cityIdOf, cityPlace, countryName, placeIdOf } from "./place_records";
import { biasFrom, type FoundPlace, searchPlaces } from "./place_search";
import { reverseGeocode } from "./reverse_geocode";

const MAX_PREDICTIONS = 5;

export interface AutocompleteQuery {
  input?: string;
  language?: string;
  components?: string;
  location?: string;
  radius?: string;
  locationbias?: string;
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

function predictionOf(
  mainText: string,
  secondary: string,
  typed: string,
  placeId: string,
  types: string[],
) {
  const matched = typed.trim() === "" ? -1 : foldText(mainText).indexOf(foldText(typed));
  const matches = matched >= 0 ? [{ offset: matched, length: typed.trim().length }] : [];
  return {
    description: `${mainText}, ${secondary}`,
    matched_substrings: matches,
    place_id: placeId,
    reference: placeId,
    structured_formatting: {
      main_text: mainText,
      main_text_matched_substrings: matches,
      secondary_text: secondary,
    },
    terms: [
      { offset: 0, value: mainText },
      { offset: mainText.length + 2, value: secondary },
    ],
    types,
  };
}

const cityPlaceTypes: Record<CityPlace["kind"], string[]> = {
  city: ["locality", "political", "geocode"],
  neighbourhood: ["sublocality_level_1", "sublocality", "political", "geocode"],
  landmark: ["point_of_interest", "establishment"],
  road: ["route", "geocode"],
};

function prediction(found: FoundPlace, typed: string, language: string | undefined) {
  if (found.kind === "world") {
    const { city } = found;
    return predictionOf(
      city.name,
      countryName(city.country, language),
      typed,
      placeIdOf(city),
      cityPlaceTypes.city,
    );
  }
  const { place, gazetteer } = found;
  return predictionOf(
    place.name,
    citySecondaryText(gazetteer, place, language),
    // An alias that was typed is not in the name: nothing of it to mark.
    nameWords(place.name).join(" ").includes(nameWords(typed).join(" ")) ? typed : "",
    cityPlaceIdOf(place),
    cityPlaceTypes[place.kind],
  );
}

/** The place record of a search result, as details and forward geocoding give it. */
export function foundPlaceRecord(found: FoundPlace, language: string | undefined) {
  return found.kind === "world"
    ? cityPlace(found.city, language)
    : cityPlaceRecord(found.gazetteer, found.place, language);
}

/** Place suggestions for typed text, in the autocomplete web-service format. */
export function autocomplete(gazetteer: Gazetteer, query: AutocompleteQuery) {
  const input = query.input ?? "";
  if (input.trim() === "") {
    return { status: "INVALID_REQUEST", error_message: "input is required", predictions: [] };
  }
  const [name = ""] = input.split(",");
  const found = searchPlaces(gazetteer, {
    text: name,
    countries: countryFilter(query.components),
    bias: biasFrom(query),
    limit: MAX_PREDICTIONS,
  });
  return {
    status: found.length > 0 ? "OK" : "ZERO_RESULTS",
    predictions: found.map((place) => prediction(place, name, query.language)),
  };
}

/** The details of a place id that this service gave out, in the place-details format. */
export function placeDetails(
  gazetteer: Gazetteer,
  placeId: string | undefined,
  language?: string,
  city: CityGazetteer = cityGazetteer(),
) {
  if (!placeId) return { status: "INVALID_REQUEST", html_attributions: [] };
  const local = cityPlaceOf(city, placeId);
  if (local) {
    return { status: "OK", html_attributions: [], result: cityPlaceRecord(city, local, language) };
  }
  const cityId = cityIdOf(placeId);
  const town = cityId === undefined ? undefined : gazetteer.byId(cityId);
  if (town) return { status: "OK", html_attributions: [], result: cityPlace(town, language) };
  const point = areaPointOf(placeId);
  const area = point ? reverseGeocode(gazetteer, point, language) : undefined;
  if (area) return { status: "OK", html_attributions: [], result: { ...area, place_id: placeId } };
  return { status: "NOT_FOUND", html_attributions: [] };
}

export interface FindPlaceQuery {
  input?: string;
  inputtype?: string;
  language?: string;
  locationbias?: string;
}

/** The one place that best fits a text, in the find-place web-service format. */
export function findPlace(gazetteer: Gazetteer, query: FindPlaceQuery) {
  const input = query.input ?? "";
  if (input.trim() === "" || (query.inputtype ?? "textquery") !== "textquery") {
    return {
      status: "INVALID_REQUEST",
      error_message: "input and inputtype=textquery are required",
      candidates: [],
    };
  }
  const [best] = searchPlaces(gazetteer, { text: input, bias: biasFrom(query), limit: 1 });
  return best
    ? { status: "OK", candidates: [foundPlaceRecord(best, query.language)] }
    : { status: "ZERO_RESULTS", candidates: [] };
}
