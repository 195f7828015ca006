import { log } from "#/logging/logger";
import { GeoPoint } from "#/maps/geo_point";
import type { Vendor } from "#/models/vendors/vendor";
import type { MapMarker } from "./map_marker";
import { defaultMarkerImage, type MarkerImage } from "./marker_image";
import { MarkerIds, MyMapHelper } from "./my_map_helper";

/** Loads a pin picture drawn for a pixel ratio; fails when the picture cannot be read. */
export type PinLoader = (path: string, pixelRatio: number) => Promise<MarkerImage>;

export const GROCERY_PIN = "assets/images/ic_grocpin.png";
export const RESTAURANT_PIN = "assets/images/ic_restropin.png";
const PIN_PIXEL_RATIO = 2.5;

/**
 * One pin per vendor, in list order. Vendors without coordinates are left out: a pin at (0, 0)
 * would stretch the bounds across the globe.
 */
export async function vendorMarkers(
  vendors: readonly Vendor[],
  isGrocery: boolean,
  host: { readonly loadPin: PinLoader; readonly onMarkerTap: ((id: string) => void) | undefined },
): Promise<MapMarker[]> {
  let image: MarkerImage;
  try {
    image = await host.loadPin(isGrocery ? GROCERY_PIN : RESTAURANT_PIN, PIN_PIXEL_RATIO);
  } catch (error) {
    log.warn("buildWithVendors: ", error);
    image = defaultMarkerImage();
  }
  return vendors.flatMap((vendor) => {
    if (vendor.latitude === undefined || vendor.longitude === undefined) return [];
    const id = MarkerIds.vendorPin(vendor.id);
    const position = new GeoPoint(vendor.latitude, vendor.longitude);
    return [
      MyMapHelper.genMarker(position, id, image, {
        title: vendor.name,
        ...(host.onMarkerTap ? { onTap: () => host.onMarkerTap?.(id) } : {}),
      }),
    ];
  });
}

/** Same length and, index by index, the same positions; ids and images are not compared. */
export function listEquals(a: readonly MapMarker[], b: readonly MapMarker[]): boolean {
  return (
    a.length === b.length &&
    a.every((marker, index) => {
      const other = b[index] as MapMarker;
      return (
        marker.position.latitude === other.position.latitude &&
        marker.position.longitude === other.position.longitude
      );
    })
  );
}
