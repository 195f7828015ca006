/*
 * Tests settlePayment by calling it directly, with HTTP used just to open deposits and place
 * orders. A true result means this call settled the payment, and false means there was nothing
 * open to settle. The tests cover fixed outcomes as well as deciding functions, and follow the
 * effects into the wallet, the realtime tree and the emitted events. One sandbox serves the whole
 * file, so checks are tied to a payment id or to a balance read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SandboxContext } from "../../context";
import { settlePayment } from "../../payments/settle";
import { customDelivery } from "../orders/order_fixture";
import { signedInSandbox, type TestSandbox } from "../test_support";

let test: TestSandbox;
let context: SandboxContext;
let token: string;
let events: Array<[number, string]>;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
  context = test.sandbox.context;
  events = [];
  context.events.on("payment-settled", (id, outcome) => events.push([id, outcome]));
});
afterAll(() => test.close());

/**
 * Reads the wallet of user 1, the signed-in customer whose token opens the deposits.
 */
const balance = () =>
  (context.db.prepare("SELECT balance FROM wallets WHERE user_id = 1").get() as { balance: number })
    .balance;

/**
 * The amount is sent as text, as the endpoint's other callers do. The returned id is the
 * payment's, still pending, ready for settlePayment.
 */
async function openDeposit(amount: number): Promise<number> {
  const answer = await test.call("POST", "api/user/wallet/deposit", {
    token,
    body: { amount: String(amount), payment_method_slug: "payu" },
  });
  return answer.body.id;
}

describe("settlePayment", () => {
  it("credits a paid top-up once and reports it once", async () => {
    const before = balance();
    const id = await openDeposit(700);
    expect(settlePayment(context, id, "paid")).toBe(true);
    expect(settlePayment(context, id, "paid")).toBe(false);
    // The first outcome is final: a later "failed" can neither undo the credit nor emit another
    // event.
    expect(settlePayment(context, id, "failed")).toBe(false);
    expect(balance()).toBe(before + 700);
    expect(events.filter(([paymentId]) => paymentId === id)).toEqual([[id, "paid"]]);
    const deposits = context.db
      .prepare(
        "SELECT COUNT(*) AS n FROM wallet_transactions WHERE source = 'payment' AND source_id = ?",
      )
      .get(id);
    // Counting the ledger lines catches a double credit that the balance alone might hide.
    expect(deposits).toEqual({ n: 1 });
  });

  it("credits nothing for a failed top-up", async () => {
    const before = balance();
    const id = await openDeposit(300);
    expect(settlePayment(context, id, "failed")).toBe(true);
    expect(balance()).toBe(before);
  });

  it("moves a paid order into the couriers' queue and republishes it", async () => {
    const placed = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ payment_method_slug: "stripe" }),
    });
    const { id, payment } = placed.body;
    expect(placed.body.status).toBe("new");
    expect(settlePayment(context, payment.id, "paid")).toBe(true);
    expect(context.realtime.get(`users/1/orders/${id}/payment/status`)).toBe("paid");
    expect(context.realtime.get(`users/1/orders/${id}/status`)).not.toBe("new");
  });

  // Deciding functions may charge a card or debit a wallet, so running one again for a settled
  // payment could take money twice.
  it("runs a deciding function only while the payment is open", async () => {
    const id = await openDeposit(100);
    let runs = 0;
    const decide = () => {
      runs += 1;
      return "failed" as const;
    };
    settlePayment(context, id, decide);
    settlePayment(context, id, decide);
    expect(runs).toBe(1);
  });

  it("rolls back everything when the deciding function throws", async () => {
    const id = await openDeposit(100);
    expect(() =>
      settlePayment(context, id, () => {
        throw new Error("card service down");
      }),
    ).toThrow("card service down");
    // The payment is still pending after the throw, so settling can be tried again.
    expect(context.db.prepare("SELECT status FROM payments WHERE id = ?").get(id)).toEqual({
      status: "pending",
    });
    // An id without a payment yields false and does not throw.
    expect(settlePayment(context, 999_999, "paid")).toBe(false);
  });
});
