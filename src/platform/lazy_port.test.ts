import { afterEach, describe, expect, it, vi } from "vitest";
import { adapterOf, deferredCardTokenizer, deferredPaymentView, deferredPort } from "./lazy_port";
import type {
  CardTokenizer,
  GeolocationService,
  WebPaymentCallbacks,
  WebPaymentView,
} from "./ports";

afterEach(() => {
  vi.restoreAllMocks();
});

const here = { latitude: 1, longitude: 2 };

function geolocation(): GeolocationService {
  return {
    permissionStatus: async () => "granted",
    requestPermission: async () => "denied",
    currentPosition: async () => here,
  };
}

const geolocationOperations = {
  permissionStatus: true,
  requestPermission: true,
  currentPosition: true,
} as const;

const card = { number: "4242424242424242", expMonth: 1, expYear: 2031, cvc: "314" };

function tokenizer(): CardTokenizer & { key: string | undefined } {
  return {
    key: undefined,
    setPublishableKey(key) {
      this.key = key;
    },
    async createToken() {
      return `tok_${this.key}`;
    },
  };
}

describe("deferred ports", () => {
  it("load their module on the first call only, and answer through it", async () => {
    const real = geolocation();
    const make = vi.fn(async () => real);
    const port = deferredPort<GeolocationService>(geolocationOperations, make);
    expect(make).not.toHaveBeenCalled();
    expect(await Promise.all([port.requestPermission(), port.currentPosition()])).toEqual([
      "denied",
      here,
    ]);
    expect(await port.permissionStatus()).toBe("granted");
    expect(make).toHaveBeenCalledTimes(1);
    expect(await adapterOf(port)).toBe(real);
  });

  it("pass a module that failed to load on to the caller", async () => {
    const port = deferredPort<GeolocationService>(geolocationOperations, () =>
      Promise.reject(new Error("offline")),
    );
    await expect(port.currentPosition()).rejects.toThrow("offline");
  });

  it("name every operation of their port, and only those, or do not compile", () => {
    const make = async () => geolocation();
    const { currentPosition: _left, ...allButOne } = geolocationOperations;
    // @ts-expect-error currentPosition is left out, so the port would lack it
    const missing = deferredPort<GeolocationService>(allButOne, make);
    // @ts-expect-error the port has no watchPosition
    deferredPort<GeolocationService>({ ...geolocationOperations, watchPosition: true }, make);
    // @ts-expect-error an operation is named with true, not left out with false
    deferredPort<GeolocationService>({ ...geolocationOperations, currentPosition: false }, make);
    expect(missing).not.toHaveProperty("currentPosition");
  });

  it("keep a card tokenizer's key until its module is loaded", async () => {
    const port = deferredCardTokenizer(async () => tokenizer());
    port.setPublishableKey("pk_1");
    await expect(port.createToken(card)).resolves.toBe("tok_pk_1");
    port.setPublishableKey("pk_2");
    await expect(port.createToken(card)).resolves.toBe("tok_pk_2");
  });

  it.each([
    ["opens the page once loaded", false, ["open https://pay.test/"]],
    ["never opens a page closed before it loaded", true, []],
  ])("payment view %s", async (_name, closeAtOnce, seen) => {
    const events: string[] = [];
    const view: WebPaymentView = {
      open: (url) => {
        events.push(`open ${url}`);
        return () => events.push("closed");
      },
    };
    let arrive: (view: WebPaymentView) => void = () => {};
    const port = deferredPaymentView(() => new Promise((resolve) => (arrive = resolve)));
    const callbacks: WebPaymentCallbacks = { pageFinished: () => {}, loadError: () => {} };
    const close = port.open("https://pay.test/", callbacks);
    if (closeAtOnce) close();
    arrive(view);
    await adapterOf(port);
    expect(events).toEqual(seen);
  });

  it("reports a payment view that could not load as a load error", async () => {
    const loadError = vi.fn();
    const port = deferredPaymentView(() => Promise.reject(new Error("offline")));
    port.open("https://pay.test/", { pageFinished: () => {}, loadError });
    await vi.waitFor(() =>
      expect(loadError).toHaveBeenCalledWith("https://pay.test/", "Error: offline"),
    );
  });
});
