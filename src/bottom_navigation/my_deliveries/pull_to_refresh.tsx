import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";

/** How far (in pixels, after damping) a pull must reach to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

interface PullToRefreshProps {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => void;
  /** A refresh is under way: its spinner stays until it ends. */
  refreshing: boolean;
}

/** Pulling the list down from its top by touch refreshes it; the pulled space shows the state. */
export function PullToRefresh({ scroller, onRefresh, refreshing }: PullToRefreshProps): ReactNode {
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    const start = (event: TouchEvent) => {
      startY = element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      distance = Math.min(MAX_PULL_PX, Math.max(0, (y - startY) / 2));
      setPulled(distance);
    };
    const end = () => {
      if (startY !== undefined && distance >= PULL_THRESHOLD_PX) latest.current();
      startY = undefined;
      distance = 0;
      setPulled(0);
    };
    element.addEventListener("touchstart", start, { passive: true });
    element.addEventListener("touchmove", move, { passive: true });
    element.addEventListener("touchend", end);
    element.addEventListener("touchcancel", end);
    return () => {
      element.removeEventListener("touchstart", start);
      element.removeEventListener("touchmove", move);
      element.removeEventListener("touchend", end);
      element.removeEventListener("touchcancel", end);
    };
  }, [scroller]);
  const height = refreshing ? 48 : pulled;
  const ready = pulled >= PULL_THRESHOLD_PX;
  return (
    <div className="my-deliveries-pull" style={{ height }} aria-hidden="true">
      {(refreshing || height > 0) && (
        <span
          className="spinner"
          style={refreshing ? undefined : { animation: "none", opacity: ready ? 1 : 0.5 }}
        />
      )}
    </div>
  );
}
