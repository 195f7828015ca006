import { JSDOM, VirtualConsole } from "jsdom";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  fixtureCustomer,
  fixtureDeposit,
  walletBalance,
  withFreshLink,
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
    const checkout = withFreshLink(
      sb.context.db,
      `${sb.url}api/payment/paystack/${payment}`,
      payment,
    );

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

  describe("keeping the payment pages out of the app's history", () => {
    /** The checkout of a fresh deposit, open in the view, with its frames. */
    async function openCheckout() {
      const payment = fixtureDeposit(sb.context.db, fixtureCustomer(sb.context.db), "paystack", 90);
      const document = appPage();
      const { finished, callbacks } = recorder();
      const checkout = withFreshLink(
        sb.context.db,
        `${sb.url}api/payment/paystack/${payment}`,
        payment,
      );
      new FramePaymentView(document).open(checkout, callbacks);
      await vi.waitFor(() => expect(finished).toEqual([checkout]));
      const frames = () => [...document.querySelectorAll("iframe")];
      const [shown, next] = frames();
      if (shown === undefined || next === undefined) throw new Error("no next frame");
      const page = shown.contentDocument as Document;
      return { payment, finished, checkout, frames, shown, next, page };
    }

    /** Fires the submit event the browser fires when the form is posted. */
    const post = (page: Document, form: HTMLFormElement, submitter?: HTMLElement) => {
      const view = page.defaultView as Window & typeof globalThis;
      form.dispatchEvent(
        new view.SubmitEvent("submit", {
          bubbles: true,
          cancelable: true,
          submitter: submitter ?? null,
        }),
      );
    };

    it("sends the page's links and forms to a fresh frame, which then takes its place", async () => {
      const { payment, finished, checkout, frames, shown, next, page } = await openCheckout();
      expect(shown.title).toBe("Payment");
      expect(next.title).toBe("");
      expect(next.getAttribute("style")).toBe("display:none");
      expect(page.querySelector("base")?.target).toBe(next.name);
      expect(next.name).not.toBe(shown.name);

      // What the page's form does through its <base target>.
      const result = `${sb.url}api/payment/paystack/callback/${payment}?result=error`;
      next.src = result;
      await vi.waitFor(() => expect(finished).toEqual([checkout, result]));
      const [taken, fresh, ...rest] = frames();
      expect(rest).toEqual([]);
      expect(shown.isConnected).toBe(false);
      expect(taken).toBe(next);
      expect(taken?.title).toBe("Payment");
      expect(taken?.getAttribute("style")).toContain("display:block");
      expect(fresh?.getAttribute("style")).toBe("display:none");
      expect(taken?.contentDocument?.querySelector("base")?.target).toBe(fresh?.name);
    });

    const nextFrame = "the next frame";
    it.each<[string, string | undefined, string]>([
      ["without a target", undefined, nextFrame],
      ["aimed at itself", "_self", nextFrame],
      ["aimed at its own frame by name", "its own frame", nextFrame],
      ["that opens a new window", "_blank", "_blank"],
    ])("posts a form %s to %s", async (_case, target, expected) => {
      const { shown, next, page } = await openCheckout();
      const element = page.querySelector("form") as HTMLFormElement;
      if (target !== undefined) {
        element.setAttribute("target", target === "its own frame" ? shown.name : target);
      }
      post(page, element);
      expect(element.getAttribute("target")).toBe(expected === nextFrame ? next.name : expected);
    });

    it.each([
      ["_self", nextFrame],
      ["_blank", "_blank"],
    ])("posts through a button whose formtarget is %s to %s", async (own, expected) => {
      const { next, page } = await openCheckout();
      const element = page.querySelector("form") as HTMLFormElement;
      const button = element.querySelector("button") as HTMLButtonElement;
      button.setAttribute("formtarget", own);
      post(page, element, button);
      expect(button.getAttribute("formtarget")).toBe(expected === nextFrame ? next.name : expected);
      expect(element.hasAttribute("target")).toBe(false);
    });

    it("leaves a form alone when the page handles its submission itself", async () => {
      const { page } = await openCheckout();
      const element = page.querySelector("form") as HTMLFormElement;
      element.addEventListener("submit", (event) => event.preventDefault());
      post(page, element);
      expect(element.hasAttribute("target")).toBe(false);
    });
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
    const checkout = `${sb.url}api/payment/paystack/1`;
    const close = new FramePaymentView(document).open(checkout, callbacks);
    close();
    close();
    expect(document.body.children).toHaveLength(0);
    // The same page opened after it finishes loading after the closed one would have.
    const next = recorder();
    new FramePaymentView(document).open(checkout, next.callbacks);
    await vi.waitFor(() => expect(next.finished).toEqual([checkout]));
    expect(finished).toEqual([]);
  });
});
