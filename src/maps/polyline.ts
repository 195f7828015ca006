import { GeoPoint } from "./geo_point";

// Each value is sent as chunks of five bits, 63 added, with 0x20 set on every chunk but the last.
const OFFSET = 63;
const MORE = 0x20;
const CHUNK = 0x1f;
const PRECISION = 1e5;

/**
 * The points of an encoded polyline (the maps services' standard format: five decimal places,
 * each value a zig-zag-encoded difference from the one before). Undefined when the text is not
 * such a polyline (a character out of range, or a value cut short), so a damaged route is never
 * half drawn.
 */
export function decodePolyline(encoded: string): GeoPoint[] | undefined {
  const points: GeoPoint[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const nextValue = (): number | undefined => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length || shift > 30) return undefined;
      const chunk = encoded.charCodeAt(index++) - OFFSET;
      if (chunk < 0 || chunk > 63) return undefined;
      result |= (chunk & CHUNK) << shift;
      shift += 5;
      if (chunk < MORE) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLatitude = nextValue();
    const dLongitude = dLatitude === undefined ? undefined : nextValue();
    if (dLatitude === undefined || dLongitude === undefined) return undefined;
    latitude += dLatitude;
    longitude += dLongitude;
    points.push(new GeoPoint(latitude / PRECISION, longitude / PRECISION));
  }
  return points;
}
