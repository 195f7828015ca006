import { cityGazetteer } from "./city/city_gazetteer";
import { cityPlaceOf } from "./city/city_records";
import { landAt } from "./country_shapes";
import { cityPoint, type Gazetteer } from "./gazetteer";
import { parseLatLng, pathLengthKm } from "./geo";
import { cityIdOf, literal } from "./place_records";
import { searchPlaces } from "./place_search";
import { encodePolyline, type LatLng } from "./polyline";
import { reverseGeocode } from "./reverse_geocode";
import { crossesOpenSea, roadPath } from "./route_path";

/** Average speeds in km/h, per travel mode. */
const SPEEDS: Record<string, number> = { driving: 30, bicycling: 14, walking: 5, transit: 22 };
const OFF_SHORE_KM = 15;

export interface DirectionsQuery {
  origin?: string;
  destination?: string;
  mode?: string;
  language?: string;
}

export type DirectionsReply = Record<string, unknown> & { status: string };

function resolveEndpoint(gazetteer: Gazetteer, text: string): LatLng | undefined {
  const point = parseLatLng(text);
  if (point) return point;
  if (text.startsWith("place_id:")) {
    const placeId = text.slice("place_id:".length);
    const local = cityPlaceOf(cityGazetteer(), placeId);
    if (local) return local.point;
    const id = cityIdOf(placeId);
    const city = id === undefined ? undefined : gazetteer.byId(id);
    return city ? cityPoint(city) : undefined;
  }
  const [found] = searchPlaces(gazetteer, { text, limit: 1 });
  if (!found) return undefined;
  return found.kind === "world" ? cityPoint(found.city) : found.place.point;
}

const distanceText = (metres: number) =>
  metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min${minutes === 1 ? "" : "s"}`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hour${hours === 1 ? "" : "s"}${rest ? ` ${rest} mins` : ""}`;
}

function boundsOf(points: LatLng[]) {
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

const isOffShore = (gazetteer: Gazetteer, point: LatLng) =>
  !landAt(point) && gazetteer.near(point, 1, OFF_SHORE_KM).length === 0;

/** A route between two points in the directions web-service format. */
export function directions(gazetteer: Gazetteer, query: DirectionsQuery): DirectionsReply {
  if (!query.origin || !query.destination) {
    return {
      status: "INVALID_REQUEST",
      error_message: "origin and destination are required",
      routes: [],
    };
  }
  const mode = (query.mode ?? "driving").toLowerCase();
  const speed = SPEEDS[mode];
  if (speed === undefined) {
    return { status: "INVALID_REQUEST", error_message: `unknown mode ${mode}`, routes: [] };
  }
  const from = resolveEndpoint(gazetteer, query.origin);
  const to = resolveEndpoint(gazetteer, query.destination);
  const waypoint = (point: LatLng | undefined) =>
    point ? { geocoder_status: "OK" } : { geocoder_status: "ZERO_RESULTS" };
  const geocoded_waypoints = [waypoint(from), waypoint(to)];
  if (!from || !to) return { status: "NOT_FOUND", geocoded_waypoints, routes: [] };
  if (isOffShore(gazetteer, from) || isOffShore(gazetteer, to) || crossesOpenSea(from, to)) {
    return { status: "ZERO_RESULTS", geocoded_waypoints, routes: [] };
  }

  const path = roadPath(from, to);
  const metres = Math.round(pathLengthKm(path) * 1000);
  const seconds = Math.round((metres / 1000 / speed) * 3600);
  const addressOf = (point: LatLng) => {
    return reverseGeocode(gazetteer, point, query.language)?.formatted_address ?? "";
  };
  const points = encodePolyline(path);
  const leg = {
    distance: { text: distanceText(metres), value: metres },
    duration: { text: durationText(seconds), value: seconds },
    start_address: addressOf(from),
    end_address: addressOf(to),
    start_location: literal(from),
    end_location: literal(to),
    steps: [
      {
        distance: { text: distanceText(metres), value: metres },
        duration: { text: durationText(seconds), value: seconds },
        start_location: literal(from),
        end_location: literal(to),
        html_instructions: "Follow the road to your destination",
        polyline: { points },
        travel_mode: mode.toUpperCase(),
      },
    ],
    traffic_speed_entry: [],
    via_waypoint: [],
  };
  return {
    status: "OK",
    geocoded_waypoints,
    routes: [
      {
        bounds: boundsOf(path),
        copyrights: "Sandbox map data",
        legs: [leg],
        overview_polyline: { points },
        summary: "Sandbox route",
        warnings: [],
        waypoint_order: [],
      },
    ],
  };
}
