import * as L from "leaflet";
import { GeoPoint } from "#/maps/geo_point";
import type { CameraUpdate, MapController } from "./camera";
import type { LatLngBox } from "./map_marker";
import { STREET_ZOOM } from "./zoom_levels";

/** Leaflet may end a move without "moveend" (nothing to do); a move never waits longer. */
const MOVE_SETTLE_MS = 1500;
const ANIMATION_SECONDS = 0.5;

const latLng = (point: GeoPoint) => L.latLng(point.latitude, point.longitude);
const latLngBounds = ({ southwest, northeast }: LatLngBox) =>
  L.latLngBounds(latLng(southwest), latLng(northeast));

/** Runs a camera change and resolves when the map reports the move ended. */
function untilMoveEnd(map: L.Map, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      map.off("moveend", finish);
      resolve();
    };
    const timer = setTimeout(finish, MOVE_SETTLE_MS);
    map.on("moveend", finish);
    start();
  });
}

function apply(map: L.Map, update: CameraUpdate, animate: boolean): void {
  const motion = { animate, duration: ANIMATION_SECONDS };
  switch (update.kind) {
    case "newLatLng":
      map.setView(latLng(update.target), map.getZoom(), motion);
      return;
    case "newLatLngBounds": {
      const { padding, edges } = update;
      map.fitBounds(latLngBounds(update.bounds), {
        paddingTopLeft: edges ? [edges.left, edges.top] : [padding, padding],
        paddingBottomRight: edges ? [edges.right, edges.bottom] : [padding, padding],
        // Two ends a street apart would otherwise fill the map at building level.
        maxZoom: STREET_ZOOM,
        ...motion,
      });
      return;
    }
    case "scrollBy":
      map.panBy([update.x, update.y], motion);
      return;
  }
}

/** The map state's camera operations on a Leaflet map. */
export function leafletController(map: L.Map): MapController {
  return {
    moveCamera: (update) => untilMoveEnd(map, () => apply(map, update, false)),
    animateCamera: (update) => untilMoveEnd(map, () => apply(map, update, true)),
    async getVisibleRegion() {
      const size = map.getSize();
      if (size.x === 0 || size.y === 0) return undefined;
      const bounds = map.getBounds();
      return {
        southwest: new GeoPoint(bounds.getSouth(), bounds.getWest()),
        northeast: new GeoPoint(bounds.getNorth(), bounds.getEast()),
      };
    },
  };
}
