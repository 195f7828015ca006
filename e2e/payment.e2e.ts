import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { cardCvv, fillCardDialog, goodCard } from "./card_steps";
import { english, flowLanguages } from "./languages";
import { ledgerOf, ordersSince, signedInUserId } from "./payment_ledger";
import { expectLedger, expectResult, openPaymentPage, payWith } from "./payment_steps";
import { type E2eSandbox, expect, test } from "./sandbox_fixture";
import { setFaults } from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { orderUpToPayment } from "./wizard_steps";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
  sandboxOptions: { faults: { enabled: true, rules: [] } },
});

// Tokenises, but its charge is declined.
const declinedCard = "4000000000000341";

/** Every console line of the page and its frames. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** The secrets of a payment that no console line may carry. */
function expectNoSecrets(sandbox: E2eSandbox, lines: readonly string[]): void {
  const { payuSalt: salt } = sandbox.settings;
  const text = lines.join("\n");
  for (const secret of [goodCard, declinedCard, "4242 4242 4242 4242", salt]) {
    expect(text, "a console line with a card number or the salt").not.toContain(secret);
  }
  expect(text).not.toMatch(new RegExp(`(cvc|cvv|csc)\\W{0,6}${cardCvv}`, "i"));
  expect(text).not.toMatch(/\btok_[A-Za-z0-9]{8,}/);
  expect(text).not.toMatch(/Bearer (?!\[redacted\])\S+/);
  expect(text).not.toMatch(/[?&](hash|salt|key)=(?!\[redacted\])[^&\s]+/);
}

const payuFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} cash on delivery places the order and Track my courier opens my deliveries`, async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language);
    await expectAccessible(page, `the payment page in ${language.name}`);
    await shot(page, language, "1-payment-page");
    const before = ledgerOf(sandbox.db);

    // A double tap places one order.
    await payWith(page, language, "Cash on delivery", 2);
    await expectResult(page, language, true);
    await expect(page.getByText(texts.order_placed_msg)).toBeVisible();
    await expectAccessible(page, `the order placed page in ${language.name}`);
    await shot(page, language, "2-order-placed");
    // The courier may already have collected the cash.
    const [order] = ordersSince(sandbox.db, before);
    expect(["pending", "paid"]).toContain(order?.paymentStatus);
    expectLedger(sandbox, before, [{ slug: "cod", paymentStatus: order?.paymentStatus ?? "" }]);

    await page.getByRole("button", { name: texts.trackCourier }).click();
    await expect(page.getByRole("tab", { name: texts.myDeliv })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(page.getByRole("heading", { name: texts.order_placed })).toHaveCount(0);
    expectNoSecrets(sandbox, lines);
  });

  test(`in ${language.name} the payment page says when the methods cannot be loaded, and Retry brings them`, async ({
    page,
    sandbox,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await setFaults(sandbox.url, [
      { prefix: "/api/payment/methods", errorRate: 1, errorStatus: 500 },
    ]);
    try {
      await orderUpToPayment(page, language);
      const error = page.getByRole("alert");
      await expect(error).toContainText(texts.something_wrong);
      await expectAccessible(page, `the payment page's error view in ${language.name}`);
      await shot(page, language, "0-methods-failed");
    } finally {
      await setFaults(sandbox.url, []);
    }
    await page.getByRole("alert").getByRole("button", { name: texts.retry }).click();
    await expect(page.getByRole("radiogroup", { name: texts.choosePayment })).toBeVisible();
  });

  test(`in ${language.name} a good card pays the order`, async ({ page, sandbox }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "Credit or debit card");
    await fillCardDialog(page, language, goodCard);
    await expectAccessible(page, `the card dialog in ${language.name}`);
    await shot(page, language, "3-card-dialog");
    await page
      .getByRole("dialog", { name: texts.card_info })
      .getByRole("button", { name: texts.continueText })
      .click();
    await expectResult(page, language, true);
    expectLedger(sandbox, before, [{ slug: "stripe", paymentStatus: "paid" }], { cards: 1 });
    expectNoSecrets(sandbox, lines);
  });

  test(`in ${language.name} going back from the PayU page asks first, and Yes ends the order failed`, async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "PayU (UPI, net banking, cards)");
    const pay = payuFrame(page).getByRole("button", { name: "Pay" });
    await expect(pay).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `the web payment page in ${language.name}`);
    await shot(page, language, "4-payu-page");

    await page.goBack();
    const warning = page.getByRole("dialog", { name: texts.warn_back_title });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText(texts.warn_back_message);
    await expectAccessible(page, `the going back warning in ${language.name}`);
    await shot(page, language, "5-going-back");
    await warning.getByRole("button", { name: texts.no, exact: true }).click();
    await expect(warning).toHaveCount(0);
    await expect(pay).toBeVisible();
    expect(ordersSince(sandbox.db, before)).toEqual([
      expect.objectContaining({ slug: "payu", paymentStatus: "pending" }),
    ]);

    await page.goBack();
    await warning.getByRole("button", { name: texts.yes, exact: true }).click();
    await expectResult(page, language, false);
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    await expectAccessible(page, `the order failed page in ${language.name}`);
    await shot(page, language, "6-order-failed");
    expectLedger(sandbox, before, [{ slug: "payu", status: "failed", paymentStatus: "failed" }]);

    await page.getByRole("button", { name: texts.okay, exact: true }).click();
    await expect(page.getByRole("tab", { name: texts.homeText })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expectNoSecrets(sandbox, lines);
  });
}

test.describe("in English", () => {
  const language = english;
  const { texts } = language;

  test("a wallet order above the balance is refused and nothing is charged", async ({
    page,
    sandbox,
  }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language, "Express");
    const user = signedInUserId(sandbox.db);
    const wallet = sandbox.db.prepare("SELECT balance FROM wallets WHERE user_id = ?");
    const kept = (wallet.get(user) as { balance: number }).balance;
    const setBalance = sandbox.db.prepare("UPDATE wallets SET balance = ? WHERE user_id = ?");
    // Express costs 60: the wallet holds one less.
    setBalance.run(59, user);
    try {
      const before = ledgerOf(sandbox.db);
      await payWith(page, language, "Wallet");
      await expect(page.getByText(texts.insufficient_wallet)).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("button", { name: texts.done, exact: true })).toBeEnabled();
      await shot(page, language, "7-wallet-refused");
      expectLedger(sandbox, before, []);
    } finally {
      setBalance.run(kept, user);
    }
    expectNoSecrets(sandbox, lines);
  });

  test("a card whose charge is declined ends the order failed", async ({ page, sandbox }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "Credit or debit card");
    await fillCardDialog(page, language, declinedCard);
    await page
      .getByRole("dialog", { name: texts.card_info })
      .getByRole("button", { name: texts.continueText })
      .click();
    await expectResult(page, language, false);
    await expect(page.getByText(texts.order_failed_msg.split("\n")[0] ?? "")).toBeVisible();
    expectLedger(sandbox, before, [{ slug: "stripe", status: "failed", paymentStatus: "failed" }], {
      cards: 1,
    });
    expectNoSecrets(sandbox, lines);
  });

  // The PayU pages run in a frame whose own steps must not stay in the app's history.
  // The PayU pages run in a frame whose own steps must not stay in the app's history.
  const payments = [
    {
      method: "Credit or debit card",
      pay: async (page: Page) => {
        await fillCardDialog(page, language, goodCard);
        await page
          .getByRole("dialog", { name: texts.card_info })
          .getByRole("button", { name: texts.continueText })
          .click();
      },
    },
    {
      method: "PayU (UPI, net banking, cards)",
      pay: (page: Page) =>
        payuFrame(page).getByRole("button", { name: "Pay" }).click({ timeout: 15_000 }),
    },
  ];
  for (const { method, pay } of payments) {
    test(`after paying with ${method} one back leaves Order Placed for the home tab`, async ({
      page,
    }) => {
      await openPaymentPage(page, language);
      await payWith(page, language, method);
      await pay(page);
      await expectResult(page, language, true);
      await page.goBack();
      await expect(page.getByRole("heading", { name: texts.order_placed })).toHaveCount(0);
      await expect(page.getByRole("tab", { name: texts.homeText })).toHaveAttribute(
        "aria-selected",
        "true",
      );
    });
  }

  test("a PayU payment paid on its page places the order", async ({ page, sandbox }) => {
    const lines = consoleLines(page);
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "PayU (UPI, net banking, cards)");
    await payuFrame(page).getByRole("button", { name: "Pay" }).click({ timeout: 15_000 });
    await expectResult(page, language, true);
    expectLedger(sandbox, before, [{ slug: "payu", paymentStatus: "paid" }]);
    expectNoSecrets(sandbox, lines);
  });
});
