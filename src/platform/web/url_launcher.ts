import type { UrlLauncher } from "../ports";

// Addresses that open a page or hand over to the system; never script ("javascript:", "data:").
const OPENABLE = new Set(["http:", "https:", "tel:", "mailto:", "sms:", "geo:", "market:"]);

/** Opens web addresses in a new window and other schemes ("tel:", "mailto:") with the system. */
export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<boolean> {
    const parsed = new URL(url);
    if (!OPENABLE.has(parsed.protocol)) return false;
    const target = parsed.protocol === "http:" || parsed.protocol === "https:" ? "_blank" : "_self";
    const opened = globalThis.window?.open(parsed.href, target, "noopener");
    // With "noopener" browsers answer null even when the window opened.
    return opened !== undefined;
  }
}
