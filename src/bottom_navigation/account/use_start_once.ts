import { useEffect, useRef } from "react";

/** Runs `start` once for each holder, as soon as the view is built (not again on a remount). */
export function useStartOnce<H>(holder: H, start: (holder: H) => void): void {
  const started = useRef<H | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` runs for a new holder only
  useEffect(() => {
    if (started.current === holder) return;
    started.current = holder;
    start(holder);
  }, [holder]);
}
