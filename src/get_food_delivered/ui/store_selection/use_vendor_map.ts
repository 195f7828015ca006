import { type RefObject, useCallback, useEffect, useRef } from "react";
import { MarkerIds, type MyMapState } from "#/components/my_map";
import type { Vendor } from "#/models/vendors/vendor";

/** How long after a new list the map is updated, and how long that update waits again. */
export const MAP_UPDATE_DELAY_MS = 750;
export const MAP_SETTLE_MS = 500;

/**
 * Updates the map for a newly shown list, after the page has drawn it: one vendor is brought
 * into view; any other number gets one pin each. A newer list, or the page going, cancels it.
 */
export function useVendorMap(
  map: RefObject<MyMapState | null>,
  isGrocery: boolean,
): (shown: readonly Vendor[]) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const clear = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);
  useEffect(() => clear, [clear]);

  const later = useCallback((ms: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
  }, []);

  return useCallback(
    (shown: readonly Vendor[]) => {
      clear();
      later(MAP_UPDATE_DELAY_MS, () =>
        later(MAP_SETTLE_MS, () => {
          const state = map.current;
          if (!state) return;
          const [only] = shown;
          if (shown.length === 1 && only) {
            state.moveCameraToMarker(MarkerIds.vendorPin(only.id));
            state.moveCameraToXY();
          } else {
            state.buildWithVendors(shown, isGrocery);
          }
        }),
      );
    },
    [map, isGrocery, clear, later],
  );
}
