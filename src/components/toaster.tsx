import {
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { bottomControlsHeight } from "../platform/bottom_controls";
import { observePageChanges } from "../platform/dom";
import { useServices } from "../services/services_scope";
import type { Toast, Toaster } from "./toaster_store";

export { Toaster } from "./toaster_store";

/** Space between a bottom toast and the controls under it, or the screen's edge. */
const gapPx = 12;
const defaultBottomPx = 64;
/** How long after a change of the page its layout is read again. */
const settleMs = 50;

/** The app's toaster, from the services object. */
export function useToaster(): Toaster {
  return useServices().toaster;
}

/**
 * How high a bottom toast sits. Measured when it appears, and again while it shows whenever the
 * page changes under it: a toast shown as a page closes (or under a loading dialog) moves to the
 * controls of what is shown next.
 */
function useBottomPlace(toast: Toast | undefined, region: RefObject<HTMLElement | null>): number {
  const [bottom, setBottom] = useState(defaultBottomPx);
  useLayoutEffect(() => {
    if (toast?.position !== "bottom") return;
    const place = () => {
      const controls = bottomControlsHeight(region.current);
      setBottom(controls === undefined ? defaultBottomPx : controls + gapPx);
    };
    place();
    let pending: ReturnType<typeof setTimeout> | undefined;
    const placeSoon = () => {
      clearTimeout(pending);
      pending = setTimeout(place, settleMs);
    };
    const stop = observePageChanges(region.current, placeSoon);
    return () => {
      stop();
      clearTimeout(pending);
    };
  }, [toast, region]);
  return bottom;
}

/**
 * Where toasts appear; mounted once at the app root. One live region, always present, so screen
 * readers announce each toast politely. A bottom toast sits above the controls pinned to the
 * bottom of the screen, which it would otherwise cover.
 */
export function ToastHost(): ReactNode {
  const toaster = useToaster();
  const toast = useSyncExternalStore(
    (listener) => toaster.subscribe(listener),
    () => toaster.current,
  );
  const region = useRef<HTMLDivElement>(null);
  const bottom = useBottomPlace(toast, region);
  const position = toast?.position ?? "bottom";
  return (
    <div
      ref={region}
      className={`toast-area toast-${position}`}
      style={
        position === "bottom"
          ? { bottom: `calc(var(--safe-bottom, 0px) + ${bottom}px)` }
          : undefined
      }
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {toast ? (
        <div key={toast.id} className="toast">
          {toast.message}
        </div>
      ) : null}
    </div>
  );
}
