import { describe, expect, it } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { placemarkOf } from "./placemark_reader";

const component = (long_name: string, short_name: string, ...types: string[]) => ({
  long_name,
  short_name,
  types,
});

// A street address as the hosted geocoding service gives it.
const streetAddress: JsonObject = {
  address_components: [
    component("12", "12", "street_number"),
    component("MG Road", "MG Rd", "route"),
    component(
      "Shanthala Nagar",
      "Shanthala Nagar",
      "sublocality_level_2",
      "sublocality",
      "political",
    ),
    component("Ashok Nagar", "Ashok Nagar", "sublocality_level_1", "sublocality", "political"),
    component("Bengaluru", "Bengaluru", "locality", "political"),
    component("Bangalore Urban", "Bangalore Urban", "administrative_area_level_2", "political"),
    component("Karnataka", "KA", "administrative_area_level_1", "political"),
    component("India", "IN", "country", "political"),
    component("560001", "560001", "postal_code"),
  ],
  formatted_address: "12, MG Road, Ashok Nagar, Bengaluru, Karnataka 560001, India",
};

describe("placemarkOf", () => {
  it("names every field of a street address from its components", () => {
    expect(placemarkOf(streetAddress)).toEqual({
      name: "12 MG Road",
      street: "12 MG Road",
      isoCountryCode: "IN",
      country: "India",
      postalCode: "560001",
      administrativeArea: "Karnataka",
      subAdministrativeArea: "Bangalore Urban",
      locality: "Bengaluru",
      subLocality: "Ashok Nagar",
      thoroughfare: "MG Road",
      subThoroughfare: "12",
    });
  });

  it.each([
    [
      "a building by its own name",
      [
        component("Cubbon Park", "Cubbon Park", "park", "point_of_interest"),
        component("1", "1", "street_number"),
      ],
      { name: "Cubbon Park" },
    ],
    [
      "a post town where there is no locality",
      [component("Reading", "Reading", "postal_town"), component("gb", "gb", "country")],
      { locality: "Reading", isoCountryCode: "GB" },
    ],
    [
      "nothing for components it cannot read",
      [{ long_name: 5, types: "country" }, "India"],
      { country: "", isoCountryCode: "", name: "" },
    ],
  ])("reads %s", (_name, address_components, expected) => {
    expect(placemarkOf({ address_components } as JsonObject)).toMatchObject(expected);
  });

  it("gives empty texts for a result without components", () => {
    expect(Object.values(placemarkOf({}))).toEqual(Array(11).fill(""));
  });
});
