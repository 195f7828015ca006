import type { UrlLauncher } from "../ports";

/** Opens web addresses in a new window and other schemes ("tel:", "mailto:") with the system. */
export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const parsed = new URL(url);
    const target = parsed.protocol === "http:" || parsed.protocol === "https:" ? "_blank" : "_self";
    const opened = globalThis.window?.open(parsed.href, target, "noopener");
    // With "noopener" browsers answer null even when the window opened.
    return opened !== undefined;
  }
}
