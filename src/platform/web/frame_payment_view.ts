import type { Unsubscribe, WebPaymentCallbacks, WebPaymentView } from "../ports";
import { keepOutOfHistory } from "./frame_history";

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

const FRAME_STYLE = "display:block;width:100%;height:100%;border:0";

let framesMade = 0;

/**
 * A payment page in a frame over the whole app. Only a page of the app's own origin can be
 * watched, so a page that cannot be read (another origin, or the browser's error page after a
 * failed load) counts as a load error. Each page the payment goes through opens in a fresh frame
 * that then takes the old one's place, so none of them is left in the app's history.
 */
export class FramePaymentView implements WebPaymentView {
  constructor(private readonly document: Document = globalThis.document) {}

  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe {
    const host = this.document.createElement("div");
    host.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:10;background:#fff;box-sizing:border-box;" +
        "padding:var(--safe-top) var(--safe-right) var(--safe-bottom) var(--safe-left)",
    );
    let open = true;
    let lastAddress = url;

    const show = (frame: HTMLIFrameElement) => {
      frame.title = "Payment";
      frame.setAttribute("style", FRAME_STYLE);
    };
    const makeFrame = (): HTMLIFrameElement => {
      const frame = this.document.createElement("iframe");
      framesMade += 1;
      frame.name = `payment-page-${framesMade}`;
      frame.setAttribute("style", "display:none");
      frame.setAttribute("allow", DENIED_FEATURES.map((feature) => `${feature} 'none'`).join("; "));
      frame.addEventListener("load", () => loaded(frame));
      frame.addEventListener("error", () => {
        if (open)
          callbacks.loadError(frame.src || lastAddress, "The payment page could not be loaded");
      });
      return frame;
    };

    let shown = makeFrame();
    let next = makeFrame();
    const loaded = (frame: HTMLIFrameElement) => {
      if (!open) return;
      const address = frameAddress(frame);
      if (address === undefined) {
        callbacks.loadError(frame.src || lastAddress, "The payment page cannot be shown");
        return;
      }
      if (address === "about:blank") return;
      if (frame === next) {
        shown.remove();
        shown = frame;
        show(shown);
        next = makeFrame();
        host.append(next);
      }
      lastAddress = address;
      keepOutOfHistory(frame, next.name);
      callbacks.pageFinished(address);
    };

    show(shown);
    // The address goes in before the frame joins the page, so no blank page loads first.
    shown.src = url;
    host.append(shown, next);
    this.document.body.append(host);

    return () => {
      if (!open) return;
      open = false;
      host.remove();
    };
  }
}
