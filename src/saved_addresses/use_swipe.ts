import { type PointerEvent, useRef } from "react";

/** How far a finger travels up or down before it counts as a swipe to the next page. */
export const SWIPE_DISTANCE = 60;

/**
 * A vertical swipe outside the map (where a drag moves the camera): up for the next page, down
 * for the one before.
 */
export function useVerticalSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const target = event.target as Element;
      start.current = target.closest(".my-map, input, button")
        ? undefined
        : { x: event.clientX, y: event.clientY };
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      start.current = undefined;
      if (!from) return;
      const dy = event.clientY - from.y;
      if (Math.abs(dy) < SWIPE_DISTANCE || Math.abs(dy) < Math.abs(event.clientX - from.x)) return;
      onSwipe(dy < 0 ? 1 : -1);
    },
    onPointerCancel() {
      start.current = undefined;
    },
  };
}
