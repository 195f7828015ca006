import { timingSafeEqual } from "node:crypto";
import { type TProperties, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { queryText } from "../schemas/request_schemas";
import { directions } from "./directions";
import { loadGazetteer } from "./gazetteer";
import { parseLatLng } from "./geo";
import { biasFrom, searchPlaces } from "./place_search";
import { autocomplete, countryFilter, findPlace, foundPlaceRecord, placeDetails } from "./places";
import { reverseGeocode } from "./reverse_geocode";

type Query = Record<string, string | string[] | undefined>;

function text(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query)[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The named query keys that are present, as texts. */
function pick<K extends string>(
  request: FastifyRequest,
  keys: readonly K[],
): Partial<Record<K, string>> {
  return Object.fromEntries(keys.map((key) => [key, text(request, key)])) as Partial<
    Record<K, string>
  >;
}

function sameKey(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Geocoding: "latlng" (reverse) or "address" (forward), with optional country components. */
async function geocode(request: FastifyRequest) {
  const gazetteer = await loadGazetteer();
  const language = text(request, "language");
  const latlng = text(request, "latlng");
  if (latlng !== undefined) {
    const point = parseLatLng(latlng);
    if (!point)
      return { status: "INVALID_REQUEST", error_message: "latlng is invalid", results: [] };
    const place = reverseGeocode(gazetteer, point, language);
    return place ? { status: "OK", results: [place] } : { status: "ZERO_RESULTS", results: [] };
  }
  const address = text(request, "address");
  if (!address?.trim()) {
    return {
      status: "INVALID_REQUEST",
      error_message: "latlng or address is required",
      results: [],
    };
  }
  const found = searchPlaces(gazetteer, {
    text: address,
    countries: countryFilter(text(request, "components")),
    bias: biasFrom(pick(request, ["location", "radius"])),
    limit: 1,
  });
  return found.length > 0
    ? { status: "OK", results: found.map((place) => foundPlaceRecord(place, language)) }
    : { status: "ZERO_RESULTS", results: [] };
}

/**
 * A maps web service's query: the hosted services' keys, every one a text. Refusals are the
 * services' own answers (a "status" in a 200), so the schema takes what the parser gives.
 */
function serviceSchema(summary: string, keys: TProperties) {
  return {
    summary,
    tags: ["maps web services"],
    querystring: Type.Object({ key: queryText("the maps API key"), ...keys }),
  };
}

const language = queryText("the language of the names, e.g. en or ar");
const components = queryText('country filter, e.g. "country:in"');

const geocodeSchema = serviceSchema("Reverse (latlng) or forward (address) geocoding", {
  latlng: queryText('"latitude,longitude"'),
  address: queryText("a place name"),
  components,
  location: queryText('for an address, where to look first: "latitude,longitude"'),
  radius: queryText("for an address, how far around location to look first, in metres"),
  language,
});
const location = queryText(
  'where to look first, "latitude,longitude" (the demo city when left out)',
);
const radius = queryText("how far around location to look first, in metres");
const locationbias = queryText('where to look first: "point:lat,lng" or "circle:metres@lat,lng"');
const autocompleteSchema = serviceSchema("Place predictions for typed text", {
  input: queryText("the text typed so far"),
  components,
  location,
  radius,
  locationbias,
  language,
});
const findPlaceSchema = serviceSchema("The one place that best fits a text", {
  input: queryText("a place's name"),
  inputtype: queryText('"textquery" (the only kind)'),
  fields: queryText("ignored: every field comes back"),
  locationbias,
  language,
});
const detailsSchema = serviceSchema("A predicted place's details", {
  placeid: queryText("a prediction's place_id"),
  place_id: queryText("the same, under its other name"),
  language,
});
const directionsSchema = serviceSchema("A route between two points", {
  origin: queryText('"latitude,longitude" or a place name'),
  destination: queryText('"latitude,longitude" or a place name'),
  mode: queryText("driving (when left out), walking, bicycling or transit"),
  language,
});

/** The maps web services at the paths and in the formats of the hosted ones. */
export async function mapsRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  const denied = (listKey: string) => ({
    status: "REQUEST_DENIED",
    error_message: "The provided API key is invalid.",
    [listKey]: [],
  });
  const service =
    (listKey: string, answer: (request: FastifyRequest) => Promise<object>) =>
    async (request: FastifyRequest) =>
      sameKey(text(request, "key"), context.settings.mapsApiKey)
        ? answer(request)
        : denied(listKey);

  app.get("/maps/api/geocode/json", { schema: geocodeSchema }, service("results", geocode));
  app.get(
    "/maps/api/place/autocomplete/json",
    { schema: autocompleteSchema },
    service("predictions", async (request) =>
      autocomplete(
        await loadGazetteer(),
        pick(request, ["input", "language", "components", "location", "radius", "locationbias"]),
      ),
    ),
  );
  app.get(
    "/maps/api/place/findplacefromtext/json",
    { schema: findPlaceSchema },
    service("candidates", async (request) =>
      findPlace(
        await loadGazetteer(),
        pick(request, ["input", "inputtype", "language", "locationbias"]),
      ),
    ),
  );
  app.get(
    "/maps/api/place/details/json",
    { schema: detailsSchema },
    service("html_attributions", async (request) =>
      placeDetails(
        await loadGazetteer(),
        text(request, "placeid") ?? text(request, "place_id"),
        text(request, "language"),
      ),
    ),
  );
  app.get(
    "/maps/api/directions/json",
    { schema: directionsSchema },
    service("routes", async (request) =>
      directions(
        await loadGazetteer(),
        pick(request, ["origin", "destination", "mode", "language"]),
      ),
    ),
  );
}
