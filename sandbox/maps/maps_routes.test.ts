import { beforeAll, describe, expect, it } from "vitest";
import { distanceKm } from "./geo";
import { mapsTestSandbox } from "./maps_test_sandbox";
import { decodePolyline, encodePolyline } from "./polyline";

const maps = mapsTestSandbox();
const get = maps.get;
let key: string;
beforeAll(() => {
  key = maps.key;
});

describe("maps key", () => {
  it.each([
    ["maps/api/geocode/json", { latlng: "12.97,77.59" }],
    ["maps/api/place/autocomplete/json", { input: "Ben" }],
    ["maps/api/place/details/json", { placeid: "x" }],
    ["maps/api/directions/json", { origin: "12.97,77.59", destination: "12.93,77.62" }],
  ])("%s refuses a wrong or missing key", async (path, query) => {
    for (const wrong of [{ key: "not-the-key" }, {}] as Record<string, string>[]) {
      const reply = await get(path, { ...query, ...wrong });
      expect(reply.status).toBe("REQUEST_DENIED");
    }
  });
});

describe("reverse geocoding", () => {
  it("names a known city with its region and country", async () => {
    const reply = await get("maps/api/geocode/json", { latlng: "12.2958,76.6394", key });
    expect(reply.status).toBe("OK");
    const [place] = reply.results;
    const byType = (type: string) =>
      place.address_components.find((c: { types: string[] }) => c.types.includes(type));
    expect(byType("locality").long_name).toBe("Mysore");
    expect(byType("administrative_area_level_1").long_name).toBe("Karnataka");
    expect(byType("country")).toMatchObject({ long_name: "India", short_name: "IN" });
    expect(place.formatted_address).toMatch(/Mysore, Karnataka, India$/);
    expect(place.geometry.location).toEqual({ lat: 12.2958, lng: 76.6394 });
  });

  it("gives country names in the asked language", async () => {
    const reply = await get("maps/api/geocode/json", {
      latlng: "48.8566,2.3522",
      key,
      language: "de",
    });
    const country = reply.results[0].address_components.at(-1);
    expect(country).toMatchObject({ long_name: "Frankreich", short_name: "FR" });
  });

  it("names only the country far from any town, and details resolve that place", async () => {
    const reply = await get("maps/api/geocode/json", { latlng: "64,100", key });
    expect(reply.status).toBe("OK");
    const [place] = reply.results;
    expect(place.address_components).toEqual([
      expect.objectContaining({ short_name: "RU", types: ["country", "political"] }),
    ]);
    const details = await get("maps/api/place/details/json", { placeid: place.place_id, key });
    expect(details.result.geometry.location).toEqual({ lat: 64, lng: 100 });
  });

  it("finds nothing in the open sea", async () => {
    const reply = await get("maps/api/geocode/json", { latlng: "0,-30", key });
    expect(reply).toMatchObject({ status: "ZERO_RESULTS", results: [] });
  });

  it("answers INVALID_REQUEST for an unreadable point", async () => {
    const reply = await get("maps/api/geocode/json", { latlng: "north,east", key });
    expect(reply.status).toBe("INVALID_REQUEST");
  });
});

describe("place search", () => {
  it("suggests places of the filtered countries only, and details give their location", async () => {
    const reply = await get("maps/api/place/autocomplete/json", {
      input: "San",
      language: "en",
      components: "country:es|country:pt",
      key,
    });
    expect(reply.status).toBe("OK");
    expect(reply.predictions.length).toBeGreaterThan(1);
    for (const prediction of reply.predictions) {
      expect(prediction.description).toMatch(/, (Spain|Portugal)$/);
      expect(prediction.structured_formatting.main_text.toLowerCase()).toContain("san");
    }

    const first = reply.predictions[0];
    const details = await get("maps/api/place/details/json", { placeid: first.place_id, key });
    expect(details.status).toBe("OK");
    expect(details.result.name).toBe(first.structured_formatting.main_text);
    const { lat, lng } = details.result.geometry.location;
    expect(lat).toBeGreaterThan(27);
    expect(lat).toBeLessThan(44);
    expect(lng).toBeGreaterThan(-32);
    expect(lng).toBeLessThan(5);
  });

  it("matches typed text without accents", async () => {
    const reply = await get("maps/api/place/autocomplete/json", {
      input: "sao paulo",
      components: "country:br",
      key,
    });
    expect(reply.predictions[0].structured_formatting.main_text).toBe("São Paulo");
  });

  it.each([
    [{ input: "Zzqxv" }, "ZERO_RESULTS"],
    [{ input: "" }, "INVALID_REQUEST"],
  ])("autocomplete %j answers %s", async (query, status) => {
    const reply = await get("maps/api/place/autocomplete/json", { ...query, key });
    expect(reply).toMatchObject({ status, predictions: [] });
  });

  it.each(["sbx_city_999999999", "ChIJunknown", "sbx_city_12;drop"])(
    "details of the unknown id %s answer NOT_FOUND without a result",
    async (placeid) => {
      const reply = await get("maps/api/place/details/json", { placeid, key });
      expect(reply.status).toBe("NOT_FOUND");
      expect(reply.result).toBeUndefined();
    },
  );

  it("details resolve the place id of a reverse-geocoded point", async () => {
    const geo = await get("maps/api/geocode/json", { latlng: "51.5072,-0.1276", key });
    const details = await get("maps/api/place/details/json", {
      placeid: geo.results[0].place_id,
      key,
    });
    expect(details.result.name).toBe("London");
  });
});

describe("directions", () => {
  it("gives a route whose polyline runs from origin to destination", async () => {
    const origin: [number, number] = [12.9716, 77.5946];
    const destination: [number, number] = [12.9352, 77.6245];
    const reply = await get("maps/api/directions/json", {
      origin: origin.join(","),
      destination: destination.join(","),
      mode: "driving",
      avoidHighways: "false",
      avoidFerries: "true",
      avoidTolls: "false",
      key,
    });
    expect(reply.status).toBe("OK");
    const path = decodePolyline(reply.routes[0].overview_polyline.points);
    expect(path.length).toBeGreaterThan(10);
    expect(path[0]).toEqual(origin);
    expect(path.at(-1)).toEqual(destination);
    const straight = distanceKm(origin, destination);
    // The path bends a little but never wanders far from the straight line.
    for (const point of path) {
      expect(distanceKm(origin, point) + distanceKm(point, destination)).toBeLessThan(
        straight * 1.3,
      );
    }
    for (let i = 1; i < path.length; i++) {
      expect(distanceKm(path[i - 1] as [number, number], path[i] as [number, number])).toBeLessThan(
        0.5,
      );
    }
    const leg = reply.routes[0].legs[0];
    expect(leg.distance.value).toBeGreaterThanOrEqual(Math.floor(straight * 1000));
    expect(leg.duration.value).toBeGreaterThan(0);
  });

  it.each([
    ["from the open sea", { origin: "0,-30", destination: "12.97,77.59" }, "ZERO_RESULTS"],
    ["across an ocean", { origin: "40.71,-74.0", destination: "51.5,-0.12" }, "ZERO_RESULTS"],
    [
      "to an unknown place",
      { origin: "12.97,77.59", destination: "place_id:nowhere" },
      "NOT_FOUND",
    ],
    ["without a destination", { origin: "12.97,77.59" }, "INVALID_REQUEST"],
  ])("refuses a route %s", async (_name, query, status) => {
    const reply = await get("maps/api/directions/json", { ...query, key });
    expect(reply.status).toBe(status);
    expect(reply.routes).toEqual([]);
  });
});

describe("encoded polyline", () => {
  it("matches the published example and reads back", () => {
    const points: [number, number][] = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    expect(encodePolyline(points)).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
    expect(decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual(points);
  });

  it("rejects a cut-off text", () => {
    expect(() => decodePolyline("_p~iF~ps|U_")).toThrow();
  });
});
