/*
 * Renders OrderActions over a sandbox backend and checks which buttons an order gets and what
 * pressing them does. Each test places its own order through the sandbox's API, mounts the actions
 * with a real CancelOrderCubit inside a Navigator, then clicks as a customer would. The sandbox is
 * shared by the whole run, so a test can also change an order behind the page's back and watch the
 * refusal path read it back. The wrapper around the actions holds the current order, which makes
 * every version they hand out visible as text.
 */
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { customDelivery } from "../../sandbox/rest/orders/order_fixture";
import type { OrderStatus } from "../../sandbox/rest/orders/order_status";
import { updateOrder } from "../../sandbox/rest/orders/order_updates";
import { clientFor } from "../../sandbox/rest/test_support";
import { BlocProvider } from "../bloc";
import {
  type OrderSandbox,
  startOrderSandbox,
} from "../bottom_navigation/my_deliveries/testing/order_sandbox";
import { ToastHost } from "../components/toaster";
import { OrderData } from "../models/order/get/order_data";
import { Setting } from "../models/settings/setting";
import { Navigator, routesFromTable } from "../navigation";
import type { UnpaidOrderPaymentArgs } from "../routes/route_types";
import { withServices } from "../services/testing/with_services";
import { render, screen, waitFor, within } from "../utils/testing/views";
import { CancelOrderCubit } from "./cancel_order_cubit";
import { OrderActions } from "./order_actions";

/**
 * One sandbox serves all tests here; they stay independent because each works on an order it has
 * just placed.
 */
let kit: OrderSandbox;

beforeAll(async () => {
  kit = await startOrderSandbox();
});
afterAll(() => kit.close());
afterEach(() => vi.restoreAllMocks());

/** An order of the demo customer placed with `slug` and left unpaid, then moved to `status`. */
async function placed(slug: string, status?: OrderStatus): Promise<OrderData> {
  // The order is posted with the logged-in customer's token, so the later cancel call concerns an
  // order that customer owns.
  const answer = await clientFor(kit.sandbox).call("POST", "api/orders", {
    token: kit.login.token,
    body: customDelivery({ payment_method_slug: slug }),
  });
  const id = answer.body.id as number;
  // The status is set directly in the sandbox's data, which lets a test start from "dispatched"
  // without playing through the steps before it.
  if (status) updateOrder(kit.sandbox.context, id, { status });
  // The same status is laid over the answer's JSON so that the page's copy and the sandbox agree
  // at the start: placed("cod", "dispatched") gives an order that is dispatched on both sides.
  return OrderData.fromJson({ ...answer.body, ...(status ? { status } : {}) });
}

/** The actions of `order` as the tracking page shows them: the order replaced by what they give. */
function Shown({ order }: { order: OrderData }): ReactNode {
  // Unlike the tracking page, this takes whatever version it is given without checking that it is
  // newer, so the tests see exactly what OrderActions passes to onOrder.
  const [shown, setShown] = useState(order);
  return (
    <>
      <p>{`Shown as ${shown.status}`}</p>
      <OrderActions order={shown} onOrder={setShown} />
    </>
  );
}

/**
 * A default parameter replaces only undefined, so table rows with undefined features run with both
 * of these features, while a row naming its own text keeps it.
 */
async function renderActions(order: OrderData, features = "order_lookup,order_cancel") {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const services = await kit.services();
  // The feature list is saved before the render because the cubit's `available` decides on the
  // first render whether Cancel is offered.
  await services.helper.saveSettings([
    Setting.fromJson({ id: 1, key: "backend_features", value: features, type: "text" }),
  ]);
  // Filled by the route builder below and returned by reference, so a test reads it after its
  // clicks and finds what was pushed since.
  const paid: UnpaidOrderPaymentArgs[] = [];
  render(
    withServices(
      services,
      <>
        <Navigator
          home={
            <BlocProvider create={() => new CancelOrderCubit(services)}>
              <Shown order={order} />
            </BlocProvider>
          }
          onGenerateRoute={routesFromTable({
            payment_page: (args) => {
              // The check narrows the route's arguments to the kind that carries an order; other
              // arguments would show the page without being recorded.
              if ("order" in args) paid.push(args);
              return <h1>Payment page</h1>;
            },
          })}
        />
        <ToastHost />
      </>,
    ),
  );
  return { paid };
}

/**
 * A query gives null for a missing button instead of throwing, which lets the tests assert
 * absence. The name has to match in full.
 */
const button = (name: string) => screen.queryByRole("button", { name });

describe("OrderActions", () => {
  // Columns: case name, payment method slug, status to move to, backend features, expected
  // buttons.
  it.each([
    ["an unpaid wallet order", "wallet", undefined, undefined, ["Cancel order", "Pay"]],
    ["an unpaid order, no cancel on the backend", "wallet", undefined, "order_lookup", ["Pay"]],
    ["a cash order waiting for a courier", "cod", undefined, undefined, ["Cancel order"]],
    ["a cash order accepted", "cod", "accepted", undefined, ["Cancel order"]],
    ["a cash order, no cancel on the backend", "cod", undefined, "", []],
    ["an order picked up", "cod", "dispatched", undefined, []],
    ["a cancelled order", "wallet", "cancelled", undefined, []],
  ] as Array<[string, string, OrderStatus | undefined, string | undefined, string[]]>)(
    "offers for %s: %j",
    async (_name, slug, status, features, offered) => {
      await renderActions(await placed(slug, status), features);
      // Filtering keeps the order of this list, so the expected arrays must name "Cancel order"
      // before "Pay".
      const shown = ["Cancel order", "Pay"].filter((name) => button(name) !== null);
      expect(shown).toEqual(offered);
      // The two texts exclude each other: an order awaiting payment gets the pay bar, and the free
      // cancellation note appears only without it. Rows that offer nothing check neither.
      if (offered.includes("Pay")) expect(screen.getByText("Awaiting payment")).toBeInTheDocument();
      else if (offered.length > 0) {
        expect(screen.getByText("Free to cancel until pick-up")).toBeInTheDocument();
      }
    },
  );

  it("opens the payment page for the order and its payment's amount", async () => {
    const order = await placed("wallet");
    const { paid } = await renderActions(order);
    await userEvent.click(button("Pay") as HTMLElement);
    await screen.findByRole("heading", { name: "Payment page" });
    // Comparing the whole array also proves that the payment route was built with an order exactly
    // once.
    expect(paid).toEqual([{ order, amount: order.payment?.amount }]);
  });

  it("cancels only once confirmed, then shows the order cancelled and offers nothing more", async () => {
    // Unpaid, so no courier comes for it meanwhile.
    const order = await placed("wallet");
    await renderActions(order);
    await userEvent.click(button("Cancel order") as HTMLElement);
    const dialog = await screen.findByRole("dialog", { name: "Cancel this order?" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Keep order" }));
    // The first dialog has to be gone before the next click, or the page's and the dialog's
    // "Cancel order" buttons could both match the query.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Shown as new")).toBeInTheDocument();

    await userEvent.click(button("Cancel order") as HTMLElement);
    const again = await screen.findByRole("dialog", { name: "Cancel this order?" });
    // Searched within the dialog, since the page's own button carries the same name.
    await userEvent.click(within(again).getByRole("button", { name: "Cancel order" }));
    expect(await screen.findByText("Your order is cancelled.")).toBeInTheDocument();
    expect(screen.getByText("Shown as cancelled")).toBeInTheDocument();
    expect(button("Cancel order")).toBeNull();
  });

  it("says why when the courier picked the order up meanwhile, and shows it picked up", async () => {
    // "accepted" is still cancellable, so the button is there to press.
    const order = await placed("wallet", "accepted");
    await renderActions(order);
    // Only the sandbox changes here. The page still holds "accepted" and goes on offering Cancel,
    // so the request is refused and the read-back finds "dispatched", which selects the picked-up
    // message.
    updateOrder(kit.sandbox.context, order.id as number, { status: "dispatched" });
    await userEvent.click(button("Cancel order") as HTMLElement);
    const confirm = await screen.findByRole("dialog", { name: "Cancel this order?" });
    await userEvent.click(within(confirm).getByRole("button", { name: "Cancel order" }));
    const refusal = await screen.findByRole("dialog", { name: "Not cancelled" });
    expect(refusal).toHaveTextContent(
      "The courier has already picked up this order, so it can no longer be cancelled.",
    );
    // Already true while the dialog is open, because the order read back is handed over before the
    // dialog is shown.
    expect(screen.getByText("Shown as dispatched")).toBeInTheDocument();
    await userEvent.click(within(refusal).getByRole("button", { name: "Okay" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(button("Cancel order")).toBeNull();
  });
});
