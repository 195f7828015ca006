import { describe, expect, it } from "vitest";
import type { WebPaymentCallbacks } from "../ports";
import {
  type InAppBrowserEvent,
  InAppBrowserPaymentView,
  type InAppBrowserPlugin,
} from "./in_app_browser_payment_view";

type Listener = (event: InAppBrowserEvent) => void;

/** The plugin's window as the native side drives it: events are fired by the test. */
function fakePlugin() {
  const listeners = new Map<string, Set<Listener>>();
  const opened: Array<{ url: string; target: string; options: string }> = [];
  let closes = 0;
  let shows = 0;
  const plugin: InAppBrowserPlugin = {
    open(url, target, options) {
      opened.push({ url, target, options });
      return {
        addEventListener: (type, listener) => {
          listeners.set(type, (listeners.get(type) ?? new Set()).add(listener));
        },
        removeEventListener: (type, listener) => listeners.get(type)?.delete(listener),
        show: () => {
          shows += 1;
        },
        close: () => {
          closes += 1;
        },
      };
    },
  };
  const fire = (event: InAppBrowserEvent) => {
    for (const listener of listeners.get(event.type) ?? []) listener(event);
  };
  const listening = () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
  return { plugin, opened, fire, listening, closes: () => closes, shows: () => shows };
}

/** The payment page opened in a fake plugin's window, with every callback recorded. */
function openPage(url = "https://pay.test/1", askOnBack = true) {
  const fake = fakePlugin();
  const seen: string[] = [];
  const resumes: Array<() => void> = [];
  const callbacks: WebPaymentCallbacks = {
    pageFinished: (finished) => seen.push(`finished ${finished}`),
    loadError: (failed, description) => seen.push(`error ${failed}: ${description}`),
    closed: () => seen.push("closed"),
    ...(askOnBack
      ? {
          backPressed: (resume: () => void) => {
            seen.push("back");
            resumes.push(resume);
          },
        }
      : {}),
  };
  const close = new InAppBrowserPaymentView(() => fake.plugin).open(url, callbacks);
  return { fake, seen, callbacks, close, resumes };
}

describe("InAppBrowserPaymentView", () => {
  it("opens the page without an address bar and reports its loads and load errors", () => {
    const { fake, seen } = openPage();
    expect(fake.opened).toEqual([
      {
        url: "https://pay.test/1",
        target: "_blank",
        options: expect.stringContaining("location=no"),
      },
    ]);

    fake.fire({ type: "loadstart", url: "https://pay.test/1" });
    fake.fire({ type: "loadstop", url: "https://pay.test/1" });
    fake.fire({
      type: "loaderror",
      url: "https://bank.test/",
      code: -2,
      message: "net::ERR_NAME_NOT_RESOLVED",
    });
    fake.fire({ type: "loaderror", url: "https://bank.test/", code: -6 });
    expect(seen).toEqual([
      "finished https://pay.test/1",
      "error https://bank.test/: net::ERR_NAME_NOT_RESOLVED",
      "error https://bank.test/: Load error -6",
    ]);
  });

  it("closes the window once and stops listening", () => {
    const { fake, seen, close } = openPage();
    close();
    close();
    fake.fire({ type: "loadstop", url: "https://pay.test/done" });
    expect(fake.closes()).toBe(1);
    expect(fake.listening()).toBe(0);
    expect(seen).toEqual([]);
  });

  it("tells when the user closed the window, which then needs no closing", () => {
    const { fake, seen, close } = openPage();
    fake.fire({ type: "exit", url: "" });
    close();
    expect(seen).toEqual(["closed"]);
    expect(fake.closes()).toBe(0);
    expect(fake.listening()).toBe(0);
  });

  it("hears the back key, keeps the hidden window, and shows it again as it was on resume", () => {
    const { fake, seen, resumes, close } = openPage();
    fake.fire({ type: "message", url: "", backbutton: true });
    expect(seen).toEqual(["back"]);
    expect(fake.closes()).toBe(0);
    resumes[0]?.();
    expect(fake.shows()).toBe(1);
    // Still watched: the payer carries on where the page was.
    fake.fire({ type: "loadstop", url: "https://pay.test/done" });
    expect(seen).toEqual(["back", "finished https://pay.test/done"]);
    close();
    resumes[0]?.();
    expect(fake.shows()).toBe(1);
  });

  it("ignores the page's own messages, whatever they hold", () => {
    const { fake, seen } = openPage();
    fake.fire({ type: "message", url: "https://pay.test/1", data: { backbutton: true } } as never);
    expect(seen).toEqual([]);
    expect(fake.closes() + fake.shows()).toBe(0);
  });

  it("closes on the back key when nobody asks what to do", () => {
    const { fake, seen } = openPage("https://pay.test/1", false);
    fake.fire({ type: "message", url: "", backbutton: true });
    expect(fake.closes()).toBe(1);
    expect(fake.listening()).toBe(0);
    expect(seen).toEqual([]);
  });

  it("reports a load error when the plugin is missing", async () => {
    const { seen, callbacks } = openPage();
    new InAppBrowserPaymentView(() => undefined).open("https://pay.test/2", callbacks);
    await Promise.resolve();
    expect(seen).toEqual(["error https://pay.test/2: The in-app browser is not available"]);
  });
});
