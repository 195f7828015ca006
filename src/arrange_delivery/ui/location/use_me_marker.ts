import { type RefObject, useCallback, useRef } from "react";
import { materialIconGlyphs } from "#/components/material_icon_glyphs";
import {
  defaultMarkerImage,
  MarkerIds,
  type MarkerImage,
  MyMapData,
  MyMapHelper,
  type MyMapState,
} from "#/components/my_map";
import type { GeoPoint } from "#/maps/geo_point";
import { kMainColor } from "#/theme/colors";
import { Helper } from "#/utils/helper";
import { useAlive } from "./use_alive";

// The map's default pin in this hue when the glyph cannot be drawn.
const FALLBACK_HUE = 60;

/**
 * Puts the page's single "marker_me" marker at a point: the first time by building the map's
 * content around it, afterwards by moving it with a camera animation.
 */
export function useMeMarker(map: RefObject<MyMapState | null>): (point: GeoPoint) => void {
  const image = useRef<Promise<MarkerImage> | undefined>(undefined);
  const alive = useAlive();
  return useCallback(
    (point: GeoPoint) => {
      const state = map.current;
      if (!state) return;
      if (state.getMarkerById(MarkerIds.me)) {
        state.updateMarkerLocation(MarkerIds.me, point);
        return;
      }
      image.current ??= Helper.getBitmapDescriptorFromIconData(
        materialIconGlyphs.location_on,
        kMainColor,
      ).then((drawn) => drawn ?? defaultMarkerImage(FALLBACK_HUE));
      void image.current.then((picture) => {
        const now = map.current;
        if (!alive.current || !now) return;
        // A point that came while the picture was drawn may have placed the marker already.
        if (now.getMarkerById(MarkerIds.me)) {
          now.updateMarkerLocation(MarkerIds.me, point);
          return;
        }
        const marker = MyMapHelper.genMarker(point, MarkerIds.me, picture);
        now.buildWith(new MyMapData(point, [marker], [], true));
      });
    },
    [map, alive],
  );
}
