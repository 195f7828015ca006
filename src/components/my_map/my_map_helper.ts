import { GeoPoint } from "#/maps/geo_point";
import type { LatLngBox, MapMarker } from "./map_marker";
import type { MarkerImage } from "./marker_image";

/** Marker ids the app's pages use. */
export const MarkerIds = {
  me: "marker_me",
  home: "marker_home",
  vendor: "marker_vendor",
  delivery: "marker_delivery",
  vendorPin: (vendorId: number | string) => `marker_event_${vendorId}`,
} as const;

export const PolylineIds = { vendorHome: "polyline_vendor_home" } as const;

export const MyMapHelper = {
  /** A marker with the platform defaults: opaque, anchored at its bottom centre, not draggable. */
  genMarker(
    position: GeoPoint,
    id: string,
    image: MarkerImage,
    extra: { title?: string; onTap?: () => void } = {},
  ): MapMarker {
    return {
      id,
      position,
      image,
      opacity: 1,
      anchor: [0.5, 1],
      infoWindowAnchor: [0.5, 0],
      draggable: false,
      flat: false,
      rotation: 0,
      visible: true,
      zIndex: 0,
      consumeTapEvents: false,
      ...extra,
    };
  },

  /** The smallest box holding every point; an empty list has none. */
  getPointBounds(points: readonly GeoPoint[]): LatLngBox | undefined {
    const [first] = points;
    if (!first) return undefined;
    let [south, west, north, east] = [
      first.latitude,
      first.longitude,
      first.latitude,
      first.longitude,
    ];
    for (const { latitude, longitude } of points) {
      south = Math.min(south, latitude);
      north = Math.max(north, latitude);
      west = Math.min(west, longitude);
      east = Math.max(east, longitude);
    }
    return { southwest: new GeoPoint(south, west), northeast: new GeoPoint(north, east) };
  },

  /** The smallest box holding every marker; an empty list has none and throws. */
  getMarkerBounds(markers: readonly MapMarker[]): LatLngBox {
    const bounds = MyMapHelper.getPointBounds(markers.map((marker) => marker.position));
    if (!bounds) throw new Error("No markers to bound");
    return bounds;
  },
};
