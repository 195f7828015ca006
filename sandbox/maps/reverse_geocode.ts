import { adminAreaComponent } from "./admin_areas";
import { type CityGazetteer, cityGazetteer } from "./city/city_gazetteer";
import { cityAddressAt } from "./city/city_records";
import { landAt } from "./country_shapes";
import { type City, cityPoint, type Gazetteer } from "./gazetteer";
import { distanceKm } from "./geo";
import {
  type AddressComponent,
  areaPlaceId,
  countryComponent,
  localityComponent,
  placeIdOf,
  placeRecord,
  sublocalityComponent,
} from "./place_records";
import type { LatLng } from "./polyline";

/** How far a town reaches from its centre, growing slowly with its size. */
const reachKm = (city: City) => 0.8 * (Math.max(city.population, 1000) / 1000) ** 0.35;

/** Within this distance of a place, a point off the coastline outline still counts as ashore. */
const COAST_KM = 15;
const SEARCH_KM = 60;
const COUNTRYSIDE_KM = 12;
const SUBLOCALITY_KM = 3;

function townAt(point: LatLng, nearby: City[]): City | undefined {
  let best: City | undefined;
  for (const city of nearby) {
    if (city.featureCode === "PPLX") continue;
    if (distanceKm(point, cityPoint(city)) > reachKm(city)) continue;
    if (!best || city.population > best.population) best = city;
  }
  // Out of every town's reach, the nearest one still names a point in its countryside.
  return (
    best ??
    nearby.find(
      (city) =>
        city.featureCode !== "PPLX" &&
        distanceKm(point, cityPoint(city)) <= Math.max(COUNTRYSIDE_KM, 2 * reachKm(city)),
    )
  );
}

/**
 * The address of a point, or undefined in the open sea: in the demo city its road or landmark,
 * neighbourhood and PIN code; elsewhere its town, region and country.
 */
export function reverseGeocode(
  gazetteer: Gazetteer,
  point: LatLng,
  language: string | undefined,
  city: CityGazetteer = cityGazetteer(),
) {
  return cityAddressAt(city, point, language) ?? worldAddressAt(gazetteer, point, language);
}

function worldAddressAt(gazetteer: Gazetteer, point: LatLng, language: string | undefined) {
  const nearby = gazetteer.near(point, 40, SEARCH_KM);
  const land = landAt(point);
  const nearest = nearby[0];
  const nearestKm = nearest ? distanceKm(point, cityPoint(nearest)) : Number.POSITIVE_INFINITY;
  if (!land && nearestKm > COAST_KM) return undefined;

  const town = townAt(point, nearby);
  const iso = town?.country ?? land?.iso;
  const components: AddressComponent[] = [];
  if (town && nearest && nearest !== town && nearestKm <= SUBLOCALITY_KM) {
    components.push(sublocalityComponent(nearest));
  }
  if (town) components.push(localityComponent(town));
  const region = town && adminAreaComponent(town);
  if (region) components.push(region);
  if (iso) components.push(countryComponent(iso, language));
  if (components.length === 0) return undefined;

  return placeRecord({
    components,
    point,
    population: town?.population ?? 1000,
    placeId: town ? placeIdOf(town) : areaPlaceId(point),
    types: town ? ["locality", "political"] : ["country", "political"],
  });
}
