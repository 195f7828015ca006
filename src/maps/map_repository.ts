import { log } from "../logging/logger";
import { isJsonObject, type JsonObject } from "../models/json_reader";
import type { PlatformServices } from "../platform/platform_services";
import type {
  AutocompleteQuery,
  LatLng,
  Placemark,
  PlaceSuggestion,
  QueryPair,
} from "../platform/ports";
import type { AppServices } from "../services/app_services";
import { GeoPoint } from "./geo_point";
import type { SearchableComponents } from "./place_filters";
import { decodePolyline } from "./polyline";

/** The ports a `MapRepository` talks to. */
export type MapPorts = Pick<PlatformServices, "reverseGeocoder" | "places" | "directions">;

// The placemark fields of the address line, in the order they are shown.
const ADDRESS_FIELDS = [
  "name",
  "subLocality",
  "locality",
  "subAdministrativeArea",
  "administrativeArea",
  "postalCode",
  "country",
] as const satisfies readonly (keyof Placemark)[];

/** The one-line address of a placemark: its non-empty shown fields joined by ", ". */
export function addressLine(placemark: Placemark): string {
  return ADDRESS_FIELDS.map((field) => placemark[field])
    .filter((text) => text !== "")
    .join(", ");
}

/**
 * A number as the shortest decimal text that reads back as the same double, without an
 * exponent (1e-7 is written 0.0000001), as the directions service reads coordinates.
 */
export function decimalText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign = "", first = "", rest = "", exponentText = "0"] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
  const whole = digits.padEnd(exponent + 1, "0");
  const fraction = digits.slice(exponent + 1);
  return fraction === "" ? `${sign}${whole}` : `${sign}${whole.slice(0, exponent + 1)}.${fraction}`;
}

const pointText = (point: LatLng) =>
  `${decimalText(point.latitude)},${decimalText(point.longitude)}`;

function placemarkText(placemark: Placemark): string {
  return Object.entries(placemark)
    .map(([field, value]) => `${field}: ${String(value)}`)
    .join(", ");
}

/** A driving route: its points (none when there is no route) and its duration when known. */
export interface DrivingRoute {
  readonly points: GeoPoint[];
  readonly durationSeconds?: number;
}

/**
 * The app's gateway to location services: addresses from the reverse geocoder, the
 * point of a place picked in the place search, and driving routes. Each owner makes its own; all
 * share the process-wide `searchableComponents`.
 */
export class MapRepository {
  readonly #ports: MapPorts;
  readonly #components: SearchableComponents;

  constructor(ports: MapPorts, components: SearchableComponents) {
    this.#ports = ports;
    this.#components = components;
  }

  /** A repository of the services object, sharing its process-wide filters. */
  static from(services: AppServices): MapRepository {
    return new MapRepository(services.platform, services.searchableComponents);
  }

  /** The process-wide place-search filters this repository updates. */
  get searchableComponents(): SearchableComponents {
    return this.#components;
  }

  /**
   * The address line of a point; may be empty. Fails when the geocoder fails or knows no place
   * there, and then leaves the filters as they were.
   */
  async getAddress(point: LatLng): Promise<string> {
    const placemark = await this.getLatLngPlacemark(point);
    this.#components.setCountry(placemark.isoCountryCode);
    log.debug(`Address For: ${placemarkText(placemark)}`);
    return addressLine(placemark);
  }

  /** The first placemark the reverse geocoder gives for a point; none at all fails. */
  async getLatLngPlacemark(point: LatLng): Promise<Placemark> {
    const [first] = await this.#ports.reverseGeocoder.placemarksAt(GeoPoint.from(point));
    if (!first) {
      throw new Error(`No placemark at ${point.latitude},${point.longitude}`);
    }
    return first;
  }

  /** The places service's suggestions for typed text, as the place search asks for them. */
  placeSuggestions(query: AutocompleteQuery): Promise<PlaceSuggestion[]> {
    return this.#ports.places.autocomplete(query);
  }

  /** The place-details result object of a place id, as the service sent it. */
  getPlaceDetails(placeId: string): Promise<JsonObject> {
    return this.#ports.places.details(placeId);
  }

  /** The point of a place-details result's geometry; a result without one fails. */
  getLatLng(details: JsonObject): GeoPoint {
    const geometry = details.geometry;
    const location = isJsonObject(geometry) ? geometry.location : undefined;
    const lat = isJsonObject(location) ? location.lat : undefined;
    const lng = isJsonObject(location) ? location.lng : undefined;
    if (typeof lat !== "number" || typeof lng !== "number") {
      throw new Error("getLatLng: the place has no geometry location");
    }
    return new GeoPoint(lat, lng);
  }

  /**
   * The driving route between two points, from the directions service's overview polyline.
   * Every reply that is not a usable route gives an empty list; only transport errors fail.
   */
  async getPolylineCoordinates(origin: LatLng, destination: LatLng): Promise<GeoPoint[]> {
    return (await this.getRoute(origin, destination)).points;
  }

  /** The driving route's points and, when the directions give it, how long it takes. */
  async getRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute> {
    const query: QueryPair[] = [
      ["origin", pointText(origin)],
      ["destination", pointText(destination)],
      ["mode", "driving"],
      ["avoidHighways", "false"],
      ["avoidFerries", "true"],
      ["avoidTolls", "false"],
    ];
    // The reply's error message is not shown anywhere: a route that cannot be had is no route.
    const reply = await this.#ports.directions.directions(query);
    const [route] = reply.routes;
    const usable = reply.httpStatus === 200 && reply.status?.toLowerCase() === "ok" && route;
    if (!usable || route.overviewPolyline === undefined) return { points: [] };
    const points = decodePolyline(route.overviewPolyline) ?? [];
    if (points.length === 0 || route.durationSeconds === undefined) return { points };
    return { points, durationSeconds: route.durationSeconds };
  }
}
