import { useCallback, useMemo, useRef } from "react";
import type { LatLngBox, MapController, MapMarker } from "../components/my_map";
import { MyMapHelper } from "../components/my_map";

/** Room left around the markers when the camera fits them. */
const FIT_PADDING = 56;

/**
 * Fits the camera once around the first markers shown, as soon as both they and the drawn map
 * are there: a whole route in view, however long it is, where a fixed zoom shows a city as a dot.
 */
export function useFirstFit(): {
  onReady: (controller: MapController) => void;
  fitOnce: (markers: readonly MapMarker[]) => void;
} {
  const controller = useRef<MapController | undefined>(undefined);
  const pending = useRef<LatLngBox | undefined>(undefined);
  const asked = useRef(false);
  const run = useCallback(() => {
    const bounds = pending.current;
    if (!controller.current || !bounds) return;
    pending.current = undefined;
    void controller.current
      .animateCamera({ kind: "newLatLngBounds", bounds, padding: FIT_PADDING })
      .catch(() => undefined);
  }, []);
  return useMemo(
    () => ({
      onReady(ready: MapController) {
        controller.current = ready;
        run();
      },
      fitOnce(markers: readonly MapMarker[]) {
        if (asked.current || markers.length < 2) return;
        asked.current = true;
        pending.current = MyMapHelper.getMarkerBounds(markers);
        run();
      },
    }),
    [run],
  );
}
