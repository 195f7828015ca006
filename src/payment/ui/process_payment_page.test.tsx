// @vitest-environment-options {"url": "http://localhost:47412/"}

import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { NavigatorController } from "#/navigation";
import type { Unsubscribe, WebPaymentCallbacks, WebPaymentView } from "#/platform/ports";
import { act, screen, waitFor, within } from "#/utils/testing/views";
import { settlePayment } from "../../../sandbox/payments/settle";
import { PaymentBloc } from "../payment_bloc";
import { CreateOrderEvent, FetchPaymentEvent } from "../payment_event";
import type { PaymentData, PaymentStatus } from "../payment_records";
import { SuccessPaymentState, SuccessPlaceOrderState } from "../payment_state";
import { orderRequest, paymentSandboxPerFile, renderRootStack } from "./testing/payment_view_kit";

const kit = paymentSandboxPerFile(47412);

/** A payment view that the test drives: the pages it was asked to show, and their callbacks. */
class DrivenPaymentView implements WebPaymentView {
  readonly opened: Array<{ url: string; callbacks: WebPaymentCallbacks; closed: boolean }> = [];

  open(url: string, callbacks: WebPaymentCallbacks): Unsubscribe {
    const page = { url, callbacks, closed: false };
    this.opened.push(page);
    return () => {
      page.closed = true;
    };
  }

  get current() {
    const page = this.opened.at(-1);
    if (!page || page.closed) throw new Error("no payment page is showing");
    return page;
  }
}

/** Creates an order with the given method on the sandbox, as the payment page does. */
async function placedOrder(slug: string): Promise<PaymentData> {
  const bloc = new PaymentBloc(await kit.services());
  const states: unknown[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new FetchPaymentEvent());
  await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SuccessPaymentState));
  const methods = (states.at(-1) as SuccessPaymentState).paymentMethods;
  const paying = methods.find((method) => method.slug === slug);
  if (paying === undefined) throw new Error(`no method ${slug}`);
  bloc.add(new CreateOrderEvent(orderRequest(kit.modes[0]), paying));
  await vi.waitFor(() => expect(states.at(-1)).toBeInstanceOf(SuccessPlaceOrderState));
  await bloc.close();
  return (states.at(-1) as SuccessPlaceOrderState).paymentData;
}

async function openProcessPage(data: PaymentData) {
  const view = new DrivenPaymentView();
  const services = await kit.services({ webPaymentView: view });
  const stack = renderRootStack(services).current as NavigatorController;
  let result: Promise<PaymentStatus | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = stack.pushNamed("process_payment", data);
  });
  return { view, stack, result };
}

const paymentStatus = (data: PaymentData) =>
  (
    kit.sandbox.context.db
      .prepare("SELECT status FROM payments WHERE id = ?")
      .get(data.payment?.id) as { status: string }
  ).status;

const goingBack = () => screen.findByRole("dialog", { name: "Going Back" });

describe("the web payment page", () => {
  it.each([
    ["cod", true],
    ["wallet", true],
  ])("pays a %s order without any web page, and closes with paid %s", async (slug, paid) => {
    const data = await placedOrder(slug);
    const { view, result, stack } = await openProcessPage(data);
    expect((await result)?.isPaid).toBe(paid);
    expect(view.opened).toEqual([]);
    expect(stack.entries).toHaveLength(1);
  });

  it("waits for a wallet charge under way on back, without asking and without a failure report", async () => {
    const data = await placedOrder("wallet");
    await kit.setFaults([{ prefix: "/api/payment/wallet/", latencyMs: 300 }]);
    const { stack, result } = await openProcessPage(data);
    let handled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      handled = stack.handleBack();
    });
    expect(await handled).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect((await result)?.isPaid).toBe(true);
    expect(paymentStatus(data)).toBe("paid");
  });

  it("ends only on the exact success address; its log lines show no merchant secret", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
    const data = await placedOrder("payu");
    const { view, result } = await openProcessPage(data);
    await waitFor(() => expect(view.opened).toHaveLength(1));
    const page = view.current;
    expect(page.url).toMatch(/payuBiz\.html\?amt=/);
    const success = `${kit.sandbox.url}api/payment/payu/${data.payment?.id}?result=success`;
    // An end would close the view in the renders and effects these loads cause, all run by act.
    await act(() => {
      page.callbacks.pageFinished(page.url);
      page.callbacks.pageFinished(`${success}&from=redirect`);
    });
    expect(page.closed).toBe(false);

    // The checkout on the real page is what tells the backend.
    settlePayment(kit.sandbox.context, data.payment?.id ?? -1, "paid");
    page.callbacks.pageFinished(success);
    expect((await result)?.isPaid).toBe(true);
    // The web view goes with the page, as the page closes.
    await waitFor(() => expect(page.closed).toBe(true));
    const { payuSalt, payuKey } = kit.sandbox.context.settings;
    const printed = lines.join("\n");
    expect(printed).toContain("loadstop: ");
    expect(printed).not.toContain(payuSalt);
    expect(printed).not.toContain(`key=${payuKey}`);
    expect(printed).not.toMatch(/hash=[0-9a-f]{20}/);
  });

  it.each<[string, (callbacks: WebPaymentCallbacks, failUrl: string) => void]>([
    ["the failure address", (callbacks, failUrl) => callbacks.pageFinished(failUrl)],
    [
      "a load error of the page",
      (callbacks) => callbacks.loadError("http://localhost:9/", "refused"),
    ],
  ])("ends unpaid on %s and reports the failure once", async (_case, finish) => {
    const data = await placedOrder("payu");
    const { view, result } = await openProcessPage(data);
    await waitFor(() => expect(view.opened).toHaveLength(1));
    const failUrl = `${kit.sandbox.url}api/payment/payu/${data.payment?.id}?result=failed`;
    finish(view.current.callbacks, failUrl);
    // A second end after the first changes nothing.
    view.opened[0]?.callbacks.loadError("http://localhost:9/", "late");
    expect((await result)?.isPaid).toBe(false);
    expect(paymentStatus(data)).toBe("failed");
  });

  it("asks before going back: No keeps the page, Yes ends it unpaid", async () => {
    const data = await placedOrder("payu");
    const { view, stack, result } = await openProcessPage(data);
    await waitFor(() => expect(view.opened).toHaveLength(1));

    act(() => {
      void stack.handleBack();
    });
    const dialog = await goingBack();
    expect(dialog).toHaveTextContent(
      "This will cancel the payment and the order, are you sure you want to go back?",
    );
    // A tap outside does not close it.
    await userEvent.click(document.querySelector(".modal-barrier") as HTMLElement);
    expect(dialog).toBeVisible();
    await userEvent.click(within(dialog).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(view.current.closed).toBe(false);
    expect(stack.entries.at(-1)?.settings.name).toBe("process_payment");
    expect(paymentStatus(data)).toBe("pending");

    act(() => {
      void stack.handleBack();
    });
    await userEvent.click(within(await goingBack()).getByRole("button", { name: "Yes" }));
    expect((await result)?.isPaid).toBe(false);
    expect(paymentStatus(data)).toBe("failed");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks when the view itself was closed, and shows the page again on No", async () => {
    const data = await placedOrder("payu");
    const { view } = await openProcessPage(data);
    await waitFor(() => expect(view.opened).toHaveLength(1));
    view.current.callbacks.closed?.();
    await userEvent.click(within(await goingBack()).getByRole("button", { name: "No" }));
    await waitFor(() => expect(view.opened).toHaveLength(2));
    expect(view.opened[0]?.closed).toBe(true);
    expect(view.current.url).toBe(view.opened[0]?.url);
  });

  it("keeps the view hidden by its own back key: No shows it again as it was, Yes ends unpaid", async () => {
    const data = await placedOrder("payu");
    const { view, result } = await openProcessPage(data);
    await waitFor(() => expect(view.opened).toHaveLength(1));
    const resumes: string[] = [];
    const pressBack = () =>
      act(() => view.current.callbacks.backPressed?.(() => resumes.push("shown")));

    pressBack();
    await userEvent.click(within(await goingBack()).getByRole("button", { name: "No" }));
    await waitFor(() => expect(resumes).toEqual(["shown"]));
    // The same page, never opened afresh at its start address.
    expect(view.opened).toHaveLength(1);
    expect(view.current.closed).toBe(false);
    expect(paymentStatus(data)).toBe("pending");

    pressBack();
    await userEvent.click(within(await goingBack()).getByRole("button", { name: "Yes" }));
    expect((await result)?.isPaid).toBe(false);
    expect(resumes).toEqual(["shown"]);
    expect(view.opened[0]?.closed).toBe(true);
    expect(paymentStatus(data)).toBe("failed");
  });
});
