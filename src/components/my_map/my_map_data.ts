import type { GeoPoint } from "#/maps/geo_point";
import type { MapMarker, MapPolyline } from "./map_marker";

/** The content of the map: its centre, markers by id (in insertion order) and lines. */
export class MyMapData {
  readonly markers: ReadonlyMap<string, MapMarker>;
  readonly polyLines: readonly MapPolyline[];

  constructor(
    readonly center: GeoPoint,
    markers: ReadonlyMap<string, MapMarker> | readonly MapMarker[] = [],
    polyLines: readonly MapPolyline[] = [],
    readonly zoomControlsEnabled = false,
  ) {
    this.markers =
      markers instanceof Map
        ? new Map(markers)
        : new Map((markers as readonly MapMarker[]).map((marker) => [marker.id, marker]));
    this.polyLines = [...polyLines];
  }

  /** The same content with the marker of this id taken out and put in again, last. */
  withMarker(marker: MapMarker): MyMapData {
    const markers = new Map(this.markers);
    markers.delete(marker.id);
    markers.set(marker.id, marker);
    return new MyMapData(this.center, markers, this.polyLines, this.zoomControlsEnabled);
  }

  toString(): string {
    return `MyMapData{center: ${this.center}, markers: ${this.markers.size}, polyLines: ${this.polyLines.length}}`;
  }
}
