import type { StatusBar } from "../ports";

/** What this needs of `@capacitor/status-bar`. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: string }): Promise<void>;
  getInfo(): Promise<{ height?: number }>;
}

const installedPlugin = async (): Promise<{ plugin: StatusBarPlugin; darkIcons: string }> => {
  const { StatusBar, Style } = await import("@capacitor/status-bar");
  // "Light" is the style for light backgrounds: dark icons.
  return { plugin: StatusBar as StatusBarPlugin, darkIcons: Style.Light };
};

/**
 * A transparent status bar with dark icons over the app. Its height goes to the page as
 * `--status-bar-height`, for a web view that reports no safe-area inset under it.
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(
    private readonly load = installedPlugin,
    private readonly root: () => HTMLElement = () => document.documentElement,
  ) {}

  async setTransparent(): Promise<void> {
    const { plugin, darkIcons } = await this.load();
    await plugin.setOverlaysWebView({ overlay: true });
    await plugin.setStyle({ style: darkIcons });
    const { height } = await plugin.getInfo();
    if (height !== undefined && height > 0) {
      this.root().style.setProperty("--status-bar-height", `${height}px`);
    }
  }
}
