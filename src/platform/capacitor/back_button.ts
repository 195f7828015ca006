import { isNativeShell } from "../native_shell";

/**
 * Sends Android's back key to `handleBack`; when it answers false (nothing left to close) the app
 * exits. Does nothing off a native platform (the browser's back goes through its history).
 */
export function listenBackButton(handleBack: () => Promise<boolean>): () => void {
  if (!isNativeShell()) return () => {};
  let stopped = false;
  let remove: (() => void) | undefined;
  void import("@capacitor/app").then(async ({ App }) => {
    // Stopped while the plugin's code was still loading: nothing to listen for.
    if (stopped) return;
    const handle = await App.addListener("backButton", () => {
      void handleBack().then((handled) => {
        if (!handled) void App.exitApp();
      });
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
