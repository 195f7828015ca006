import { useEffect, useRef } from "react";
import { useServices } from "./services_scope";

/** Away longer than this, and what a page shows may have moved on beyond the live updates. */
export const RESUME_REFRESH_AFTER_MS = 60_000;

/** Calls `refresh` once each time the app comes back after more than a minute away. */
export function useResumeRefresh(refresh: () => void): void {
  const { appLifecycle } = useServices().platform;
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(
    () =>
      appLifecycle.onResume((awayMs) => {
        if (awayMs > RESUME_REFRESH_AFTER_MS) latest.current();
      }),
    [appLifecycle],
  );
}
