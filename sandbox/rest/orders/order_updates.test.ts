import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxContext } from "../../context";
import { settlePayment } from "../../payments/settle";
import { signedInSandbox, type TestSandbox } from "../test_support";
import { readOrderData } from "./order_data";
import { customDelivery } from "./order_fixture";
import { listCouriers, moveCourier, orderPaymentState, updateOrder } from "./order_updates";

let test: TestSandbox;
let context: SandboxContext;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
  context = test.sandbox.context;
});
afterAll(() => test.close());

async function placeOrder(slug = "cod") {
  const answer = await test.call("POST", "api/orders", {
    token,
    body: customDelivery({ payment_method_slug: slug }),
  });
  return answer.body as { id: number; user_id: number; payment: { id: number } };
}

const node = (order: { id: number; user_id: number }) =>
  context.realtime.get(`users/${order.user_id}/orders/${order.id}`) as Record<string, unknown>;

describe("updateOrder", () => {
  it("changes status and meta, moves updated_at strictly forward and republishes", async () => {
    const order = await placeOrder();
    const stamps = [readOrderData(context, order.id)?.updated_at];
    for (const status of ["accepted", "dispatched"] as const) {
      expect(
        updateOrder(context, order.id, {
          status,
          meta: { estimated_time_pickup: "1700000000000" },
        }),
      ).toBe(true);
      stamps.push(readOrderData(context, order.id)?.updated_at);
    }
    const times = stamps.map((stamp) => Date.parse(stamp ?? ""));
    expect(times[1]).toBeGreaterThan(times[0] ?? 0);
    expect(times[2]).toBeGreaterThan(times[1] ?? 0);
    expect(node(order)).toMatchObject({
      status: "dispatched",
      updated_at: stamps[2],
      meta: {
        estimated_time_pickup: "1700000000000",
        courier_type: "Parcel",
        lwh: "40.0*30.0*20.0",
      },
    });
  });

  it("assigns a courier with its profile and account, and frees it when the order ends", async () => {
    const order = await placeOrder();
    const [courier] = listCouriers(context.db);
    if (!courier) throw new Error("no courier seeded");
    updateOrder(context, order.id, {
      status: "accepted",
      delivery: { profileId: courier.profileId, status: "assigned" },
    });
    const assigned = readOrderData(context, order.id);
    expect(assigned?.delivery).toMatchObject({
      status: "assigned",
      orderId: order.id,
      delivery: {
        id: courier.profileId,
        assigned: 1,
        user: { name: courier.name, mobile_number: courier.mobileNumber },
      },
    });
    expect(assigned?.delivery?.delivery?.user?.image_url).toMatch(/\/sandbox\/assets\/avatars\//);
    updateOrder(context, order.id, { status: "complete", deliveryStatus: "complete" });
    const done = listCouriers(context.db).find((c) => c.profileId === courier.profileId);
    expect(readOrderData(context, order.id)?.delivery?.status).toBe("complete");
    expect(done?.assigned).toBe(false);
    updateOrder(context, order.id, { delivery: null });
    expect(readOrderData(context, order.id)?.delivery).toBeNull();
  });

  it("refuses an unknown status without changing anything, and unknown orders", async () => {
    const order = await placeOrder();
    const before = readOrderData(context, order.id);
    // @ts-expect-error: a status outside the vocabulary, as a careless caller might pass
    expect(() => updateOrder(context, order.id, { status: "lost" })).toThrow();
    expect(readOrderData(context, order.id)).toEqual(before);
    expect(updateOrder(context, 999_999, { status: "accepted" })).toBe(false);
  });
});

describe("couriers and payments", () => {
  it("moves a courier on its profile and its realtime location node", () => {
    const [courier] = listCouriers(context.db);
    if (!courier) throw new Error("no courier seeded");
    moveCourier(context, courier.profileId, 12.95, 77.6);
    expect(context.realtime.get(`deliveries/${courier.profileId}/location`)).toEqual({
      latitude: 12.95,
      longitude: 77.6,
    });
    expect(listCouriers(context.db).find((c) => c.profileId === courier.profileId)).toMatchObject({
      latitude: 12.95,
      longitude: 77.6,
    });
  });

  it("lists the demo couriers with their accounts", () => {
    const couriers = listCouriers(context.db);
    expect(couriers.length).toBeGreaterThanOrEqual(4);
    for (const courier of couriers) expect(courier.mobileNumber).toMatch(/^\+\d+$/);
  });

  it.each([
    ["cod", undefined, "settled"],
    ["wallet", undefined, "awaiting"],
    ["stripe", "paid", "settled"],
    ["payu", "failed", "failed"],
  ] as const)("a %s order settled %s stands %s", async (slug, outcome, state) => {
    const order = await placeOrder(slug);
    if (outcome) settlePayment(context, order.payment.id, outcome);
    expect(orderPaymentState(context.db, order.id)).toBe(state);
  });
});
