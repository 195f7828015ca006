import { type ReactNode, useSyncExternalStore } from "react";
import { useServices } from "../services/services_scope";
import type { Toaster } from "./toaster_store";

export { Toaster } from "./toaster_store";

/** The app's toaster, from the services object. */
export function useToaster(): Toaster {
  return useServices().toaster;
}

/** Where toasts appear; mounted once at the app root. Screen readers announce them politely. */
export function ToastHost(): ReactNode {
  const toaster = useToaster();
  const current = useSyncExternalStore(
    (listener) => toaster.subscribe(listener),
    () => toaster.toasts,
  );
  return (
    <>
      {(["top", "bottom"] as const).map((position) => (
        <div key={position} className={`toast-area toast-${position}`} role="status">
          {current
            .filter((toast) => toast.position === position)
            .map((toast) => (
              <div key={toast.id} className="toast">
                {toast.message}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}
