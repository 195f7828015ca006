/*
 * Pays orders and wallet top-ups by wallet, card, cash and web page, and checks which method may
 * settle a payment placed with another. Tests place their own orders through the API, pay them,
 * then read back the order, the payments table, the wallet lines or the realtime tree. They share
 * one sandbox, one funded wallet and one list of announced orders, so amounts and counts are
 * compared with values read just before the step under test.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CheckoutBrowser } from "../../payments/checkout_browser";
import { fixtureDeposit, withFreshLink } from "../../payments/payment_fixture";
import { payuRequestHash } from "../../payments/payu_hash";
import { findRun } from "../../simulator/simulator_runs";
import { customDelivery } from "../orders/order_fixture";
import { sandboxWithTwoCustomers, type TestSandbox, topUpWallet, visaToken } from "../test_support";

let test: TestSandbox;
let token: string;
/**
 * Needed beside the token because the SQL queries and the realtime paths name the customer by id.
 */
let userId: number;
/**
 * The second customer's token, for calls on a payment that belongs to the first.
 */
let other: string;
/**
 * Ids from the "order-placed" event, gathered over the whole file; a test that checks them has to
 * empty the list first.
 */
let placed: number[];

beforeAll(async () => {
  ({ test, token, userId, other } = await sandboxWithTwoCustomers("+919000000051"));
  // Funds the wallet well beyond the orders charged to it here, so a wallet payment does not fail
  // for want of balance.
  topUpWallet(test, userId, 10_000);
  placed = [];
  test.sandbox.context.events.on("order-placed", (id) => placed.push(id));
});
afterAll(() => test.close());

interface PlacedOrder {
  id: number;
  status: string;
  payment: { id: number; amount: number };
}

/**
 * Fails at once when the order is refused, so a later assertion about its payment is not misread.
 * The slug decides where the order starts: a card order, for one, is "new" until it is paid.
 */
async function placeOrder(slug: string): Promise<PlacedOrder> {
  const answer = await test.call("POST", "api/orders", {
    token,
    body: customDelivery({ payment_method_slug: slug }),
  });
  expect(answer.status).toBe(201);
  return answer.body;
}

/**
 * A function and not a constant, because a card token pays once: each call gets another token, and
 * that also makes the paths built from it differ.
 */
const visa = () => visaToken(test);

const balance = async () =>
  (await test.call("GET", "api/user/wallet/balance", { token })).body.balance as number;

/**
 * Counts the ledger rows directly, so a second debit is caught on its own and not just through the
 * balance.
 */
const walletLines = () =>
  (
    test.sandbox.context.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = ?")
      .get(userId) as { n: number }
  ).n;

const readBack = async (orderId: number) =>
  (await test.call("GET", `api/orders/${orderId}`, { token })).body;

describe("an Idempotency-Key on a charge", () => {
  /** Each charging call: its path for a payment, after placing the order it charges. */
  const charges: Array<{
    /**
     * Fills the $name placeholder in the test titles.
     */
    name: string;
    /**
     * The method the order is placed with, which is also the one that pays it here.
     */
    slug: string;
    /**
     * The wallet's path ignores the card token, so the tests can pass one to either call.
     */
    path: (paymentId: number, cardToken: string) => string;
  }> = [
    { name: "wallet", slug: "wallet", path: (id) => `api/payment/wallet/${id}` },
    {
      name: "card",
      slug: "stripe",
      path: (id, card) => `api/payment/stripe/${id}?token=${card}`,
    },
  ];

  it.each(charges)("$name: a repeat answers the first answer and charges once", async (charge) => {
    const order = await placeOrder(charge.slug);
    // Built once and used for all three calls. A second token would change the request, and the
    // key would then be refused instead of answered.
    const path = charge.path(order.payment.id, visa());
    const headers = { "idempotency-key": `charge-${randomUUID()}` };
    const [before, linesBefore] = [await balance(), walletLines()];
    const first = await test.call("GET", path, { token, headers });
    expect(first.body.success).toBe(true);
    // Only the wallet loses money here. For an order of 60 the balance must drop by 60 once and
    // stay there after the repeat; for the card it must not move at all.
    const settledBy = charge.slug === "wallet" ? order.payment.amount : 0;
    expect(await balance()).toBe(before - settledBy);

    const again = await test.call("GET", path, { token, headers });
    expect(again).toEqual(first);
    expect(await balance()).toBe(before - settledBy);
    // One ledger line more for the wallet and none for the card, whatever number the key was sent
    // with.
    expect(walletLines()).toBe(linesBefore + (settledBy > 0 ? 1 : 0));
    // Without the key, the paid payment answers as already paid.
    const plain = await test.call("GET", path, { token });
    expect(plain.body).toEqual({ success: true, message: "This payment was already paid." });
    // The settled answer differs from the first one, which shows that the repeat above came from
    // the kept answer and not from the check on a paid payment.
    expect(plain.body).not.toEqual(first.body);
  });

  it.each(charges)("$name: the key for another request is a 422", async (charge) => {
    const card = visa();
    const [first, second] = [await placeOrder(charge.slug), await placeOrder(charge.slug)];
    const headers = { "idempotency-key": `charge-${randomUUID()}` };
    await test.call("GET", charge.path(first.payment.id, card), { token, headers });
    // Read after the first charge, so that the debit it made is not taken for one made by the
    // refused calls.
    const linesBefore = walletLines();
    // The key is tied to the whole request. Another payment id changes it, and for the card so
    // does another token on the same payment, as the next line adds.
    const changed = [charge.path(second.payment.id, card)];
    if (charge.slug === "stripe") changed.push(charge.path(first.payment.id, visa()));
    for (const path of changed) {
      const answer = await test.call("GET", path, { token, headers });
      expect(answer.status).toBe(422);
      expect(answer.body.errors.idempotency_key).toEqual([expect.any(String)]);
    }
    // A refused key must leave the second payment untouched, so it can still be paid with a key of
    // its own.
    expect((await readBack(second.id)).payment.status).toBe("pending");
    expect(walletLines()).toBe(linesBefore);
  });

  it("keeps no refusal: a repeat after a 404 is judged anew", async () => {
    const order = await placeOrder("wallet");
    // The same headers and path serve all three calls, so the customer is the only thing that
    // changes between the 404s and the payment.
    const headers = { "idempotency-key": `charge-${randomUUID()}` };
    const theirs = await test.call("GET", `api/payment/wallet/${order.payment.id}`, {
      token: other,
      headers,
    });
    expect(theirs.status).toBe(404);
    const again = await test.call("GET", `api/payment/wallet/${order.payment.id}`, {
      token: other,
      headers,
    });
    expect(again.status).toBe(404);
    // The same key is the owner's own.
    const mine = await test.call("GET", `api/payment/wallet/${order.payment.id}`, {
      token,
      headers,
    });
    expect(mine.body.success).toBe(true);
  });
});

describe("paying an order with another method than it was placed with", () => {
  // The paths are functions because the payment id does not exist until the test has placed its
  // order, and a card token needs the running sandbox, which is not there when the table is built.
  it.each([
    ["wallet", "stripe", (id: number) => `api/payment/stripe/${id}?token=${visa()}`],
    ["stripe", "wallet", (id: number) => `api/payment/wallet/${id}`],
    ["payu", "wallet", (id: number) => `api/payment/wallet/${id}`],
  ])("a %s order paid by %s records the method that paid", async (placedWith, paidWith, path) => {
    const order = await placeOrder(placedWith);
    const answer = await test.call("GET", path(order.payment.id), { token });
    expect(answer.body.success).toBe(true);
    const stored = await readBack(order.id);
    expect(stored.payment).toMatchObject({ status: "paid", payment_method: { slug: paidWith } });
    // Payment moves the order on from "new" to "pending", whichever method paid.
    expect(stored.status).toBe("pending");
    // The tree is checked apart from the API, because a client listening there must also see the
    // method that paid and not the one chosen at first.
    const node = test.sandbox.context.realtime.get(
      `users/${userId}/orders/${order.id}/payment/payment_method/slug`,
    );
    expect(node).toBe(paidWith);
  });

  it("a failed attempt by another method records that method", async () => {
    const order = await placeOrder("wallet");
    // The token is unknown, so the charge fails. The failure is final for payment and order alike,
    // and the method tried last replaces the wallet as the recorded one.
    const answer = await test.call("GET", `api/payment/stripe/${order.payment.id}?token=tok_no`, {
      token,
    });
    expect(answer.body.success).toBe(false);
    const stored = await readBack(order.id);
    expect(stored.payment).toMatchObject({ status: "failed", payment_method: { slug: "stripe" } });
    expect(stored.status).toBe("failed");
  });

  it.each([
    ["a cash order by card", "cod", "card"],
    ["a card top-up from the wallet", "deposit:stripe", "wallet"],
    ["a PayU top-up by card", "deposit:payu", "card"],
  ])("refuses %s", async (_name, placedWith, paidBy) => {
    // The prefix marks a wallet top-up instead of an order. It is 8 characters long, so
    // "deposit:stripe".slice(8) leaves "stripe" as the method to ask with.
    const paymentId = placedWith.startsWith("deposit:")
      ? (
          await test.call("POST", "api/user/wallet/deposit", {
            token,
            body: { amount: "100", payment_method_slug: placedWith.slice(8) },
          })
        ).body.id
      : (await placeOrder(placedWith)).payment.id;
    const path =
      paidBy === "card"
        ? `api/payment/stripe/${paymentId}?token=${visa()}`
        : `api/payment/wallet/${paymentId}`;
    const answer = await test.call("GET", path, { token });
    expect(answer.status).toBe(422);
    // Read from the table because a top-up has no order through which its payment could be read
    // back. The refusal must leave it open for its own method.
    const status = test.sandbox.context.db
      .prepare("SELECT status FROM payments WHERE id = ?")
      .get(paymentId) as { status: string };
    expect(status.status).toBe("pending");
  });
});

describe("POST api/payment/cod/{id}", () => {
  it("turns an order waiting for its card payment into a cash order under way", async () => {
    const order = await placeOrder("stripe");
    expect(order.status).toBe("new");
    // Until the order is paid or switched to cash, its simulated delivery holds still; the switch
    // below has to move it to "queued".
    expect(findRun(test.sandbox.context.db, order.id)?.stage).toBe("waiting");
    // Drops the ids gathered so far, so that the list holds just what the switch announces.
    placed.length = 0;
    const path = `api/payment/cod/${order.payment.id}`;
    const answer = await test.call("POST", path, { token, body: {} });
    expect(answer).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    const stored = await readBack(order.id);
    expect(stored.status).toBe("pending");
    expect(stored.payment).toMatchObject({ status: "pending", payment_method: { slug: "cod" } });
    // A single announcement, as for an order placed with cash from the start.
    expect(placed).toEqual([order.id]);
    expect(findRun(test.sandbox.context.db, order.id)?.stage).toBe("queued");
    expect(test.sandbox.context.realtime.get(`users/${userId}/orders/${order.id}/status`)).toBe(
      "pending",
    );

    // Asked again, nothing more happens.
    expect((await test.call("POST", path, { token, body: {} })).body.success).toBe(true);
    // The payment already has the cash method, so the second call returns before it reaches the
    // update and the event.
    expect(placed).toEqual([order.id]);
    // A cash order is not then paid by card.
    const card = await test.call("GET", `api/payment/stripe/${order.payment.id}?token=${visa()}`, {
      token,
    });
    expect(card.status).toBe(422);
  });

  // The last column is the success value expected from the cash call: it repeats how the payment
  // ended, true for paid and false for failed, with status 200 in both cases.
  it.each([
    ["paid", "wallet", (id: number) => `api/payment/wallet/${id}`, true],
    ["failed", "stripe", (id: number) => `api/payment/stripe/${id}?token=tok_unknown`, false],
  ])("answers a %s payment as settled and changes nothing", async (_, slug, pay, success) => {
    const order = await placeOrder(slug);
    await test.call("GET", pay(order.payment.id), { token });
    const answer = await test.call("POST", `api/payment/cod/${order.payment.id}`, {
      token,
      body: {},
    });
    expect(answer).toEqual({ status: 200, body: { success, message: expect.any(String) } });
    // The method that settled the payment stays on record; the cash call must not overwrite it.
    expect((await readBack(order.id)).payment.payment_method.slug).toBe(slug);
  });

  it.each([
    ["another customer's payment", "other", 404],
    ["an unknown payment", "unknown", 404],
    ["a wallet top-up", "deposit", 422],
    ["no token", "none", 401],
  ])("refuses %s", async (_name, kind, status) => {
    // The unknown id has an accepted form, six digits, so it gets as far as the lookup and fails
    // there. The remaining kinds use a real open order, which leaves the caller as the one reason
    // for refusal.
    const paymentId =
      kind === "deposit"
        ? fixtureDeposit(test.sandbox.context.db, userId, "payu", 100)
        : kind === "unknown"
          ? 999_999
          : (await placeOrder("payu")).payment.id;
    const as = kind === "other" ? other : kind === "none" ? undefined : token;
    const answer = await test.call("POST", `api/payment/cod/${paymentId}`, {
      token: as,
      body: {},
    });
    expect(answer.status).toBe(status);
  });
});

describe("the web payment pages for an order placed with another method", () => {
  const payuPage = (paymentId: number, amount: number) => {
    const { payuKey: key, payuSalt: salt } = test.sandbox.context.settings;
    // Finds the payer through the payment, so the same helper serves orders and top-ups.
    const payer = test.sandbox.context.db
      .prepare(
        "SELECT name, email FROM users JOIN payments ON payments.payer_id = users.id WHERE payments.id = ?",
      )
      .get(paymentId) as { name: string; email: string };
    // The hash and the link must carry the same name, so the spaces are taken out once, before
    // either is built.
    const name = payer.name.replace(/ /g, "");
    // The booking id is the payment id behind a fixed prefix: payment 42 gives "10542".
    const fields = { amt: String(amount), name, email: payer.email, bookingId: `105${paymentId}` };
    // Computed from the very values that go into the link below; changing one of them in a single
    // place would make the two disagree.
    const hash = payuRequestHash(
      {
        key,
        txnId: fields.bookingId,
        amount: fields.amt,
        productInfo: "Custom Order",
        firstName: name,
        email: payer.email,
      },
      salt,
    );
    // The page gets one address for each outcome, both leading back to this payment.
    const result = (outcome: string) =>
      `${test.sandbox.url}api/payment/payu/${paymentId}?result=${outcome}`;
    return withFreshLink(
      test.sandbox.context.db,
      `assets/vendor/payment/payumoney/payuBiz.html?amt=${fields.amt}&name=${name}` +
        `&mobileNo=+919876543210&email=${payer.email}&bookingId=${fields.bookingId}` +
        `&productinfo=Custom Order&hash=${hash}&key=${key}&furl=${result("failed")}&surl=${result("success")}`,
      paymentId,
    );
  };

  // Both entries are called with id and amount; the second ignores the amount, as its path names
  // just the payment.
  const pages = [
    ["payu", (id: number, amount: number) => payuPage(id, amount)],
    [
      "paystack",
      (id: number) => withFreshLink(test.sandbox.context.db, `api/payment/paystack/${id}`, id),
    ],
  ] as const;

  it.each(pages)(
    "%s pays a pending card order and is recorded as its method",
    async (slug, page) => {
      const order = await placeOrder("stripe");
      const browser = new CheckoutBrowser(test.sandbox.url);
      const checkout = await browser.open(page(order.payment.id, order.payment.amount));
      expect(checkout.status).toBe(200);
      // Opening the page leaves the payment open; pressing the button is what settles it.
      const paid = await browser.press(checkout, "Pay");
      expect(paid.html).toContain("Payment successful");
      const stored = await readBack(order.id);
      expect(stored.payment).toMatchObject({ status: "paid", payment_method: { slug } });
    },
  );

  it.each(pages)(
    "%s does not take a cash order or a top-up of another method",
    async (_s, page) => {
      // These are the two cases payableBy turns down: an order placed with cash, and a top-up that
      // was asked with another method.
      const cash = await placeOrder("cod");
      const topUp = fixtureDeposit(test.sandbox.context.db, userId, "stripe", 100);
      const browser = new CheckoutBrowser(test.sandbox.url);
      expect((await browser.open(page(cash.payment.id, cash.payment.amount))).status).toBe(409);
      // The amount equals the top-up's own 100, so the page is refused for the method and not for
      // a wrong sum.
      expect((await browser.open(page(topUp, 100))).status).toBe(409);
    },
  );
});
