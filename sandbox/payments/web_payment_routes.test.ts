import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { CheckoutBrowser } from "./checkout_browser";
import { fixtureCustomer, fixtureDeposit, walletBalance, withFreshLink } from "./payment_fixture";
import { payuFormHash, payuRequestHash } from "./payu_hash";

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());

async function page(path: string) {
  const response = await fetch(`${sb.url}${path}`);
  return { status: response.status, html: await response.text() };
}

/**
 * The PayU page address the app builds: values inserted as they are, in this order. `change`
 * is applied before the hash is computed, `tamper` afterwards.
 */
function payuPageUrl(
  paymentId: number,
  amount: number,
  change: Record<string, string> = {},
  tamper: Record<string, string> = {},
) {
  const { payuKey: key, payuSalt: salt } = sb.context.settings;
  const payer = sb.context.db
    .prepare(
      "SELECT name, email FROM users JOIN payments ON payments.payer_id = users.id WHERE payments.id = ?",
    )
    .get(paymentId) as { name: string; email: string };
  const fields = {
    amt: String(amount),
    name: payer.name.replace(/ /g, ""),
    mobileNo: "+919876543210",
    email: payer.email,
    bookingId: `105${paymentId}`,
    productinfo: "Wallet Recharge",
    ...change,
  };
  const hash = tamper.hash ?? payuFormHash({ key, ...fields }, salt);
  Object.assign(fields, tamper);
  const furl = tamper.furl ?? `${sb.url}api/payment/payu/${paymentId}?result=failed`;
  const surl = tamper.surl ?? `${sb.url}api/payment/payu/${paymentId}?result=success`;
  return withFreshLink(
    sb.context.db,
    `assets/vendor/payment/payumoney/payuBiz.html?amt=${fields.amt}&name=${fields.name}` +
      `&mobileNo=${fields.mobileNo}&email=${fields.email}&bookingId=${fields.bookingId}` +
      `&productinfo=${fields.productinfo}&hash=${hash}&salt=${salt}&key=${key}&furl=${furl}&surl=${surl}`,
    paymentId,
  );
}

/** The Paystack page of a payment through a fresh link. */
const paystackPage = (paymentId: number) =>
  withFreshLink(sb.context.db, `api/payment/paystack/${paymentId}`, paymentId);

const payuResult = (paymentId: number, result: string) =>
  `${sb.url}api/payment/payu/${paymentId}?result=${result}`;

describe("PayU request hash", () => {
  it("is SHA-512 over the fields with eleven separators between e-mail and salt", () => {
    const request = {
      key: "sandboxPayuKey",
      txnId: "105",
      amount: "120",
      productInfo: "Custom Order",
      firstName: "AshaRao",
      email: "asha@example.com",
    };
    const written = "sandboxPayuKey|105|120|Custom Order|AshaRao|asha@example.com|||||||||||salt1";
    expect(payuRequestHash(request, "salt1")).toBe(
      createHash("sha512").update(written).digest("hex"),
    );
    expect(payuRequestHash(request, "salt1")).toMatch(/^[0-9a-f]{128}$/);
  });
});

describe("PayU page", () => {
  it.each([
    ["Pay", "success"],
    ["Cancel", "failed"],
  ] as const)(
    "shows amount and payer, and %s leads to the exact result address",
    async (button, result) => {
      const user = fixtureCustomer(sb.context.db);
      const payment = fixtureDeposit(sb.context.db, user, "payu", 120);
      const browser = new CheckoutBrowser(sb.url);
      const checkout = await browser.open(
        payuPageUrl(payment, 120, { productinfo: "Custom Order" }),
      );
      expect(checkout.status).toBe(200);
      const { html } = checkout;
      expect(html).toContain("120");
      // Of the payer, only a masked e-mail.
      expect(html).toMatch(/•••@example\.com/);
      expect(html).not.toContain("AshaRao");
      expect(html).toContain("Custom Order");
      expect(html).not.toContain(sb.context.settings.payuSalt);
      expect(html).toMatch(/>Cancel</);
      expect(html).toMatch(/>Pay</);
      const landed = await browser.press(checkout, button);
      expect(landed.url).toBe(payuResult(payment, result));
      expect(landed.status).toBe(200);
    },
  );

  it.each([
    ["a wrong hash", { hash: "0".repeat(128) }],
    ["an amount changed after hashing", { amt: "1" }],
    ["a payer changed after hashing", { name: "Mallory" }],
    [
      "a foreign success address",
      { surl: "https://evil.example/api/payment/payu/1?result=success" },
    ],
    ["a script address", { surl: "javascript:alert(1)" }],
  ])("shows an error page for %s", async (_name, change) => {
    const user = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, user, "payu", 50);
    const { status, html } = await page(payuPageUrl(payment, 50, {}, change));
    expect(status).toBe(400);
    expect(html).toContain("Payment refused");
    expect(html).not.toMatch(/>Pay</);
  });

  it.each([
    ["another name", { name: "Mallory" }],
    ["another e-mail", { email: "mallory@example.com" }],
  ])("refuses a correctly signed page for someone else's payment: %s", async (_name, change) => {
    const user = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, user, "payu", 55);
    const { status, html } = await page(payuPageUrl(payment, 55, change));
    expect(status).toBe(400);
    expect(html).toMatch(/details are not this payment/);
    expect(html).not.toMatch(/>Pay</);
  });

  it("takes a plus sign in the e-mail and phone number as itself, and shows neither", async () => {
    const user = fixtureCustomer(sb.context.db, "Asha Rao", "asha+pay@example.com");
    const payment = fixtureDeposit(sb.context.db, user, "payu", 60);
    const { status, html } = await page(payuPageUrl(payment, 60));
    expect(status).toBe(200);
    expect(html).toContain("a•••@example.com");
    expect(html).not.toContain("asha+pay@");
    expect(html).not.toContain("+919876543210");
  });

  it("escapes what it echoes", async () => {
    const user = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, user, "payu", 70);
    const { html } = await page(payuPageUrl(payment, 70, { productinfo: "<b>x</b>" }));
    expect(html).toContain("&lt;b&gt;x&lt;/b&gt;");
    expect(html).not.toContain("<b>x</b>");
  });
});

describe("result addresses", () => {
  it("credits a PayU deposit once even when the success address loads twice", async () => {
    const db = sb.context.db;
    const user = fixtureCustomer(db);
    const payment = fixtureDeposit(db, user, "payu", 300);
    const settled: number[] = [];
    sb.context.events.on("payment-settled", (id) => settled.push(id));
    const browser = new CheckoutBrowser(sb.url);
    const paid = await browser.press(await browser.open(payuPageUrl(payment, 300)), "Pay");
    expect(paid.html).toContain("Payment successful");

    const again = await browser.open(payuResult(payment, "success"));
    expect(again.status).toBe(200);
    expect(again.html).toContain("Payment successful");
    expect(walletBalance(db, user)).toBe(300);
    expect(settled.filter((id) => id === payment)).toHaveLength(1);

    const afterwards = await browser.open(payuResult(payment, "failed"));
    expect(afterwards.status).toBe(409);
    expect(walletBalance(db, user)).toBe(300);

    // A paid payment's page offers no second Pay.
    const closed = await browser.open(payuPageUrl(payment, 300));
    expect(closed.status).toBe(409);
    expect(closed.html).toContain("Payment closed");
    expect(closed.html).not.toMatch(/>Pay</);
  });

  it("a cancelled PayU payment fails and credits nothing", async () => {
    const db = sb.context.db;
    const user = fixtureCustomer(db);
    const payment = fixtureDeposit(db, user, "payu", 80);
    const browser = new CheckoutBrowser(sb.url);
    const { html } = await browser.press(await browser.open(payuPageUrl(payment, 80)), "Cancel");
    expect(html).toContain("Payment failed");
    expect(walletBalance(db, user)).toBe(0);
  });

  const deposit = (slug: string, amount: number) =>
    fixtureDeposit(sb.context.db, fixtureCustomer(sb.context.db), slug, amount);

  /** Opens a fresh deposit's checkout: its page and its success address, per provider. */
  const checkouts = [
    [
      "PayU",
      (amount: number) => {
        const payment = deposit("payu", amount);
        const success = payuResult(payment, "success");
        return { payment, page: () => payuPageUrl(payment, amount), success };
      },
    ],
    [
      "Paystack",
      (amount: number) => {
        const payment = deposit("paystack", amount);
        const success = `${sb.url}api/payment/paystack/callback/${payment}?result=success`;
        return { payment, page: () => paystackPage(payment), success };
      },
    ],
  ] as const;

  const payerOf = (payment: number) =>
    (
      sb.context.db.prepare("SELECT payer_id FROM payments WHERE id = ?").get(payment) as {
        payer_id: number;
      }
    ).payer_id;

  it.each(checkouts)(
    "%s: a result address loaded without Pay on the page settles nothing",
    async (_name, start) => {
      const { payment, page, success } = start(100_000);
      const browser = new CheckoutBrowser(sb.url);
      await browser.open(page());
      const forged = await browser.open(success);
      expect(forged.status).toBe(409);
      expect(walletBalance(sb.context.db, payerOf(payment))).toBe(0);
    },
  );

  it.each(checkouts)(
    "%s: only the browser that paid on the page settles through the result address",
    async (_name, start) => {
      const { payment, page, success } = start(500);
      const payer = new CheckoutBrowser(sb.url);
      const checkout = await payer.open(page());
      const other = new CheckoutBrowser(sb.url);
      await other.open(page());
      // The other browser presses Pay with the payer's page token: its cookie does not match.
      const stolen = await other.press(checkout, "Pay");
      expect(stolen.status).toBe(409);
      expect((await other.open(success)).status).toBe(409);
      expect((await new CheckoutBrowser(sb.url).open(success)).status).toBe(409);
      expect(walletBalance(sb.context.db, payerOf(payment))).toBe(0);

      const paid = await payer.press(checkout, "Pay");
      expect(paid.url).toBe(success);
      expect(paid.html).toContain("Payment successful");
      expect(walletBalance(sb.context.db, payerOf(payment))).toBe(500);
    },
  );

  it.each(checkouts)("%s: the first choice on the page stands", async (_name, start) => {
    const { payment, page } = start(70);
    const browser = new CheckoutBrowser(sb.url);
    const checkout = await browser.open(page());
    expect((await browser.press(checkout, "Cancel")).html).toContain("Payment failed");
    const late = await browser.press(checkout, "Pay");
    expect(late.html).toContain("Payment failed");
    expect(walletBalance(sb.context.db, payerOf(payment))).toBe(0);
  });

  it("refuses a result for a payment whose page was never shown", async () => {
    const db = sb.context.db;
    const user = fixtureCustomer(db);
    const payment = fixtureDeposit(db, user, "payu", 90);
    const { status } = await page(`api/payment/payu/${payment}?result=success`);
    expect(status).toBe(409);
    expect(walletBalance(db, user)).toBe(0);
  });

  it.each([
    ["an unknown payment", "api/payment/payu/999999?result=success", 404],
    ["an unknown result", "api/payment/payu/1?result=maybe", 400],
  ])("answers %s with an error page", async (_name, path, status) => {
    const user = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, user, "payu", 10);
    const browser = new CheckoutBrowser(sb.url);
    await browser.open(payuPageUrl(payment, 10));
    const resolved = path.replace("payu/1?", `payu/${payment}?`);
    expect((await browser.open(resolved)).status).toBe(status);
  });

  it("the Paystack page leads to its callback, which records the outcome once", async () => {
    const db = sb.context.db;
    const user = fixtureCustomer(db, "Bola Ade", "bola.ade@example.com");
    const payment = fixtureDeposit(db, user, "paystack", 250);
    const browser = new CheckoutBrowser(sb.url);
    const checkout = await browser.open(paystackPage(payment));
    expect(checkout.status).toBe(200);
    expect(checkout.html).not.toContain("Bola Ade");
    expect(checkout.html).toContain("b•••@example.com");
    expect(checkout.html).not.toContain("bola.ade@");
    expect(checkout.html).toContain("250");
    const paid = await browser.press(checkout, "Pay");
    expect(paid.url).toBe(`${sb.url}api/payment/paystack/callback/${payment}?result=success`);
    await browser.open(paid.url);
    expect(walletBalance(db, user)).toBe(250);
    expect((await browser.open(paystackPage(payment))).status).toBe(409);
  });

  it("Cancel on the Paystack page leads to its error callback", async () => {
    const db = sb.context.db;
    const payment = fixtureDeposit(db, fixtureCustomer(db), "paystack", 60);
    const browser = new CheckoutBrowser(sb.url);
    const cancelled = await browser.press(await browser.open(paystackPage(payment)), "Cancel");
    expect(cancelled.url).toBe(`${sb.url}api/payment/paystack/callback/${payment}?result=error`);
    expect(cancelled.html).toContain("Payment failed");
  });

  it("a PayU payment is not settled through the Paystack callback", async () => {
    const user = fixtureCustomer(sb.context.db);
    const payment = fixtureDeposit(sb.context.db, user, "payu", 40);
    const browser = new CheckoutBrowser(sb.url);
    await browser.open(payuPageUrl(payment, 40));
    expect(
      (await browser.open(`api/payment/paystack/callback/${payment}?result=success`)).status,
    ).toBe(409);
  });
});
