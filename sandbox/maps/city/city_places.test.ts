import { describe, expect, it } from "vitest";
import { distanceKm } from "../geo";
import { mapsTestSandbox } from "../maps_test_sandbox";
import type { LatLng } from "../polyline";
import { bengaluru } from "./bengaluru_places";
import { cityGazetteer } from "./city_gazetteer";

const maps = mapsTestSandbox();
const get = (path: string, query: Record<string, string>) =>
  maps.get(`maps/api/${path}`, { ...query, key: maps.key });

interface Component {
  long_name: string;
  types: string[];
}
const componentOf = (place: { address_components: Component[] }, type: string) =>
  place.address_components.find((c) => c.types.includes(type))?.long_name;

const pointOf = (place: { geometry: { location: { lat: number; lng: number } } }): LatLng => [
  place.geometry.location.lat,
  place.geometry.location.lng,
];

describe("the demo city's place search", () => {
  it.each([
    ["Indiranagar", "Indiranagar", "Indiranagar, Bengaluru 560038"],
    ["Koramangala", "Koramangala", "Koramangala, Bengaluru 560034"],
    ["MG Road", "MG Road", "MG Road, Shivajinagar, Bengaluru 560001"],
    ["Jayanagar", "Jayanagar", "Jayanagar, Bengaluru 560011"],
    ["HSR Layout", "HSR Layout", "HSR Layout, Bengaluru 560102"],
    ["Electronic City", "Electronic City", "Electronic City, Bengaluru 560100"],
    ["Whitefield", "Whitefield", "Whitefield, Bengaluru 560066"],
    ["Bangalore", "Bengaluru", "Bengaluru, Karnataka, India"],
    ["indira nagar", "Indiranagar", "Indiranagar, Bengaluru 560038"],
    ["Koramangla", "Koramangala", "Koramangala, Bengaluru 560034"],
    ["m.g. road", "MG Road", "MG Road, Shivajinagar, Bengaluru 560001"],
    [
      "Majestic",
      "Kempegowda Bus Station",
      "Kempegowda Bus Station, Gandhi Nagar, Bengaluru 560009",
    ],
    [
      "BLR Airport",
      "Kempegowda International Airport",
      "Kempegowda International Airport, Devanahalli, Bengaluru 560300",
    ],
    ["100 feet", "100 Feet Road", "100 Feet Road, Indiranagar, Bengaluru 560038"],
  ])("%j suggests %s first, whose details read %j", async (input, name, address) => {
    const reply = await get("place/autocomplete/json", { input, language: "en" });
    expect(reply.status).toBe("OK");
    const [first] = reply.predictions;
    expect(first.structured_formatting.main_text).toBe(name);
    expect(first.description).toMatch(
      /, Bengaluru, Karnataka, India$|^Bengaluru, Karnataka, India$/,
    );

    const details = await get("place/details/json", { placeid: first.place_id });
    expect(details.status).toBe("OK");
    expect(details.result).toMatchObject({ name, formatted_address: address });
    expect(componentOf(details.result, "country")).toBe("India");
    expect(distanceKm(pointOf(details.result), bengaluru.city.at)).toBeLessThan(30);
  });

  it.each([
    ["with no location, the demo city's", {}, "Whitefield, Bengaluru, Karnataka, India"],
    [
      "near London, the English",
      { location: "51.5072,-0.1276", radius: "50000" },
      "Whitefield, United Kingdom",
    ],
    [
      "near London as a point bias",
      { locationbias: "point:51.5072,-0.1276" },
      "Whitefield, United Kingdom",
    ],
    [
      "near Bengaluru",
      { location: "12.97,77.59", radius: "30000" },
      "Whitefield, Bengaluru, Karnataka, India",
    ],
    [
      "around London as a circle bias",
      { locationbias: "circle:30000@51.5072,-0.1276" },
      "Whitefield, United Kingdom",
    ],
    ["filtered to Britain", { components: "country:gb" }, "Whitefield, United Kingdom"],
  ])("ranks %s Whitefield first", async (_name, query, description) => {
    const reply = await get("place/autocomplete/json", { input: "Whitefield", ...query });
    expect(reply.predictions[0].description).toBe(description);
  });

  it.each([
    ["Mysore", ["Mysore, India", "Mysore Road, Kengeri, Bengaluru, Karnataka, India"]],
    [
      "Whitef",
      [
        "Whitefield, Bengaluru, Karnataka, India",
        "Whitefield Metro Station, Kadugodi, Bengaluru, Karnataka, India",
        "Whitefield Main Road, Whitefield, Bengaluru, Karnataka, India",
        "Whitefield, United Kingdom",
      ],
    ],
  ])(
    "puts what %j names in full first, then what starts so, near ones first",
    async (input, first) => {
      const reply = await get("place/autocomplete/json", { input });
      const descriptions = reply.predictions.map((p: { description: string }) => p.description);
      expect(descriptions.slice(0, first.length)).toEqual(first);
    },
  );

  it("keeps the world's towns after the city's own places, and one Bengaluru only", async () => {
    const london = await get("place/autocomplete/json", { input: "London" });
    expect(london.predictions[0].description).toBe("London, United Kingdom");
    const city = await get("place/autocomplete/json", { input: "Bengaluru" });
    const named = city.predictions.filter(
      (p: { structured_formatting: { main_text: string } }) =>
        p.structured_formatting.main_text === "Bengaluru",
    );
    expect(named).toHaveLength(1);
  });

  it.each([
    ["forward geocoding", "geocode/json", { address: "Koramangala, Bengaluru" }, "results"],
    [
      "find place",
      "place/findplacefromtext/json",
      { input: "Koramangala", inputtype: "textquery" },
      "candidates",
    ],
  ])("%s finds the neighbourhood too", async (_name, path, query, list) => {
    const reply = await get(path, query);
    expect(reply.status).toBe("OK");
    expect(reply[list][0].formatted_address).toBe("Koramangala, Bengaluru 560034");
  });
});

describe("addresses in the demo city", () => {
  it.each<[string, LatLng, string]>([
    ["on 100 Feet Road", [12.9719, 77.6408], "100 Feet Road, Indiranagar, Bengaluru 560038"],
    ["in Indiranagar, off the main road", [12.9735, 77.6455], "Indiranagar, Bengaluru 560038"],
    ["in Koramangala", [12.9352, 77.6245], "Koramangala, Bengaluru 560034"],
    ["in HSR Layout", [12.9116, 77.6474], "HSR Layout, Bengaluru 560102"],
    ["in Jayanagar", [12.9279, 77.5837], "Jayanagar, Bengaluru 560011"],
    ["on MG Road", [12.9756, 77.605], "MG Road, Shivajinagar, Bengaluru 560001"],
    ["in Cubbon Park", [12.9763, 77.5929], "Cubbon Park, Sampangi Rama Nagar, Bengaluru 560001"],
    [
      "on the Outer Ring Road",
      [12.94, 77.696],
      "Outer Ring Road, Kadubeesanahalli, Bengaluru 560103",
    ],
    [
      "at the airport",
      [13.1986, 77.7066],
      "Kempegowda International Airport, Devanahalli, Bengaluru 560300",
    ],
  ])("a point %s reads %j", async (_name, [lat, lng], address) => {
    const reply = await get("geocode/json", { latlng: `${lat},${lng}`, language: "en" });
    expect(reply.status).toBe("OK");
    const [place] = reply.results;
    expect(place.formatted_address).toBe(address);
    expect(componentOf(place, "locality")).toBe("Bengaluru");
    expect(componentOf(place, "administrative_area_level_1")).toBe("Karnataka");
    expect(componentOf(place, "postal_code")).toBe(address.slice(-6));
    expect(pointOf(place)).toEqual([lat, lng]);

    const details = await get("place/details/json", { placeid: place.place_id });
    expect(details.result.formatted_address).toBe(address);
  });

  it("gives the parts the app's placemark reads: the road, the neighbourhood, the PIN code", async () => {
    const reply = await get("geocode/json", { latlng: "12.9719,77.6408" });
    const types = reply.results[0].address_components.map((c: Component) => c.types[0]);
    expect(types).toEqual([
      "route",
      "sublocality_level_1",
      "locality",
      "administrative_area_level_1",
      "country",
      "postal_code",
    ]);
  });

  it("names a town outside the city as before", async () => {
    const reply = await get("geocode/json", { latlng: "12.3,76.65" });
    expect(reply.results[0].formatted_address).not.toMatch(/Bengaluru/);
  });
});

describe("routes in the demo city", () => {
  it("runs between a place id and a place's name, and names both ends by their neighbourhoods", async () => {
    const suggested = await get("place/autocomplete/json", { input: "Indiranagar" });
    const reply = await get("directions/json", {
      origin: `place_id:${suggested.predictions[0].place_id}`,
      destination: "Koramangala",
    });
    expect(reply.status).toBe("OK");
    const [leg] = reply.routes[0].legs;
    expect(leg.start_address).toBe("100 Feet Road, Indiranagar, Bengaluru 560038");
    expect(leg.end_address).toBe("Koramangala, Bengaluru 560034");
    expect(leg.start_location).toEqual({ lat: 12.9719, lng: 77.6412 });
  });
});

describe("the city's data", () => {
  const city = cityGazetteer();

  it("holds at least 150 named places, each with a six-digit PIN code, inside the city", () => {
    expect(city.places.length).toBeGreaterThanOrEqual(150);
    for (const place of city.places) {
      expect(place.pin, place.name).toMatch(/^56\d{4}$/);
      expect(distanceKm(place.point, city.city.point), place.name).toBeLessThan(45);
      for (const point of place.line ?? []) {
        expect(distanceKm(point, city.city.point), place.name).toBeLessThan(45);
      }
    }
    expect(bengaluru.source).not.toBe("");
    expect(bengaluru.licence).toMatch(/CC0/);
  });

  it("keeps each landmark within reach of its own neighbourhood", () => {
    for (const landmark of city.landmarks) {
      const home = landmark.neighbourhood?.point as LatLng;
      expect(distanceKm(landmark.point, home), landmark.name).toBeLessThan(7);
    }
  });
});
