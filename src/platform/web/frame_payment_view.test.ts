import { JSDOM, VirtualConsole } from "jsdom";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  fixtureCustomer,
  fixtureDeposit,
  walletBalance,
} from "../../../sandbox/payments/payment_fixture";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import type { WebPaymentCallbacks } from "../ports";
import { FramePaymentView } from "./frame_payment_view";

let sb: RunningSandbox;
let dom: JSDOM;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());
afterEach(() => dom.window.close());

/** A page of the app's origin that loads what its frames point at. */
function appPage(): Document {
  // Failed loads are expected here; jsdom would print each one.
  dom = new JSDOM("<!doctype html><body></body>", {
    url: sb.url,
    resources: "usable",
    virtualConsole: new VirtualConsole(),
  });
  return dom.window.document;
}

function recorder() {
  const finished: string[] = [];
  const errors: string[] = [];
  const callbacks: WebPaymentCallbacks = {
    pageFinished: (url) => finished.push(url),
    loadError: (url) => errors.push(url),
  };
  return { finished, errors, callbacks };
}

describe("FramePaymentView", () => {
  it("reports each page the payment frame finishes, up to the result address", async () => {
    const payer = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, payer, "paystack", 250);
    const document = appPage();
    const { finished, errors, callbacks } = recorder();
    const checkout = `${sb.url}api/payment/paystack/${payment}`;

    const close = new FramePaymentView(document).open(checkout, callbacks);
    await vi.waitFor(() => expect(finished).toEqual([checkout]));

    // The frame goes on to the result address (jsdom cannot post the page's form, so the
    // sandbox settles nothing: only a choice made on its page does).
    const result = `${sb.url}api/payment/paystack/callback/${payment}?result=success`;
    document.querySelector("iframe")?.setAttribute("src", result);
    await vi.waitFor(() => expect(finished).toEqual([checkout, result]));
    expect(walletBalance(sb.context.db, payer)).toBe(0);
    expect(errors).toEqual([]);

    close();
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("reports a page that cannot be loaded as a load error", async () => {
    const { finished, errors, callbacks } = recorder();
    new FramePaymentView(appPage()).open("http://127.0.0.1:9/pay", callbacks);
    await vi.waitFor(() => expect(errors).toEqual(["http://127.0.0.1:9/pay"]));
    expect(finished).toEqual([]);
  });

  it("grants the payment page none of the device's permissions", () => {
    const document = appPage();
    new FramePaymentView(document).open(`${sb.url}api/payment/paystack/1`, recorder().callbacks);
    const allow = document.querySelector("iframe")?.getAttribute("allow") ?? "";
    const policies = new Map(
      allow.split(";").map((policy) => policy.trim().split(" ") as [string, string]),
    );
    for (const feature of ["camera", "microphone", "geolocation", "payment", "clipboard-read"]) {
      expect(policies.get(feature), feature).toBe("'none'");
    }
  });

  it("reports nothing once closed", async () => {
    const document = appPage();
    const { finished, callbacks } = recorder();
    const close = new FramePaymentView(document).open(`${sb.url}api/payment/paystack/1`, callbacks);
    close();
    close();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(finished).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });
});
