import type { GeoPoint } from "#/maps/geo_point";
import type { LatLngBox } from "./map_marker";

/** A camera change, as the map view's operations describe it. */
export type CameraUpdate =
  | { readonly kind: "newLatLng"; readonly target: GeoPoint }
  | {
      readonly kind: "newLatLngBounds";
      readonly bounds: LatLngBox;
      readonly padding: number;
      /** Room at each edge instead of `padding` all round, e.g. more where pins stand up. */
      readonly edges?: MapEdges;
    }
  | { readonly kind: "scrollBy"; readonly x: number; readonly y: number };

/** Room in pixels at each edge of the map. */
export interface MapEdges {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the map state needs of the drawn map once it is ready. */
export interface MapController {
  /** Moves at once; resolves when the camera is there. */
  moveCamera(update: CameraUpdate): Promise<void>;
  /** Animates; resolves when the animation has ended. */
  animateCamera(update: CameraUpdate): Promise<void>;
  /** The visible box, or none while the map has no size (hidden or not laid out). */
  getVisibleRegion(): Promise<LatLngBox | undefined>;
}
