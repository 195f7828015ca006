import { distanceKm } from "../geo";
import {
  type AddressComponent,
  areaPlaceId,
  countryComponent,
  countryName,
  placeRecord,
} from "../place_records";
import type { LatLng } from "../polyline";
import type { CityGazetteer, CityPlace } from "./city_gazetteer";

const PLACE_PREFIX = "sbx_place_";

export const cityPlaceIdOf = (place: CityPlace): string => `${PLACE_PREFIX}${place.id}`;

/** The city's place behind a place id, or undefined for an id it never gave out. */
export function cityPlaceOf(city: CityGazetteer, placeId: string): CityPlace | undefined {
  if (!placeId.startsWith(PLACE_PREFIX)) return undefined;
  const id = placeId.slice(PLACE_PREFIX.length);
  return /^[a-z0-9_]{1,80}$/.test(id) ? city.byId(id) : undefined;
}

const component = (name: string, types: string[]): AddressComponent => ({
  long_name: name,
  short_name: name,
  types,
});

/** What a place is, in the web services' place types. */
function typesOf(place: CityPlace): string[] {
  switch (place.kind) {
    case "city":
      return ["locality", "political"];
    case "neighbourhood":
      return ["sublocality_level_1", "sublocality", "political"];
    case "road":
      return ["route"];
    case "landmark":
      return [
        ...new Set([place.type ?? "point_of_interest", "point_of_interest", "establishment"]),
      ];
  }
}

/** The named place itself (a road or landmark), the neighbourhood, the city and its PIN code. */
interface Address {
  named?: CityPlace | undefined;
  neighbourhood: CityPlace;
  pin: string;
}

function addressComponents(city: CityGazetteer, address: Address, language: string | undefined) {
  const { named, neighbourhood } = address;
  return [
    ...(named ? [component(named.name, typesOf(named))] : []),
    component(neighbourhood.name, typesOf(neighbourhood)),
    component(city.city.name, typesOf(city.city)),
    component(city.state, ["administrative_area_level_1", "political"]),
    countryComponent(city.country, language),
    component(address.pin, ["postal_code"]),
  ];
}

/** As people there write it: "100 Feet Road, Indiranagar, Bengaluru 560038". */
const formattedAddress = (city: CityGazetteer, { named, neighbourhood, pin }: Address) =>
  [...(named ? [named.name] : []), neighbourhood.name, `${city.city.name} ${pin}`].join(", ");

function addressOf(place: CityPlace): Address | undefined {
  const neighbourhood = place.neighbourhood;
  if (!neighbourhood) return undefined;
  return { named: place === neighbourhood ? undefined : place, neighbourhood, pin: place.pin };
}

/** The words after a place's name in a suggestion: where it is. */
export function citySecondaryText(
  city: CityGazetteer,
  place: CityPlace,
  language: string | undefined,
): string {
  const country = countryName(city.country, language);
  const within =
    place.kind === "neighbourhood" || place.kind === "city" ? [] : [place.neighbourhood?.name];
  return [...within, ...(place.kind === "city" ? [] : [city.city.name]), city.state, country]
    .filter((part): part is string => part !== undefined)
    .join(", ");
}

/** A city's place as place details and forward geocoding give it. */
export function cityPlaceRecord(
  city: CityGazetteer,
  place: CityPlace,
  language: string | undefined,
) {
  const address = addressOf(place);
  const components = address
    ? addressComponents(city, address, language)
    : [
        component(place.name, typesOf(place)),
        component(city.state, ["administrative_area_level_1", "political"]),
        countryComponent(city.country, language),
      ];
  return {
    ...placeRecord({
      components,
      point: place.point,
      population: 0,
      viewportKm: place.reachKm,
      placeId: cityPlaceIdOf(place),
      types: typesOf(place),
      ...(address ? { formatted: formattedAddress(city, address) } : {}),
    }),
    name: place.name,
  };
}

/** The address of a point in the city, or undefined when it lies outside every neighbourhood. */
export function cityAddressAt(city: CityGazetteer, point: LatLng, language: string | undefined) {
  const named = city.namedAt(point);
  // A landmark names its own neighbourhood, and so does a road near the neighbourhood it is
  // known in; further along, a road passes through others.
  const own = named?.neighbourhood;
  const neighbourhood =
    own && (named?.kind === "landmark" || distanceKm(point, own.point) <= own.reachKm)
      ? own
      : city.neighbourhoodAt(point);
  if (!neighbourhood) return undefined;
  const pin = named?.neighbourhood === neighbourhood ? named.pin : neighbourhood.pin;
  const address: Address = { named, neighbourhood, pin };
  return placeRecord({
    components: addressComponents(city, address, language),
    point,
    population: 0,
    viewportKm: 0.15,
    placeId: areaPlaceId(point),
    types: named ? typesOf(named) : ["street_address"],
    formatted: formattedAddress(city, address),
  });
}
