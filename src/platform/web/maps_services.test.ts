import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { decodePolyline } from "../../../sandbox/maps/polyline";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { MapsServiceError } from "../maps_service_error";
import { MapsDirectionsService } from "./maps_directions_service";
import { MapsPlacesService } from "./maps_places_service";
import { MapsReverseGeocoder } from "./maps_reverse_geocoder";
import { MapsWebService } from "./maps_web_service";

let sb: RunningSandbox;
let maps: MapsWebService;
/** The path and query of every request the sandbox received, as sent. */
let received: string[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  maps = new MapsWebService(sb.url, sb.context.settings.mapsApiKey);
  sb.app.server.on("request", (request: { url?: string }) => received.push(request.url ?? ""));
});
afterAll(() => sb.close());
beforeEach(() => {
  received = [];
});

/** The query keys and values of the one request sent to `path`. */
function sentQuery(path: string): [string, string][] {
  const sent = received.filter((url) => url.startsWith(`/maps/api/${path}?`));
  expect(sent).toHaveLength(1);
  return [...new URL(sent[0] ?? "", sb.url).searchParams];
}

const wrongKey = () => new MapsWebService(sb.url, "not-the-key");

describe("MapsReverseGeocoder", () => {
  it("answers the placemark of a street with its neighbourhood, PIN code, region and country", async () => {
    const [placemark, ...others] = await new MapsReverseGeocoder(maps).placemarksAt({
      latitude: 12.9719,
      longitude: 77.6408,
    });
    expect(others).toEqual([]);
    expect(placemark).toEqual({
      name: "100 Feet Road",
      street: "100 Feet Road",
      isoCountryCode: "IN",
      country: "India",
      postalCode: "560038",
      administrativeArea: "Karnataka",
      subAdministrativeArea: "",
      locality: "Bengaluru",
      subLocality: "Indiranagar",
      thoroughfare: "100 Feet Road",
      subThoroughfare: "",
    });
    expect(sentQuery("geocode/json")).toEqual([
      ["latlng", "12.9719,77.6408"],
      ["key", sb.context.settings.mapsApiKey],
    ]);
  });

  it("answers no placemark in the open sea", async () => {
    const geocoder = new MapsReverseGeocoder(maps);
    expect(await geocoder.placemarksAt({ latitude: 0, longitude: -30 })).toEqual([]);
  });

  it("fails with the service's refusal for a wrong key", async () => {
    const placemarks = new MapsReverseGeocoder(wrongKey()).placemarksAt({
      latitude: 12.97,
      longitude: 77.59,
    });
    await expect(placemarks).rejects.toBeInstanceOf(MapsServiceError);
    await expect(placemarks).rejects.toMatchObject({
      status: "REQUEST_DENIED",
      message: "The provided API key is invalid.",
    });
  });
});

describe("MapsPlacesService", () => {
  it("suggests places of the filtered country, and details give the chosen one's location", async () => {
    const places = new MapsPlacesService(maps);
    const suggestions = await places.autocomplete({
      input: "San",
      language: "en",
      components: [
        { kind: "country", value: "es" },
        { kind: "country", value: "pt" },
      ],
    });
    expect(suggestions.length).toBeGreaterThan(1);
    for (const suggestion of suggestions) {
      expect(suggestion.placeId).not.toBe("");
      expect(suggestion.secondaryText).toMatch(/^(Spain|Portugal)$/);
      expect(suggestion.description).toBe(`${suggestion.mainText}, ${suggestion.secondaryText}`);
    }
    expect(sentQuery("place/autocomplete/json")).toEqual([
      ["input", "San"],
      ["language", "en"],
      ["components", "country:es|country:pt"],
      ["key", sb.context.settings.mapsApiKey],
    ]);

    const chosen = suggestions[0];
    received = [];
    const details = await places.details(chosen?.placeId ?? "");
    expect(details).toMatchObject({ place_id: chosen?.placeId, name: chosen?.mainText });
    expect(details.geometry).toMatchObject({
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    });
    expect(sentQuery("place/details/json")).toEqual([
      ["placeid", chosen?.placeId],
      ["key", sb.context.settings.mapsApiKey],
    ]);
  });

  it("sends neither language nor filter when none is given", async () => {
    await new MapsPlacesService(maps).autocomplete({ input: "Lisbon", components: [] });
    expect(sentQuery("place/autocomplete/json").map(([key]) => key)).toEqual(["input", "key"]);
  });

  it.each([
    ["Bengaluru", { latitude: 12.9716, longitude: 77.5946 }, /Bengaluru/],
    ["London", { latitude: 51.5072, longitude: -0.1276 }, /United Kingdom/],
  ])("suggests the namesake near %s first when asked near it", async (_city, near, where) => {
    const [first] = await new MapsPlacesService(maps).autocomplete({ input: "Whitefield", near });
    expect(first?.description).toMatch(where);
    expect(sentQuery("place/autocomplete/json")).toEqual([
      ["input", "Whitefield"],
      ["location", `${near.latitude},${near.longitude}`],
      ["radius", "50000"],
      ["key", sb.context.settings.mapsApiKey],
    ]);
  });

  it("answers no suggestion for text that names nothing", async () => {
    expect(await new MapsPlacesService(maps).autocomplete({ input: "Zzqxv" })).toEqual([]);
  });

  it.each([
    ["an unknown place id", () => new MapsPlacesService(maps).details("sbx_city_999999999")],
    ["a wrong key", () => new MapsPlacesService(wrongKey()).details("sbx_city_1")],
    [
      "a wrong key in the search",
      () => new MapsPlacesService(wrongKey()).autocomplete({ input: "San" }),
    ],
  ])("fails for %s", async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(MapsServiceError);
  });
});

describe("MapsDirectionsService", () => {
  const origin = "12.9716,77.5946";
  const destination = "12.9352,77.6245";
  const query: [string, string][] = [
    ["origin", origin],
    ["destination", destination],
    ["mode", "driving"],
    ["avoidHighways", "false"],
    ["avoidFerries", "true"],
    ["avoidTolls", "false"],
  ];

  it("sends the query in its order with the key last, and hands back the route's polyline", async () => {
    const reply = await new MapsDirectionsService(maps).directions(query);
    expect(sentQuery("directions/json")).toEqual([
      ...query,
      ["key", sb.context.settings.mapsApiKey],
    ]);
    expect(reply).toMatchObject({ httpStatus: 200, status: "OK", errorMessage: undefined });
    const path = decodePolyline(reply.routes[0]?.overviewPolyline ?? "");
    expect(path[0]?.join(",")).toBe(origin);
    expect(path.at(-1)?.join(",")).toBe(destination);
    // The one leg's driving time, in seconds.
    expect(reply.routes[0]?.durationSeconds).toBeGreaterThan(60);
  });

  it.each([
    ["no route", () => maps, [["origin", "0,-30"], ...query.slice(1)], "ZERO_RESULTS"],
    ["a wrong key", wrongKey, query, "REQUEST_DENIED"],
  ] as const)("resolves a reply with %s as it is", async (_name, service, sent, status) => {
    const reply = await new MapsDirectionsService(service()).directions(sent);
    expect(reply).toMatchObject({ httpStatus: 200, status, routes: [] });
  });

  it("fails only when the service cannot be reached", async () => {
    const unreachable = new MapsWebService("http://127.0.0.1:9/", "key");
    await expect(new MapsDirectionsService(unreachable).directions(query)).rejects.toMatchObject({
      status: "UNREACHABLE",
    });
  });
});
