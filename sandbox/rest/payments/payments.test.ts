/*
 * Drives the payment endpoints over HTTP against one in-memory sandbox that all the tests share,
 * started and signed in once before them. A test usually places an order, calls a payment endpoint
 * with that order's payment id, then checks the answer against the wallet balance, the stored rows
 * and the settlement events. Nothing is reset between tests: balances, orders, customers and
 * events pile up. That is why the tests compare with a balance read beforehand and filter events
 * by payment id.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "../orders/order_fixture";
import { updateOrder } from "../orders/order_updates";
import { expectKeys, recordKeys } from "../test_record_keys";
import {
  registerCustomer,
  registerOtherCustomer,
  signedInSandbox,
  type TestSandbox,
  visaToken,
} from "../test_support";

/**
 * Passed as setting overrides when the sandbox starts, so finding these values in the answer shows
 * that the keys come from the settings.
 */
const keys = {
  stripePublicKey: "pk_test_other",
  payuKey: "merchantKey2",
  payuSalt: "merchantSalt2",
};

let test: TestSandbox;
let token: string;
/**
 * Pairs of payment id and outcome, gathered over the whole run, so an assertion has to filter by
 * its own payment id.
 */
let settled: Array<[number, string]>;

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ test, token } = await signedInSandbox(keys));
  settled = [];
  // Subscribed before any test places an order, so no settlement made by a test is missed.
  test.sandbox.context.events.on("payment-settled", (id, outcome) => settled.push([id, outcome]));
});
afterAll(() => test.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll
 * assigned. The status check sits in here so that a refused order fails the test at once, not
 * later on a missing payment id.
 */
async function placeOrder(slug: string, as = token) {
  const answer = await test.call("POST", "api/orders", {
    token: as,
    body: customDelivery({ payment_method_slug: slug }),
  });
  expect(answer.status).toBe(201);
  return answer.body as { id: number; status: string; payment: { id: number; amount: number } };
}

const balanceOf = async (as = token) =>
  (await test.call("GET", "api/user/wallet/balance", { token: as })).body.balance as number;

/**
 * Reads the row directly, so it shows what was stored whatever the endpoint answered. An id
 * without a row makes `.status` throw.
 */
const orderStatus = (orderId: number) =>
  (
    test.sandbox.context.db.prepare("SELECT status FROM orders WHERE id = ?").get(orderId) as {
      status: string;
    }
  ).status;

const paymentStatus = (paymentId: number) =>
  (
    test.sandbox.context.db.prepare("SELECT status FROM payments WHERE id = ?").get(paymentId) as {
      status: string;
    }
  ).status;

describe("GET api/payment/methods", () => {
  it("answers the methods with their keys from the settings, as JSON texts", async () => {
    const answer = await test.call("GET", "api/payment/methods", { token });
    expect(answer.status).toBe(200);
    for (const method of answer.body) expectKeys(method, recordKeys.paymentMethod);
    // For a slug that is not listed this gives undefined, on which JSON.parse throws, so a missing
    // method fails the test too.
    const meta = (slug: string) =>
      answer.body.find((method: { slug: string }) => method.slug === slug)?.meta;
    expect(JSON.parse(meta("stripe"))).toEqual({ public_key: keys.stripePublicKey });
    expect(JSON.parse(meta("payu"))).toEqual({
      public_key: keys.payuKey,
      private_key: keys.payuSalt,
    });
    // The comparison covers the order of the list as well: a reordered, added or dropped enabled
    // method breaks it.
    const enabled = answer.body.filter((method: { enabled: number }) => method.enabled === 1);
    expect(enabled.map((method: { slug: string }) => method.slug)).toEqual([
      "cod",
      "wallet",
      "stripe",
      "payu",
      "paystack",
    ]);
  });

  it("needs a token, since it carries payment keys", async () => {
    expect((await test.call("GET", "api/payment/methods")).status).toBe(401);
  });
});

describe("GET api/payment/wallet/{id}", () => {
  it("takes the price from the wallet once and moves the order on", async () => {
    const before = await balanceOf();
    const order = await placeOrder("wallet");
    expect(order.status).toBe("new");
    const path = `api/payment/wallet/${order.payment.id}`;
    expect((await test.call("GET", path, { token })).body).toEqual({
      success: true,
      message: expect.any(String),
    });
    expect(await balanceOf()).toBe(before - order.payment.amount);
    // The repeated call reports success again but must not withdraw again: the balance stays at
    // `before` minus one amount, and one "paid" event exists for the payment.
    const again = await test.call("GET", path, { token });
    expect(again.body.success).toBe(true);
    expect(await balanceOf()).toBe(before - order.payment.amount);
    expect(settled.filter(([id]) => id === order.payment.id)).toEqual([[order.payment.id, "paid"]]);
    expect(orderStatus(order.id)).not.toBe("new");
    // The path has user id 1 written in, so this relies on the demo customer having that id.
    const node = test.sandbox.context.realtime.get(`users/1/orders/${order.id}/payment/status`);
    expect(node).toBe("paid");
    const lines = await test.call("GET", "api/user/wallet/transactions", { token });
    // Expects the newest transaction first; index 0 has to be the withdrawal just made.
    expect(lines.body.data[0]).toMatchObject({
      type: "withdraw",
      amount: order.payment.amount,
      meta: { source: "order", source_id: order.id, source_meta_courier_type: "courier" },
    });
  });

  it("answers success false and fails the order when the balance is short", async () => {
    const poor = await registerCustomer(test, {
      name: "Rahul Jain",
      email: "rahul@example.org",
      mobile_number: "+919000000031",
    });
    const order = await placeOrder("wallet", poor);
    const answer = await test.call("GET", `api/payment/wallet/${order.payment.id}`, {
      token: poor,
    });
    expect(answer.body).toEqual({ success: false, message: expect.any(String) });
    // The new customer's wallet holds nothing, so the order's price cannot be covered, and the
    // refused withdrawal leaves the balance at 0.
    expect(await balanceOf(poor)).toBe(0);
    expect(paymentStatus(order.payment.id)).toBe("failed");
    expect(orderStatus(order.id)).toBe("failed");
  });

  it("pays a free delivery without a wallet line", async () => {
    const { db } = test.sandbox.context;
    // The price is stored as a JSON text with its quotes, which deliveryModePrice parses to the
    // number 0.
    const free = db
      .prepare("INSERT INTO delivery_modes (title, detail, price_json) VALUES (?, ?, ?)")
      .run("Free week", "No delivery charge this week", JSON.stringify("0.00"));
    const lines = async () =>
      (await test.call("GET", "api/user/wallet/transactions", { token })).body.meta.total;
    // Both figures are read before the order is placed and compared at the end. The
    // wallet_transactions table accepts only amounts above 0, so a free order has to be settled
    // without writing a line.
    const [before, linesBefore] = [await balanceOf(), await lines()];
    const answer = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({
        payment_method_slug: "wallet",
        delivery_mode_id: Number(free.lastInsertRowid),
      }),
    });
    expect(answer.body.payment.amount).toBe(0);
    const paid = await test.call("GET", `api/payment/wallet/${answer.body.payment.id}`, { token });
    expect(paid).toMatchObject({ status: 200, body: { success: true } });
    expect(paymentStatus(answer.body.payment.id)).toBe("paid");
    expect([await balanceOf(), await lines()]).toEqual([before, linesBefore]);
  });

  it.each([
    ["another customer's payment", "other", 404],
    ["an absent payment id", "-1", 404],
    ["a cash payment", "cod", 422],
    ["no token", "none", 401],
  ])("refuses %s", async (_, kind, status) => {
    // Every case places this cash order, even the one that asks for id -1, so that the last check
    // can show that a refusal leaves a pending payment untouched.
    const cash = await placeOrder("cod");
    // Only the "other" case registers a customer. Its mobile number is fixed and must be unique
    // among users, so a second case of this kind would need another number.
    const other =
      kind === "other"
        ? await registerCustomer(test, {
            name: "Tara Bose",
            email: `tara${Date.now()}@example.org`,
            mobile_number: "+919000000032",
          })
        : token;
    const id = kind === "-1" ? "-1" : String(cash.payment.id);
    // An undefined token leaves out the authorization header altogether.
    const answer = await test.call("GET", `api/payment/wallet/${id}`, {
      token: kind === "none" ? undefined : other,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(paymentStatus(cash.payment.id)).toBe("pending");
  });
});

describe("GET api/payment/stripe/{id}", () => {
  it("charges a card token once, here for a wallet top-up", async () => {
    const before = await balanceOf();
    const deposit = await test.call("POST", "api/user/wallet/deposit", {
      token,
      body: { amount: "500", payment_method_slug: "stripe" },
    });
    expect(deposit.status).toBe(201);
    expectKeys(deposit.body, recordKeys.payment);
    expect(deposit.body).toMatchObject({
      amount: 500,
      status: "pending",
      payment_method: { slug: "stripe" },
    });
    // Creating the deposit only opens a pending payment; the wallet is credited when the card is
    // charged.
    expect(await balanceOf()).toBe(before);

    const card = visaToken(test);
    const path = `api/payment/stripe/${deposit.body.id}?token=${card}`;
    // The same payment is charged twice with the same card token. Both calls succeed, yet the
    // balance rises by 500, not 1000.
    expect((await test.call("GET", path, { token })).body.success).toBe(true);
    expect((await test.call("GET", path, { token })).body.success).toBe(true);
    expect(await balanceOf()).toBe(before + 500);
    const lines = await test.call("GET", "api/user/wallet/transactions", { token });
    expect(lines.body.data[0]).toMatchObject({
      type: "deposit",
      amount: 500,
      meta: { source: "payment" },
    });

    // A spent card token is refused for a different payment, and that refusal settles the new
    // order as failed.
    const order = await placeOrder("stripe");
    const reused = await test.call("GET", `api/payment/stripe/${order.payment.id}?token=${card}`, {
      token,
    });
    expect(reused.body.success).toBe(false);
    expect(orderStatus(order.id)).toBe("failed");
  });

  // A token that cannot be charged is a normal answer with status 200 and success false, while a
  // missing token is an invalid request, 422.
  it.each([
    ["an unknown token", "token=tok_unknown", 200],
    ["no token", "", 422],
  ])("refuses %s", async (_, query, status) => {
    const order = await placeOrder("stripe");
    const answer = await test.call("GET", `api/payment/stripe/${order.payment.id}?${query}`, {
      token,
    });
    expect(answer.status).toBe(status);
    if (status === 200)
      expect(answer.body).toEqual({ success: false, message: expect.any(String) });
  });
});

describe("POST api/payment/generic/{id}/failed", () => {
  it("fails a web payment once, however often it is reported", async () => {
    const order = await placeOrder("payu");
    const path = `api/payment/generic/${order.payment.id}/failed`;
    // Both reports answer success, but the event list below must hold a single "failed" entry.
    for (let i = 0; i < 2; i++) {
      const answer = await test.call("POST", path, { token, body: {} });
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(true);
    }
    expect(settled.filter(([id]) => id === order.payment.id)).toEqual([
      [order.payment.id, "failed"],
    ]);
    expect(orderStatus(order.id)).toBe("failed");
  });

  it("leaves a paid payment paid", async () => {
    const order = await placeOrder("wallet");
    await test.call("GET", `api/payment/wallet/${order.payment.id}`, { token });
    const answer = await test.call("POST", `api/payment/generic/${order.payment.id}/failed`, {
      token,
      body: {},
    });
    // Unlike a repeated failure report, one against a paid payment answers success false and
    // changes nothing.
    expect(answer.body.success).toBe(false);
    expect(paymentStatus(order.payment.id)).toBe("paid");
  });

  it.each([
    ["cash on delivery, in the couriers' queue", "cod", undefined, "pending"],
    ["cash on delivery, taken by a courier", "cod", "accepted", "accepted"],
    ["paid on the web, on its way", "payu", "intransit", "intransit"],
  ] as const)(
    "is refused for an order %s, whose payment stays open",
    async (_, slug, moveTo, status) => {
      const order = await placeOrder(slug);
      // Moves the order on directly in the sandbox. The first case skips this, as a cash order is
      // already "pending" once placed.
      if (moveTo) updateOrder(test.sandbox.context, order.id, { status: moveTo });
      const answer = await test.call("POST", `api/payment/generic/${order.payment.id}/failed`, {
        token,
        body: {},
      });
      expect(answer.body.message).toEqual(expect.any(String));
      // Compared as one array, so a mismatch shows all three values together. For the accepted
      // cash order they are 422, "pending" and "accepted".
      expect([answer.status, paymentStatus(order.payment.id), orderStatus(order.id)]).toEqual([
        422,
        "pending",
        status,
      ]);
    },
  );

  it("answers someone else's payment as unknown", async () => {
    const order = await placeOrder("payu");
    // The caller is signed in but is not the payer, and gets the 404 that an absent payment id
    // gets on the wallet endpoint.
    const other = await registerOtherCustomer(test, "+919000000033");
    const answer = await test.call("POST", `api/payment/generic/${order.payment.id}/failed`, {
      token: other,
      body: {},
    });
    expect(answer.status).toBe(404);
    expect(paymentStatus(order.payment.id)).toBe("pending");
  });
});
