import { useCallback, useEffect, useMemo, useRef } from "react";
import {
  type LatLngBox,
  type MapController,
  type MapEdges,
  MyMapHelper,
} from "#/components/my_map";
import { CAMERA_DELAY_MS } from "#/components/my_map/my_map_state";
import type { GeoPoint } from "#/maps/geo_point";
import { observeSize } from "#/platform/dom";

/**
 * Room kept at the map's edges: pins stand up from their point, so the top keeps a pin's height;
 * the sheet's rounded top lies over the bottom; the zoom buttons stand at one side.
 */
export const FRAME_EDGES: MapEdges = { top: 64, right: 64, bottom: 56, left: 64 };

/** A resize still going on (the sheet sliding) is waited out before the camera follows. */
const RESIZE_SETTLE_MS = 120;

function contains(box: LatLngBox, point: GeoPoint): boolean {
  const { southwest: sw, northeast: ne } = box;
  return (
    point.latitude >= sw.latitude &&
    point.latitude <= ne.latitude &&
    point.longitude >= sw.longitude &&
    point.longitude <= ne.longitude
  );
}

export interface RouteFraming {
  /** The drawn map's camera, once it is there. */
  onReady(controller: MapController): void;
  /** The map's box on the page: its size changes with the sheet. */
  mapRef(element: HTMLElement | null): void;
  /** The places to keep in view (both ends, the route, the courier); the camera fits them. */
  frame(points: readonly GeoPoint[]): void;
  /** The courier's new position: the camera fits again only when it leaves the framed box. */
  follow(courier: GeoPoint): void;
}

/**
 * Keeps the route, both of its ends and the courier in view within the part of the map the
 * sheet leaves, clear of the map's top edge: after new content, whenever the map's size changes
 * (the sheet opening or closing), and when the courier rides out of the framed box.
 */
export function useRouteFraming(): RouteFraming {
  const controller = useRef<MapController | undefined>(undefined);
  const places = useRef<readonly GeoPoint[]>([]);
  const courier = useRef<GeoPoint | undefined>(undefined);
  const framed = useRef<LatLngBox | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopWatching = useRef<(() => void) | undefined>(undefined);

  const fitAll = useCallback(() => {
    const points = courier.current ? [...places.current, courier.current] : places.current;
    const bounds = points.length > 1 ? MyMapHelper.getPointBounds(points) : undefined;
    if (!controller.current || !bounds) return;
    framed.current = bounds;
    void controller.current
      .animateCamera({ kind: "newLatLngBounds", bounds, padding: 0, edges: FRAME_EDGES })
      .catch(() => undefined);
  }, []);

  const later = useCallback(
    (ms: number) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(fitAll, ms);
    },
    [fitAll],
  );

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      stopWatching.current?.();
    },
    [],
  );

  return useMemo(
    () => ({
      onReady(ready) {
        controller.current = ready;
        fitAll();
      },
      mapRef(element) {
        stopWatching.current?.();
        stopWatching.current = element
          ? observeSize(element, () => later(RESIZE_SETTLE_MS))
          : undefined;
      },
      frame(points) {
        places.current = points;
        // After the map view's own move to the content's centre, which would undo the fit.
        later(CAMERA_DELAY_MS + RESIZE_SETTLE_MS);
      },
      follow(position) {
        courier.current = position;
        if (!framed.current || !contains(framed.current, position)) fitAll();
      },
    }),
    [fitAll, later],
  );
}
