import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "../orders/order_fixture";
import { registerOtherCustomer, signedInSandbox, type TestSandbox } from "../test_support";

let test: TestSandbox;
let token: string;
let other: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
  other = await registerOtherCustomer(test, "+919000000077");
});
afterAll(() => test.close());

/** The creating calls that honour the header: path, a body, and a different body. */
const creations: Array<[path: string, body: object, changed: object]> = [
  ["api/orders", customDelivery(), customDelivery({ notes: "Ring twice" })],
  [
    "api/user/wallet/deposit",
    { amount: "250", payment_method_slug: "stripe" },
    { amount: "300", payment_method_slug: "stripe" },
  ],
];

const paymentCount = () =>
  (test.sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM payments").get() as { n: number }).n;

describe("Idempotency-Key", () => {
  it.each(creations)("POST %s answers a repeat with the first result", async (path, body) => {
    const key = `key-${path}-${Math.random()}`;
    const headers = { "idempotency-key": key };
    const first = await test.call("POST", path, { token, body, headers });
    expect(first.status).toBe(201);
    const before = paymentCount();
    const again = await test.call("POST", path, { token, body, headers });
    expect(again.status).toBe(201);
    expect(again.body.id).toBe(first.body.id);
    expect(paymentCount()).toBe(before);
    // Another user's key is its own.
    const theirs = await test.call("POST", path, { token: other, body, headers });
    expect(theirs.status).toBe(201);
    expect(theirs.body.id).not.toBe(first.body.id);
  });

  it.each(creations)(
    "POST %s refuses another body under a used key",
    async (path, body, changed) => {
      const headers = { "idempotency-key": `key-${Math.random()}` };
      expect((await test.call("POST", path, { token, body, headers })).status).toBe(201);
      const before = paymentCount();
      const answer = await test.call("POST", path, { token, body: changed, headers });
      expect(answer.status).toBe(422);
      expect(answer.body.message).toEqual(expect.any(String));
      expect(paymentCount()).toBe(before);
    },
  );

  it.each(creations)("POST %s without the header creates each time", async (path, body) => {
    const first = await test.call("POST", path, { token, body });
    const second = await test.call("POST", path, { token, body });
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(second.body.id).not.toBe(first.body.id);
  });

  it.each(creations)("POST %s refuses an unusable key", async (path, body) => {
    for (const key of ["x".repeat(300), "two words"]) {
      const answer = await test.call("POST", path, {
        token,
        body,
        headers: { "idempotency-key": key },
      });
      expect(answer.status).toBe(422);
    }
  });
});
