import type { Unsubscribe, WebPaymentCallbacks, WebPaymentView } from "../ports";

/** An event of the in-app browser plugin. */
export interface InAppBrowserEvent {
  readonly type: string;
  readonly url: string;
  readonly code?: number;
  readonly message?: string;
  /** Set on the message the back key sends (see scripts/in_app_browser_back.mjs). */
  readonly backbutton?: boolean;
}

type Listener = (event: InAppBrowserEvent) => void;
type Channel = "loadstop" | "loaderror" | "exit" | "message";

/** A browser window the plugin opened. */
export interface InAppBrowserWindow {
  addEventListener(type: Channel, listener: Listener): void;
  removeEventListener(type: Channel, listener: Listener): void;
  show(): void;
  close(): void;
}

/** `cordova.InAppBrowser`, which the plugin installs once the native app has started. */
export interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserWindow;
}

const installedPlugin = (): InAppBrowserPlugin | undefined =>
  (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova?.InAppBrowser;

// No address bar to leave the page by; the back key hides the window instead of stepping back
// through the provider's pages, so the app can ask before giving the payment up.
const OPTIONS = "location=no,zoom=no,hardwareback=no";

/** A payment page in the in-app browser plugin's window over the app. */
export class InAppBrowserPaymentView implements WebPaymentView {
  constructor(private readonly plugin: () => InAppBrowserPlugin | undefined = installedPlugin) {}

  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe {
    const plugin = this.plugin();
    if (!plugin) {
      queueMicrotask(() => callbacks.loadError(url, "The in-app browser is not available"));
      return () => {};
    }
    const browser = plugin.open(url, "_blank", OPTIONS);
    const listeners: Record<Channel, Listener> = {
      loadstop: (event) => callbacks.pageFinished(event.url),
      loaderror: (event) =>
        callbacks.loadError(event.url, event.message ?? `Load error ${event.code ?? ""}`.trim()),
      exit: () => {
        detach();
        callbacks.closed?.();
      },
      message: (event) => {
        if (event.backbutton !== true) return;
        if (callbacks.backPressed) callbacks.backPressed(() => open && browser.show());
        else close();
      },
    };
    const channels = Object.keys(listeners) as Channel[];
    let open = true;
    const detach = () => {
      open = false;
      for (const channel of channels) browser.removeEventListener(channel, listeners[channel]);
    };
    const close = () => {
      if (!open) return;
      detach();
      browser.close();
    };
    for (const channel of channels) browser.addEventListener(channel, listeners[channel]);
    return close;
  }
}
