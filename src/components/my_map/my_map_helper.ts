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

  /** The smallest box holding every marker; an empty list has none and throws. */
  getMarkerBounds(markers: readonly MapMarker[]): LatLngBox {
    if (markers.length === 0) throw new Error("No markers to bound");
    const latitudes = markers.map((marker) => marker.position.latitude);
    const longitudes = markers.map((marker) => marker.position.longitude);
    return {
      southwest: new GeoPoint(Math.min(...latitudes), Math.min(...longitudes)),
      northeast: new GeoPoint(Math.max(...latitudes), Math.max(...longitudes)),
    };
  },
};
