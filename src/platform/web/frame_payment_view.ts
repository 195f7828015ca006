import type { Unsubscribe, WebPaymentCallbacks, WebPaymentView } from "../ports";

/** The frame's address, or undefined when the page in it cannot be read (another origin). */
function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

/**
 * What the payment page may ask the device for: nothing. A frame of the app's own origin would
 * otherwise share the app's grants (location, camera, …).
 */
export const DENIED_FEATURES = [
  "accelerometer",
  "bluetooth",
  "camera",
  "clipboard-read",
  "clipboard-write",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "publickey-credentials-get",
  "screen-wake-lock",
  "serial",
  "usb",
  "xr-spatial-tracking",
];

/**
 * A payment page in a frame over the whole app. Only a page of the app's own origin can be
 * watched, so a page that cannot be read (another origin, or the browser's error page after a
 * failed load) counts as a load error.
 */
export class FramePaymentView implements WebPaymentView {
  constructor(private readonly document: Document = globalThis.document) {}

  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe {
    const host = this.document.createElement("div");
    host.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:10;background:#fff;box-sizing:border-box;" +
        "padding:env(safe-area-inset-top) env(safe-area-inset-right) " +
        "env(safe-area-inset-bottom) env(safe-area-inset-left)",
    );
    const frame = this.document.createElement("iframe");
    frame.title = "Payment";
    frame.setAttribute("style", "display:block;width:100%;height:100%;border:0");
    frame.setAttribute("allow", DENIED_FEATURES.map((feature) => `${feature} 'none'`).join("; "));

    const loaded = () => {
      const address = frameAddress(frame);
      if (address === undefined) callbacks.loadError(frame.src, "The payment page cannot be shown");
      else if (address !== "about:blank") callbacks.pageFinished(address);
    };
    const failed = () => callbacks.loadError(frame.src, "The payment page could not be loaded");
    frame.addEventListener("load", loaded);
    frame.addEventListener("error", failed);
    // The address goes in before the frame joins the page, so no blank page loads first.
    frame.src = url;
    host.append(frame);
    this.document.body.append(host);

    let open = true;
    return () => {
      if (!open) return;
      open = false;
      frame.removeEventListener("load", loaded);
      frame.removeEventListener("error", failed);
      host.remove();
    };
  }
}
