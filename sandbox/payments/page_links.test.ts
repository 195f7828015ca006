/*
 * Drives a test sandbox over HTTP to check that a web payment page opens only through an unused,
 * unexpired link made for that payment, payer and page. Deposits are inserted straight into the
 * database, links come from the signed-in call or directly from makePageLink, and a
 * CheckoutBrowser opens the resulting address. The tests share one sandbox and one paying
 * customer, so each makes its own payment, and the wallet is compared with a balance read
 * beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sandboxWithTwoCustomers, type TestSandbox } from "../rest/test_support";
import { CheckoutBrowser } from "./checkout_browser";
import type { CheckoutProvider } from "./checkouts";
import { makePageLink } from "./page_links";
import { fixtureDeposit, walletBalance } from "./payment_fixture";

let test: TestSandbox;
let token: string;
let userId: number;
/**
 * The second customer's sign-in token; their id is fetched through api/user where a test needs it.
 */
let other: string;

beforeAll(async () => {
  ({ test, token, userId, other } = await sandboxWithTwoCustomers("+919000000052"));
});
afterAll(() => test.close());

/**
 * Accepts "stripe" beside the page providers so that a payment whose method has no web page can be
 * made too.
 */
const deposit = (provider: CheckoutProvider | "stripe", amount = 40) =>
  fixtureDeposit(test.sandbox.context.db, userId, provider, amount);

/**
 * Hands back the answer unchecked, so refusals can be examined; linkOf is the variant that insists
 * on a 200.
 */
const askLink = (paymentId: number, bearer: string | undefined, query = "") =>
  test.call("POST", `api/payment/${paymentId}/page${query}`, { token: bearer });

async function linkOf(paymentId: number): Promise<string> {
  const answer = await askLink(paymentId, token);
  expect(answer.status).toBe(200);
  return answer.body.url as string;
}

/** The page address with another link in it; the rest stays as written (a PayU "+" is itself). */
const withLink = (url: string, link: string) => url.replace(/([?&]link=)[^&]*/, `$1${link}`);

const payer = () =>
  test.sandbox.context.db.prepare("SELECT name, email FROM users WHERE id = ?").get(userId) as {
    name: string;
    email: string;
  };

describe.each(["paystack", "payu"] as const)("a %s page through its link", (provider) => {
  it("opens once for its payer, shows only a masked e-mail, and Pay credits the wallet", async () => {
    const payment = deposit(provider, 40);
    const url = await linkOf(payment);
    expect(url.startsWith(test.sandbox.url)).toBe(true);
    const before = walletBalance(test.sandbox.context.db, userId);
    const browser = new CheckoutBrowser(test.sandbox.url);
    const page = await browser.open(url);
    expect(page.status).toBe(200);
    const { name, email } = payer();
    expect(page.html).toContain(`${email[0]}•••${email.slice(email.indexOf("@"))}`);
    expect(page.html).not.toContain(email);
    expect(page.html).not.toContain(name);
    // The name without its spaces is the form a PayU address may carry, so both spellings have to
    // be absent.
    expect(page.html).not.toContain(name.replace(/ /g, ""));
    // The link is used up, also for the same browser.
    expect((await browser.open(url)).status).toBe(403);
    // The page from the first open still pays after its link is spent: the link guards the
    // opening, not the press.
    const landed = await browser.press(page, "Pay");
    expect(landed.status).toBe(200);
    expect(landed.html).toContain("Payment successful");
    expect(walletBalance(test.sandbox.context.db, userId)).toBe(before + 40);
  });

  it("refuses a link made for another payment of the same payer", async () => {
    const first = await linkOf(deposit(provider));
    const second = deposit(provider);
    // This is the link's token, shadowing the sign-in token of the same name inside this test.
    const token = new URL(first).searchParams.get("link") ?? "";
    // Only the link is exchanged, and the PayU hash does not cover it, so the address stays valid
    // otherwise and the 403 comes from the link.
    const page = await new CheckoutBrowser(test.sandbox.url).open(
      withLink(await linkOf(second), token),
    );
    expect(page.status).toBe(403);
  });

  it("refuses a link made for another customer", async () => {
    const payment = deposit(provider);
    const otherId = (await test.call("GET", "api/user", { token: other })).body.id as number;
    const minutes = test.sandbox.context.settings.paymentLinkMinutes;
    // Written directly to the table, because the signed-in call answers 404 when a customer asks
    // about someone else's payment.
    const theirs = makePageLink(
      test.sandbox.context.db,
      { paymentId: payment, userId: otherId, provider },
      minutes,
    );
    const page = await new CheckoutBrowser(test.sandbox.url).open(
      withLink(await linkOf(payment), theirs),
    );
    expect(page.status).toBe(403);
  });

  it("refuses a link older than its minutes", async () => {
    const payment = deposit(provider);
    const fresh = await linkOf(payment);
    const minutes = test.sandbox.context.settings.paymentLinkMinutes;
    // Puts the expiry one second in the past whatever the setting: with 15 minutes the link is
    // made 901,000 ms ago and ran out 1,000 ms ago.
    const madeAt = new Date(Date.now() - (minutes * 60_000 + 1000));
    const stale = makePageLink(
      test.sandbox.context.db,
      { paymentId: payment, userId, provider },
      minutes,
      madeAt,
    );
    const page = await new CheckoutBrowser(test.sandbox.url).open(withLink(fresh, stale));
    expect(page.status).toBe(403);
  });
});

describe("the old page addresses, without a link", () => {
  // Covers a link parameter that is absent and one that is present but empty.
  it.each([
    ["paystack", (url: string) => url.replace(/[?&]link=[^&]*/, "")],
    ["payu", (url: string) => url.replace(/[?&]link=[^&]*/, "")],
    ["paystack", (url: string) => withLink(url, "")],
    ["payu", (url: string) => withLink(url, "")],
  ] as const)("refuse the %s page (403) and settle nothing", async (provider, unlinked) => {
    const payment = deposit(provider);
    const browser = new CheckoutBrowser(test.sandbox.url);
    const page = await browser.open(unlinked(await linkOf(payment)));
    expect(page.status).toBe(403);
    expect(page.html).not.toMatch(/>Pay</);
    const status = test.sandbox.context.db
      .prepare("SELECT status FROM payments WHERE id = ?")
      .get(payment) as { status: string };
    expect(status.status).toBe("pending");
  });
});

describe("asking for a page's link", () => {
  // Tokens and payments are given as functions because this table is built while tests are
  // collected, before beforeAll has filled the variables they read.
  it.each([
    ["without a sign-in", () => undefined, () => deposit("paystack"), 401],
    ["by another customer", () => other, () => deposit("paystack"), 404],
    ["for a paid payment", () => token, () => paid(deposit("payu")), 422],
    ["for a method without a web page", () => token, () => deposit("stripe"), 422],
  ])("is refused %s", async (_case, bearer, payment, status) => {
    expect((await askLink(payment(), bearer())).status).toBe(status);
  });
});

/**
 * Sets the status alone, without settlePayment, so no wallet is credited and no event is emitted;
 * the link route looks at nothing more than the status here.
 */
function paid(paymentId: number): number {
  test.sandbox.context.db
    .prepare("UPDATE payments SET status = 'paid' WHERE id = ?")
    .run(paymentId);
  return paymentId;
}
