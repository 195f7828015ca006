import { timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { directions } from "./directions";
import { loadGazetteer } from "./gazetteer";
import { parseLatLng } from "./geo";
import { cityPlace } from "./place_records";
import { autocomplete, countryFilter, placeDetails } from "./places";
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
  const found = gazetteer.search(
    address.split(",")[0] ?? "",
    countryFilter(text(request, "components")),
    1,
  );
  return found.length > 0
    ? { status: "OK", results: found.map((city) => cityPlace(city, language)) }
    : { status: "ZERO_RESULTS", results: [] };
}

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

  app.get("/maps/api/geocode/json", service("results", geocode));
  app.get(
    "/maps/api/place/autocomplete/json",
    service("predictions", async (request) =>
      autocomplete(await loadGazetteer(), pick(request, ["input", "language", "components"])),
    ),
  );
  app.get(
    "/maps/api/place/details/json",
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
    service("routes", async (request) =>
      directions(
        await loadGazetteer(),
        pick(request, ["origin", "destination", "mode", "language"]),
      ),
    ),
  );
}
