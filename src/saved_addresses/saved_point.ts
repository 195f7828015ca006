import { GeoPoint } from "#/maps/geo_point";
import type { GetAddress } from "#/models/address/get_address";

/** Where a saved address stands; none for one kept without a point. */
export function savedPoint(address: GetAddress | undefined): GeoPoint | undefined {
  const { latitude, longitude } = address ?? {};
  return latitude === undefined || longitude === undefined
    ? undefined
    : new GeoPoint(latitude, longitude);
}
