import { isJsonObject, type JsonObject } from "#/models/json_reader";
import type { Placemark } from "../ports";

interface Component {
  longName: string;
  shortName: string;
  types: string[];
}

function componentsOf(result: JsonObject): Component[] {
  const list = result.address_components;
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((item) => ({
    longName: typeof item.long_name === "string" ? item.long_name : "",
    shortName: typeof item.short_name === "string" ? item.short_name : "",
    types: Array.isArray(item.types) ? item.types.filter((t) => typeof t === "string") : [],
  }));
}

/** What a place itself is called when it is more than a street address (a building, a park). */
const NAMED_PLACE = [
  "point_of_interest",
  "establishment",
  "premise",
  "natural_feature",
  "airport",
  "park",
];

/** A geocoding result as a device geocoder's placemark. */
export function placemarkOf(result: JsonObject): Placemark {
  const components = componentsOf(result);
  // The earlier a type stands in `types`, the better its component fits.
  const first = (types: string[], part: "longName" | "shortName" = "longName") => {
    for (const type of types) {
      const found = components.find((c) => c.types.includes(type));
      if (found) return found[part];
    }
    return "";
  };
  const thoroughfare = first(["route"]);
  const subThoroughfare = first(["street_number"]);
  const street = [subThoroughfare, thoroughfare].filter((part) => part !== "").join(" ");
  return {
    name: first(NAMED_PLACE) || street,
    street,
    isoCountryCode: first(["country"], "shortName").toUpperCase(),
    country: first(["country"]),
    postalCode: first(["postal_code"]),
    administrativeArea: first(["administrative_area_level_1"]),
    subAdministrativeArea: first(["administrative_area_level_2"]),
    locality: first(["locality", "postal_town"]),
    subLocality: first(["sublocality_level_1", "sublocality", "neighborhood"]),
    thoroughfare,
    subThoroughfare,
  };
}
