import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "../../sandbox/rest/orders/order_fixture";
import type { OrderStatus } from "../../sandbox/rest/orders/order_status";
import { updateOrder } from "../../sandbox/rest/orders/order_updates";
import { clientFor } from "../../sandbox/rest/test_support";
import { putFaultRules } from "../bottom_navigation/home/testing/fault_sandbox";
import {
  type OrderSandbox,
  startOrderSandbox,
} from "../bottom_navigation/my_deliveries/testing/order_sandbox";
import { OrderData } from "../models/order/get/order_data";
import { Setting } from "../models/settings/setting";
import { recordStates } from "../services/testing/sign_in_kit";
import {
  CancellingOrder,
  CancelOrderCubit,
  CancelOrderIdle,
  CancelOrderRefused,
  isCancellable,
  OrderCancelled,
} from "./cancel_order_cubit";

let kit: OrderSandbox;
const cubits: CancelOrderCubit[] = [];

beforeAll(async () => {
  kit = await startOrderSandbox({ faults: true });
});
afterAll(() => kit.close());
afterEach(async () => {
  await putFaultRules(kit.sandbox.url, []);
  for (const cubit of cubits.splice(0)) await cubit.close();
});

/** A cubit on the demo customer's services, the backend announcing `features`. */
async function openCubit(features = "order_lookup,order_cancel"): Promise<CancelOrderCubit> {
  const services = await kit.services();
  await services.helper.saveSettings([
    Setting.fromJson({ id: 1, key: "backend_features", value: features, type: "text" }),
  ]);
  const cubit = new CancelOrderCubit(services);
  cubits.push(cubit);
  return cubit;
}

/**
 * An order of the demo customer left unpaid (the simulator leaves it be), then moved to `status`
 * as the couriers would.
 */
async function orderIn(status: OrderStatus): Promise<OrderData> {
  const placed = await clientFor(kit.sandbox).call("POST", "api/orders", {
    token: kit.login.token,
    body: customDelivery({ payment_method_slug: "wallet" }),
  });
  const id = placed.body.id as number;
  if (status !== "new") updateOrder(kit.sandbox.context, id, { status });
  return OrderData.fromJson({ ...placed.body, status });
}

const statusOf = (id: number | undefined) =>
  (
    kit.sandbox.context.db.prepare("SELECT status FROM orders WHERE id = ?").get(id) as {
      status: string;
    }
  ).status;

describe("CancelOrderCubit", () => {
  it.each([
    ["a new order", "new", OrderCancelled, undefined],
    ["an accepted order", "accepted", OrderCancelled, undefined],
    ["an order picked up", "dispatched", CancelOrderRefused, "cancel_order_picked_up"],
    ["an order in transit", "intransit", CancelOrderRefused, "cancel_order_picked_up"],
    ["a delivered order", "complete", CancelOrderRefused, "cancel_order_ended"],
    ["an order cancelled elsewhere", "cancelled", OrderCancelled, undefined],
  ] as const)("cancelling %s ends in what the backend holds", async (_name, status, kind, key) => {
    const cubit = await openCubit();
    const order = await orderIn(status);
    const states = recordStates(cubit);
    await cubit.cancel(order);
    expect(states[0]).toBeInstanceOf(CancellingOrder);
    const last = states.at(-1);
    expect(last).toBeInstanceOf(kind);
    if (last instanceof CancelOrderRefused) {
      expect(last.key).toBe(key);
      // The refusal carries the version the backend holds, for the page to show.
      expect(last.order?.status).toBe(status);
      cubit.dismiss();
      expect(cubit.state).toBeInstanceOf(CancelOrderIdle);
    } else {
      expect((last as OrderCancelled).order.status).toBe("cancelled");
    }
    expect(statusOf(order.id)).toBe(kind === OrderCancelled ? "cancelled" : status);
  });

  it("takes a cancel whose answer was cut off as done once the order reads back cancelled", async () => {
    const cubit = await openCubit();
    const order = await orderIn("new");
    await putFaultRules(kit.sandbox.url, [
      { prefix: `/api/orders/${order.id}/cancel`, truncateRate: 1 },
    ]);
    await cubit.cancel(order);
    expect(cubit.state).toBeInstanceOf(OrderCancelled);
    expect(statusOf(order.id)).toBe("cancelled");
  });

  it("says it could not cancel when neither the cancel nor the read-back gets through", async () => {
    const cubit = await openCubit();
    const order = await orderIn("new");
    await putFaultRules(kit.sandbox.url, [
      { prefix: "/api/orders", errorRate: 1, errorStatus: 503 },
    ]);
    await cubit.cancel(order);
    expect(cubit.state).toEqual(new CancelOrderRefused("cancel_order_failed", undefined));
    expect(statusOf(order.id)).toBe("new");
  });

  it("asks once while a cancel is under way", async () => {
    const cubit = await openCubit();
    const order = await orderIn("new");
    await putFaultRules(kit.sandbox.url, [{ prefix: "/api/orders", latencyMs: 200 }]);
    const states = recordStates(cubit);
    await Promise.all([cubit.cancel(order), cubit.cancel(order)]);
    expect(states.filter((state) => state instanceof CancellingOrder)).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(OrderCancelled);
  });

  it.each([
    ["order_lookup,order_cancel", true],
    ["order_lookup", false],
    ["", false],
  ])("with the features %j offers Cancel: %s", async (features, available) => {
    expect((await openCubit(features)).available).toBe(available);
  });
});

describe("isCancellable", () => {
  it.each([
    ["new", true],
    ["pending", true],
    ["accepted", true],
    ["hold", true],
    ["preparing", true],
    ["prepared", true],
    ["dispatched", false],
    ["intransit", false],
    ["complete", false],
    ["cancelled", false],
    ["failed", false],
    ["refund", false],
    ["rejected", false],
    [undefined, false],
  ])("an order %s: %s", (status, cancellable) => {
    expect(isCancellable(OrderData.fromJson({ id: 1, ...(status ? { status } : {}) }))).toBe(
      cancellable,
    );
  });
});
