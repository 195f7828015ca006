import { isNativeShell } from "../native_shell";
import type { Unsubscribe } from "../ports";

/**
 * Calls `listener` whenever the app comes back to the foreground (page shown, app resumed) or the
 * device comes back online.
 */
export function onAppResume(listener: () => void): Unsubscribe {
  const doc = globalThis.document;
  const onVisibility = () => {
    if (doc?.visibilityState === "visible") listener();
  };
  doc?.addEventListener("visibilitychange", onVisibility);
  globalThis.addEventListener?.("online", listener);
  let removeNative: (() => void) | undefined;
  let stopped = false;
  if (isNativeShell()) {
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("resume", listener);
      if (stopped) void handle.remove();
      else removeNative = () => void handle.remove();
    });
  }
  return () => {
    stopped = true;
    doc?.removeEventListener("visibilitychange", onVisibility);
    globalThis.removeEventListener?.("online", listener);
    removeNative?.();
  };
}
