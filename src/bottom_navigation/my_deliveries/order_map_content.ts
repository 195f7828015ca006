import type { MapMarker, MapPolyline } from "#/components/my_map/map_marker";
import type { MarkerImage } from "#/components/my_map/marker_image";
import { MarkerIds, MyMapHelper, PolylineIds } from "#/components/my_map/my_map_helper";
import { log } from "#/logging/logger";
import { GeoPoint } from "#/maps/geo_point";
import type { Address } from "#/models/order/get/address";
import type { OrderData } from "#/models/order/get/order_data";

export const HOME_ICON = "assets/images/map_icon2.png";
export const VENDOR_ICON = "assets/images/map_icon1.png";
export const DELIVERY_ICON = "assets/images/delivery_bike.png";

/** Gives the marker picture of an asset; fails when it cannot be had. */
export type IconLoader = (path: string) => Promise<MarkerImage>;

const ICON_SIZE = 40;

/** The picture by its address at a fixed size: the map view loads it. */
export const assetIcon: IconLoader = async (path) => ({
  url: path,
  width: ICON_SIZE,
  height: ICON_SIZE,
});

/** The point of an address; none when it lacks either coordinate. */
export function addressPoint(address: Address | undefined): GeoPoint | undefined {
  if (address?.latitude === undefined || address.longitude === undefined) return undefined;
  return new GeoPoint(address.latitude, address.longitude);
}

function pointOf(address: Address | undefined, name: string): GeoPoint {
  const point = addressPoint(address);
  if (!point) throw new Error(`The order has no ${name} coordinates`);
  return point;
}

/** The drop ("home") and pickup ("vendor") points of an order; either missing fails. */
export function orderEnds(order: OrderData): { home: GeoPoint; pickup: GeoPoint } {
  return {
    home: pointOf(order.address, "drop"),
    pickup: pointOf(order.source_address, "pickup"),
  };
}

/** The courier's stored position, for an order still under way. */
export function storedCourierPoint(order: OrderData): GeoPoint | undefined {
  const profile = order.delivery?.delivery;
  if (order.isComplete() || profile?.latitude === undefined || profile.longitude === undefined) {
    return undefined;
  }
  return new GeoPoint(profile.latitude, profile.longitude);
}

export async function orderMarkers(
  home: GeoPoint,
  pickup: GeoPoint,
  loadIcon: IconLoader,
): Promise<MapMarker[]> {
  return [
    MyMapHelper.genMarker(home, MarkerIds.home, await loadIcon(HOME_ICON)),
    MyMapHelper.genMarker(pickup, MarkerIds.vendor, await loadIcon(VENDOR_ICON)),
  ];
}

/** The route from pickup to drop: a solid black line, 3 wide, with square-cut ends, under the rest. */
export function routeLine(points: readonly GeoPoint[]): MapPolyline {
  return {
    id: PolylineIds.vendorHome,
    points,
    color: "#000000",
    width: 3,
    cap: "butt",
    joint: "miter",
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
  };
}

/** The middle of the box around every marker; the fallback when there is no box. */
export function centreOfAll(markers: readonly MapMarker[], fallback: GeoPoint): GeoPoint {
  try {
    const { northeast, southwest } = MyMapHelper.getMarkerBounds(markers);
    return new GeoPoint(
      (northeast.latitude + southwest.latitude) / 2,
      (northeast.longitude + southwest.longitude) / 2,
    );
  } catch (error) {
    log.warn("centerAllError: ", error);
    return fallback;
  }
}
