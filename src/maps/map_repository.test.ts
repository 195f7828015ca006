import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningSandbox, startSandbox } from "../../sandbox/server";
import type { JsonObject } from "../models/json_reader";
import { MapsServiceError } from "../platform/maps_service_error";
import type { DirectionsReply, Placemark, QueryPair } from "../platform/ports";
import { fakePlatform } from "../platform/testing/fake_platform";
import { MapsDirectionsService } from "../platform/web/maps_directions_service";
import { MapsPlacesService } from "../platform/web/maps_places_service";
import { MapsReverseGeocoder } from "../platform/web/maps_reverse_geocoder";
import { MapsWebService } from "../platform/web/maps_web_service";
import { startFailingSandbox } from "../services/testing/sign_in_kit";
import { testServices } from "../services/testing/test_services";
import { captureConsoleLines } from "../utils/testing/console_lines";
import { GeoPoint } from "./geo_point";
import { decimalText, type MapPorts, MapRepository } from "./map_repository";
import { SearchableComponents } from "./place_filters";
import { decodePolyline } from "./polyline";
import { testPlacemark } from "./testing/test_placemark";

const emptyPlacemark: Placemark = testPlacemark();

/** A repository whose geocoder answers `placemarks` (or fails with them). */
function geocodingRepository(placemarks: Placemark[] | Error) {
  const components = new SearchableComponents();
  const platform = fakePlatform({
    reverseGeocoder: {
      placemarksAt: async () => {
        if (placemarks instanceof Error) throw placemarks;
        return placemarks;
      },
    },
  });
  return { repository: new MapRepository(platform, components), components };
}

let lines: string[];
beforeEach(() => {
  lines = captureConsoleLines();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("MapRepository.getAddress", () => {
  it.each([
    [
      "every shown field, in the address order",
      {
        name: "12",
        street: "MG Road 12",
        thoroughfare: "MG Road",
        subThoroughfare: "12",
        subLocality: "Ashok Nagar",
        locality: "Bengaluru",
        subAdministrativeArea: "Bangalore Urban",
        administrativeArea: "Karnataka",
        postalCode: "560001",
        country: "India",
        isoCountryCode: "IN",
      },
      "12, Ashok Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India",
      "country:IN",
    ],
    [
      "empty name, subLocality, subAdministrativeArea and postalCode",
      {
        locality: "Bengaluru",
        administrativeArea: "Karnataka",
        country: "India",
        isoCountryCode: "IN",
      },
      "Bengaluru, Karnataka, India",
      "country:IN",
    ],
    [
      "only the fields never shown",
      {
        street: "Rua Augusta",
        thoroughfare: "Rua Augusta",
        subThoroughfare: "5",
        isoCountryCode: "PT",
      },
      "",
      "country:PT",
    ],
    ["nothing at all", {}, "", "country:"],
  ])("with %s", async (_name, fields, line, filter) => {
    const { repository, components } = geocodingRepository([
      { ...emptyPlacemark, ...fields },
      { ...emptyPlacemark, name: "second", isoCountryCode: "XX" },
    ]);
    expect(await repository.getAddress(new GeoPoint(12.97, 77.59))).toBe(line);
    expect(String(components)).toBe(filter);
    expect(components.filters).toEqual([{ kind: "country", value: filter.slice(8) }]);
    expect(lines).toEqual([expect.stringMatching(/^Address For: name: /)]);
  });

  it.each([
    ["no placemark", []],
    ["a geocoder failure", new MapsServiceError("REQUEST_DENIED", "denied")],
  ])("fails for %s and keeps the previous filter", async (_name, answer) => {
    const { repository, components } = geocodingRepository(answer);
    components.setCountry("FR");
    await expect(repository.getAddress(new GeoPoint(0, -30))).rejects.toThrow();
    expect(String(components)).toBe("country:FR");
  });

  it("shares one filter list between repositories", async () => {
    const components = new SearchableComponents();
    const platform = fakePlatform({
      reverseGeocoder: { placemarksAt: async () => [{ ...emptyPlacemark, isoCountryCode: "KE" }] },
    });
    const first = new MapRepository(platform, components);
    const second = MapRepository.from({
      ...testServices({ platform }),
      searchableComponents: components,
    });
    await first.getAddress(new GeoPoint(-1.29, 36.82));
    expect(second.searchableComponents.filters).toEqual([{ kind: "country", value: "KE" }]);
  });
});

describe("MapRepository.getLatLng", () => {
  it.each([
    ["a result without geometry", { place_id: "x" }],
    ["a geometry without location", { geometry: {} }],
    ["a location without numbers", { geometry: { location: { lat: "1", lng: 2 } } }],
  ])("fails for %s", (_name, details) => {
    const { repository } = geocodingRepository([]);
    expect(() => repository.getLatLng(details as JsonObject)).toThrow(/no geometry/);
  });

  it("gives the normalised point of the geometry", () => {
    const { repository } = geocodingRepository([]);
    const details = { geometry: { location: { lat: 95, lng: 190 } } };
    expect(repository.getLatLng(details)).toEqual(new GeoPoint(90, -170));
  });
});

describe("decodePolyline", () => {
  it("decodes the documented example of the encoded-polyline format", () => {
    expect(decodePolyline("_p~iF~ps|U_ulLnnqC_mqNvxq`@")).toEqual([
      new GeoPoint(38.5, -120.2),
      new GeoPoint(40.7, -120.95),
      new GeoPoint(43.252, -126.453),
    ]);
  });

  it.each([
    ["an empty text", "", []],
    ["a value cut short", "_p~iF~ps|", undefined],
    ["a latitude without its longitude", "_p~iF", undefined],
    ["a character out of range", "_p~iF ps|U", undefined],
  ])("reads %s", (_name, encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(points);
  });
});

describe("MapRepository.getPolylineCoordinates", () => {
  const reply = (change: Partial<DirectionsReply>): DirectionsReply => ({
    httpStatus: 200,
    status: "OK",
    errorMessage: undefined,
    routes: [{ overviewPolyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@" }],
    ...change,
  });

  function directionsRepository(answer: DirectionsReply) {
    const queries: (readonly QueryPair[])[] = [];
    const ports: MapPorts = fakePlatform({
      directions: {
        directions: async (query) => {
          queries.push(query);
          return answer;
        },
      },
    });
    return { repository: new MapRepository(ports, new SearchableComponents()), queries };
  }

  it("sends origin, destination and the route options in their fixed order", async () => {
    const { repository, queries } = directionsRepository(reply({}));
    const points = await repository.getPolylineCoordinates(
      new GeoPoint(12.9716, 77.5946),
      new GeoPoint(-0.0000001, 5),
    );
    expect(points).toHaveLength(3);
    expect(queries).toEqual([
      [
        ["origin", "12.9716,77.5946"],
        ["destination", "-0.0000001,5"],
        ["mode", "driving"],
        ["avoidHighways", "false"],
        ["avoidFerries", "true"],
        ["avoidTolls", "false"],
      ],
    ]);
  });

  it.each([
    ["a lower-case ok", reply({ status: "ok" }), 3],
    ["status ZERO_RESULTS", reply({ status: "ZERO_RESULTS", routes: [] }), 0],
    [
      "status REQUEST_DENIED with a message",
      reply({ status: "REQUEST_DENIED", errorMessage: "no" }),
      0,
    ],
    ["HTTP 403", reply({ httpStatus: 403 }), 0],
    ["no status", reply({ status: undefined }), 0],
    ["no routes", reply({ routes: [] }), 0],
    ["a route without polyline", reply({ routes: [{ overviewPolyline: undefined }] }), 0],
    ["a damaged polyline", reply({ routes: [{ overviewPolyline: "_p~iF~ps|" }] }), 0],
  ])("with %s gives %i points", async (_name, answer, count) => {
    const { repository } = directionsRepository(answer);
    const points = await repository.getPolylineCoordinates(new GeoPoint(1, 2), new GeoPoint(3, 4));
    expect(points).toHaveLength(count);
  });

  it.each([
    [
      "a route with its driving time",
      reply({
        routes: [{ overviewPolyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@", durationSeconds: 840 }],
      }),
      3,
      840,
    ],
    ["a route without one", reply({}), 3, undefined],
    [
      "a driving time but no usable polyline",
      reply({ routes: [{ overviewPolyline: "_p~iF~ps|", durationSeconds: 840 }] }),
      0,
      undefined,
    ],
    [
      "a driving time on a refused route",
      reply({
        status: "ZERO_RESULTS",
        routes: [{ overviewPolyline: "_p~iF~ps|U_ulLnnqC_mqNvxq`@", durationSeconds: 840 }],
      }),
      0,
      undefined,
    ],
  ])("getRoute with %s gives %i points and the time %s", async (_name, answer, count, seconds) => {
    const { repository } = directionsRepository(answer);
    const route = await repository.getRoute(new GeoPoint(1, 2), new GeoPoint(3, 4));
    expect(route.points).toHaveLength(count);
    expect(route.durationSeconds).toBe(seconds);
  });

  it.each([
    [0.1, "0.1"],
    [-33.8688, "-33.8688"],
    [5, "5"],
    [1e-7, "0.0000001"],
    [-1.5e-9, "-0.0000000015"],
    [1e21, "1000000000000000000000"],
    [1.5e22, "15000000000000000000000"],
  ])("writes %d as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe("MapRepository against the sandbox", () => {
  let sb: RunningSandbox;
  let received: string[] = [];

  const portsFor = (sandbox: RunningSandbox, key = sandbox.context.settings.mapsApiKey) => {
    const maps = new MapsWebService(sandbox.url, key);
    return {
      reverseGeocoder: new MapsReverseGeocoder(maps),
      places: new MapsPlacesService(maps),
      directions: new MapsDirectionsService(maps),
    };
  };
  const repositoryOn = (sandbox: RunningSandbox, key?: string) =>
    new MapRepository(portsFor(sandbox, key), new SearchableComponents());

  beforeAll(async () => {
    sb = await startSandbox({ port: 0, log: () => {} });
    sb.app.server.on("request", (request: { url?: string }) => received.push(request.url ?? ""));
  });
  afterAll(() => sb.close());
  beforeEach(() => {
    received = [];
  });

  it("names a street in its neighbourhood and limits the place search to its country", async () => {
    const repository = repositoryOn(sb);
    expect(await repository.getAddress(new GeoPoint(12.9719, 77.6408))).toBe(
      "100 Feet Road, Indiranagar, Bengaluru, Karnataka, 560038, India",
    );
    expect(String(repository.searchableComponents)).toBe("country:IN");
  });

  it("fails in the open sea and keeps the filter", async () => {
    const repository = repositoryOn(sb);
    repository.searchableComponents.setCountry("IN");
    await expect(repository.getAddress(new GeoPoint(0, -30))).rejects.toThrow(/No placemark/);
    expect(String(repository.searchableComponents)).toBe("country:IN");
  });

  it("finds the point of a suggested place from its details", async () => {
    const repository = repositoryOn(sb);
    const [suggestion] = await portsFor(sb).places.autocomplete({
      input: "Bengaluru",
      components: [{ kind: "country", value: "IN" }],
    });
    const details = await repository.getPlaceDetails(suggestion?.placeId ?? "");
    const point = repository.getLatLng(details);
    expect(point.latitude).toBeCloseTo(12.97, 1);
    expect(point.longitude).toBeCloseTo(77.59, 1);
    const detailsQuery = received.filter((url) => url.startsWith("/maps/api/place/details/json?"));
    expect([...new URL(detailsQuery[0] ?? "", sb.url).searchParams.keys()]).toEqual([
      "placeid",
      "key",
    ]);
  });

  it.each([
    ["the empty place id", ""],
    ["an unknown place id", "sbx_city_999999999"],
  ])("fails the details of %s", async (_name, placeId) => {
    await expect(repositoryOn(sb).getPlaceDetails(placeId)).rejects.toBeInstanceOf(
      MapsServiceError,
    );
  });

  it("draws the driving route from origin to destination, the query in its order", async () => {
    const origin = new GeoPoint(12.9716, 77.5946);
    const destination = new GeoPoint(12.9352, 77.6245);
    const route = await repositoryOn(sb).getPolylineCoordinates(origin, destination);
    expect(route.length).toBeGreaterThan(1);
    expect(route[0]).toEqual(origin);
    expect(route.at(-1)).toEqual(destination);
    const sent = received.filter((url) => url.startsWith("/maps/api/directions/json?"));
    expect(sent).toHaveLength(1);
    expect([...new URL(sent[0] ?? "", sb.url).searchParams]).toEqual([
      ["origin", "12.9716,77.5946"],
      ["destination", "12.9352,77.6245"],
      ["mode", "driving"],
      ["avoidHighways", "false"],
      ["avoidFerries", "true"],
      ["avoidTolls", "false"],
      ["key", sb.context.settings.mapsApiKey],
    ]);
  });

  it.each([
    ["no route (a point at sea)", () => repositoryOn(sb), new GeoPoint(0, -30)],
    ["a refused key", () => repositoryOn(sb, "not-the-key"), new GeoPoint(12.9352, 77.6245)],
  ])("gives no points for %s", async (_name, repository, destination) => {
    const route = await repository().getPolylineCoordinates(
      new GeoPoint(12.97, 77.59),
      destination,
    );
    expect(route).toEqual([]);
  });

  it("gives no points for an HTTP 403 reply", async () => {
    const failing = await startFailingSandbox("/maps/api/directions", 403);
    try {
      const route = await repositoryOn(failing).getPolylineCoordinates(
        new GeoPoint(12.9716, 77.5946),
        new GeoPoint(12.9352, 77.6245),
      );
      expect(route).toEqual([]);
    } finally {
      await failing.close();
    }
  });

  it("fails only when the service cannot be reached", async () => {
    const maps = new MapsWebService("http://127.0.0.1:9/", "key");
    const repository = new MapRepository(
      { ...portsFor(sb), directions: new MapsDirectionsService(maps) },
      new SearchableComponents(),
    );
    await expect(
      repository.getPolylineCoordinates(new GeoPoint(1, 2), new GeoPoint(3, 4)),
    ).rejects.toMatchObject({ status: "UNREACHABLE" });
  });
});
