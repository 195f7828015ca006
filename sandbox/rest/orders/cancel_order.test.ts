import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settlePayment } from "../../payments/settle";
import { fixtureCourier } from "../../simulator/simulator_fixture";
import { sandboxWithTwoCustomers, type TestSandbox, topUpWallet, visaToken } from "../test_support";
import { customDelivery } from "./order_fixture";
import type { OrderStatus } from "./order_status";
import { updateOrder } from "./order_updates";

let test: TestSandbox;
let token: string;
let userId: number;
let other: string;

beforeAll(async () => {
  ({ test, token, userId, other } = await sandboxWithTwoCustomers("+919000000061"));
  topUpWallet(test, userId, 10_000);
});
afterAll(() => test.close());

const balance = async () =>
  (await test.call("GET", "api/user/wallet/balance", { token })).body.balance as number;

interface WalletLine {
  type: string;
  amount: number;
  source: string;
  source_id: number;
  source_payment_type: string;
  source_meta_courier_type: string;
}

const walletLinesOf = (orderId: number) =>
  test.sandbox.context.db
    .prepare(
      `SELECT type, amount, source, source_id, source_payment_type, source_meta_courier_type
       FROM wallet_transactions WHERE user_id = ? AND source = 'order' AND source_id = ?
       ORDER BY id`,
    )
    .all(userId, orderId) as WalletLine[];

const cancel = (orderId: number, as = token) =>
  test.call("POST", `api/orders/${orderId}/cancel`, { token: as, body: {} });

/** How each method's charge is made: through the app's own calls, or the web page's outcome. */
async function pay(slug: string, paymentId: number): Promise<void> {
  if (slug === "wallet") {
    expect(
      (await test.call("GET", `api/payment/wallet/${paymentId}`, { token })).body.success,
    ).toBe(true);
  } else if (slug === "stripe") {
    const card = visaToken(test);
    const answer = await test.call("GET", `api/payment/stripe/${paymentId}?token=${card}`, {
      token,
    });
    expect(answer.body.success).toBe(true);
  } else {
    expect(settlePayment(test.sandbox.context, paymentId, "paid", slug)).toBe(true);
  }
}

interface Case {
  name: string;
  slug: string;
  paid: boolean;
  /** Where the order stands when it is cancelled; a courier rides from "accepted" on. */
  status?: OrderStatus;
}

/** An order of the demo customer in the case's state, as placing, paying and the couriers make it. */
async function orderIn({ slug, paid, status }: Case) {
  const placed = await test.call("POST", "api/orders", {
    token,
    body: customDelivery({ payment_method_slug: slug }),
  });
  expect(placed.status).toBe(201);
  const { id, payment } = placed.body as { id: number; payment: { id: number; amount: number } };
  if (paid) await pay(slug, payment.id);
  if (status && status !== "new" && status !== "pending") {
    const courier = fixtureCourier(test.sandbox.context);
    updateOrder(test.sandbox.context, id, {
      status,
      delivery: { profileId: courier, status: "assigned" },
    });
  }
  return { id, payment, before: await balance() };
}

describe("POST api/orders/{id}/cancel", () => {
  const cancellable: Case[] = [
    { name: "a new order whose card payment never went through", slug: "stripe", paid: false },
    { name: "a new order whose web payment is still open", slug: "payu", paid: false },
    { name: "a cash order waiting for a courier", slug: "cod", paid: false },
    { name: "a cash order a courier has accepted", slug: "cod", paid: false, status: "accepted" },
    { name: "an order paid from the wallet", slug: "wallet", paid: true },
    { name: "an order paid by card", slug: "stripe", paid: true },
    { name: "an order paid on the PayU page", slug: "payu", paid: true },
    { name: "an order paid on the Paystack page", slug: "paystack", paid: true },
    {
      name: "a wallet-paid order on its way to the pickup",
      slug: "wallet",
      paid: true,
      status: "accepted",
    },
  ];

  it.each(cancellable)("cancels $name", async (entry) => {
    const { id, payment, before } = await orderIn(entry);
    const answer = await cancel(id);
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe("cancelled");
    // Paid money comes back to the wallet as one deposit; an unpaid charge can no longer be made.
    const refund = entry.paid ? payment.amount : 0;
    expect(await balance()).toBe(before + refund);
    expect(walletLinesOf(id).filter((line) => line.type === "deposit")).toEqual(
      entry.paid
        ? [
            {
              type: "deposit",
              amount: payment.amount,
              source: "order",
              source_id: id,
              source_payment_type: entry.slug,
              source_meta_courier_type: "courier",
            },
          ]
        : [],
    );
    expect(answer.body.payment.status).toBe(entry.paid ? "paid" : "failed");
    if (entry.status === "accepted") {
      expect(answer.body.delivery).toMatchObject({
        status: "cancelled",
        delivery: { assigned: 0 },
      });
    }
    const node = `users/${userId}/orders/${id}/status`;
    expect(test.sandbox.context.realtime.get(node)).toBe("cancelled");

    // Asked again (a retry after a lost answer), nothing more happens.
    const again = await cancel(id);
    expect(again.status).toBe(200);
    expect(again.body.status).toBe("cancelled");
    expect(await balance()).toBe(before + refund);
  });

  it("leaves a cancelled order's open payment unpayable", async () => {
    const { payment, id } = await orderIn({ name: "", slug: "wallet", paid: false });
    await cancel(id);
    const before = await balance();
    const answer = await test.call("GET", `api/payment/wallet/${payment.id}`, { token });
    expect(answer.body.success).toBe(false);
    expect(await balance()).toBe(before);
  });

  const refused: Array<Case & { message: RegExp }> = [
    {
      name: "a card-paid order the courier has picked up",
      slug: "stripe",
      paid: true,
      status: "dispatched",
      message: /picked up/,
    },
    {
      name: "a cash order in transit",
      slug: "cod",
      paid: false,
      status: "intransit",
      message: /picked up/,
    },
    { name: "a delivered order", slug: "wallet", paid: true, status: "complete", message: /ended/ },
  ];

  it.each(refused)("refuses $name and changes nothing", async (entry) => {
    const { id, before } = await orderIn(entry);
    const stored = (await test.call("GET", `api/orders/${id}`, { token })).body;
    const answer = await cancel(id);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(entry.message);
    expect(answer.body.errors.status).toEqual([answer.body.message]);
    expect((await test.call("GET", `api/orders/${id}`, { token })).body).toEqual(stored);
    expect(await balance()).toBe(before);
  });

  it.each([
    ["another customer's order", "other", 404],
    ["an unknown order", "unknown", 404],
    ["no token", "none", 401],
  ])("refuses %s", async (_name, kind, status) => {
    const { id } = await orderIn({ name: "", slug: "cod", paid: false });
    const path = kind === "unknown" ? "api/orders/999999/cancel" : `api/orders/${id}/cancel`;
    const answer = await test.call("POST", path, {
      body: {},
      ...(kind === "none" ? {} : { token: kind === "other" ? other : token }),
    });
    expect(answer.status).toBe(status);
    expect((await test.call("GET", `api/orders/${id}`, { token })).body.status).toBe("pending");
  });
});
