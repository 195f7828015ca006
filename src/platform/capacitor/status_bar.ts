import type { StatusBar } from "../ports";

/** A transparent status bar with dark icons over the app. */
export class CapacitorStatusBar implements StatusBar {
  async setTransparent(): Promise<void> {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: true });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }
}
