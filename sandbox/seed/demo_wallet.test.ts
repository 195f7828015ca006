import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "../rest/orders/order_fixture";
import { signedInSandbox, type TestSandbox } from "../rest/test_support";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
});
afterAll(() => test.close());

interface Mode {
  id: number;
  title: string;
  price: string | number;
}

const balance = async () =>
  (await test.call("GET", "api/user/wallet/balance", { token })).body.balance as number;

async function modes(): Promise<Mode[]> {
  return (await test.call("GET", "api/delivery-modes", { token })).body.data as Mode[];
}

/** Places a wallet order of the mode and pays it from the wallet; whether it was paid. */
async function payFromWallet(mode: Mode): Promise<boolean> {
  const order = await test.call("POST", "api/orders", {
    token,
    body: customDelivery({ payment_method_slug: "wallet", delivery_mode_id: mode.id }),
  });
  expect(order.status).toBe(201);
  const paid = await test.call("GET", `api/payment/wallet/${order.body.payment.id}`, { token });
  return paid.body.success as boolean;
}

describe("the demo customer's wallet", () => {
  it("pays an order of any delivery mode, but not ten orders even of the cheapest", async () => {
    const prices = (await modes()).map((mode) => Number(mode.price));
    const start = await balance();
    expect(start).toBeGreaterThanOrEqual(Math.max(...prices));
    expect(start).toBeLessThan(10 * Math.min(...prices));
  });

  it("runs short after a few orders, and a refused one takes nothing", async () => {
    const [dearest] = (await modes()).sort((a, b) => Number(b.price) - Number(a.price));
    if (!dearest) throw new Error("no delivery modes seeded");
    const outcomes: boolean[] = [];
    while (outcomes.length < 10 && outcomes.at(-1) !== false) {
      outcomes.push(await payFromWallet(dearest));
    }
    const paid = outcomes.filter(Boolean).length;
    expect(paid).toBeGreaterThanOrEqual(1);
    expect(outcomes.at(-1)).toBe(false);
    const left = await balance();
    expect(left).toBeLessThan(Number(dearest.price));
    expect(left).toBeGreaterThanOrEqual(0);
    expect(await payFromWallet(dearest)).toBe(false);
    expect(await balance()).toBe(left);
  });
});
