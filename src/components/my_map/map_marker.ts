import type { GeoPoint } from "#/maps/geo_point";
import type { MarkerImage } from "./marker_image";

/** A marker on the map; everything but id, position and image keeps the platform defaults. */
export interface MapMarker {
  readonly id: string;
  readonly position: GeoPoint;
  readonly image: MarkerImage;
  readonly opacity: number;
  /** Fractions of the image: (0.5, 1) is its bottom centre. */
  readonly anchor: readonly [x: number, y: number];
  readonly infoWindowAnchor: readonly [x: number, y: number];
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
  /** Accessible name of a marker a person can tap. */
  readonly title?: string;
  readonly onTap?: () => void;
}

/** A line on the map; unset style fields take the map's defaults. Lines are never geodesic. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly GeoPoint[];
  readonly color?: string;
  readonly width?: number;
  /** How both ends are drawn; round by default. */
  readonly cap?: "butt" | "round" | "square";
  /** How segments meet; round by default. */
  readonly joint?: "miter" | "round" | "bevel";
  /** Alternating dash and gap lengths in pixels; none draws a solid line. */
  readonly pattern?: readonly number[];
  /** Lines with a higher z-index are drawn over lower ones. */
  readonly zIndex?: number;
  readonly visible?: boolean;
  readonly consumeTapEvents?: boolean;
}

/** A box of coordinates: south-west and north-east corners. */
export interface LatLngBox {
  readonly southwest: GeoPoint;
  readonly northeast: GeoPoint;
}
