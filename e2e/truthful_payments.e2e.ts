import type { Page } from "@playwright/test";
import type { Db } from "../sandbox/db/database";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { ledgerOf, ordersSince } from "./payment_ledger";
import { expectLedger, openPaymentPage, payWith } from "./payment_steps";
import { expect, test } from "./sandbox_fixture";
import { setFaults } from "./sandbox_orders";
import { shot } from "./screenshots";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
  sandboxOptions: { faults: { enabled: true, rules: [] } },
});

// The app's own limit for an order or payment call, and a create held back past it.
const WRITE_LIMIT_MS = 30_000;
const HELD_BACK_MS = WRITE_LIMIT_MS + 4_000;

const title = (page: Page, text: string) =>
  page.getByRole("heading", { level: 1, name: text, exact: true });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a wallet charge whose answer is cut off is checked and ends Order Placed`, async ({
    page,
    sandbox,
  }) => {
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    // The charge goes through, its answer is cut; the read-back is slow enough to be seen.
    await setFaults(sandbox.url, [
      { prefix: "/api/payment/wallet", truncateRate: 1 },
      { prefix: "/api/orders/", latencyMs: 1500 },
    ]);
    try {
      await payWith(page, language, "Wallet");
      await expect(page.getByText(texts.checking_payment, { exact: true })).toBeVisible();
      await expectAccessible(page, `checking the payment in ${language.name}`);
      await shot(page, language, "1-checking-payment");
      await expect(title(page, texts.order_placed)).toBeVisible({ timeout: 15_000 });
    } finally {
      await setFaults(sandbox.url, []);
    }
    expectLedger(sandbox, before, [{ slug: "wallet", paymentStatus: "paid" }], {
      wallet: -newestOrderAmount(sandbox.db),
    });
  });

  test(`in ${language.name} a charge that never arrives leaves the order awaiting, and Pay in My Deliveries places it once`, async ({
    page,
    sandbox,
  }) => {
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await setFaults(sandbox.url, [
      { prefix: "/api/payment/wallet", errorRate: 1, errorStatus: 502 },
    ]);
    try {
      await payWith(page, language, "Wallet");
      await expect(title(page, texts.awaiting_payment)).toBeVisible({ timeout: 15_000 });
    } finally {
      await setFaults(sandbox.url, []);
    }
    await expect(page.getByText(texts.awaiting_payment_msg)).toBeVisible();
    await expectAccessible(page, `the awaiting payment page in ${language.name}`);
    await shot(page, language, "2-awaiting-payment");
    expectLedger(sandbox, before, [{ slug: "wallet", status: "new", paymentStatus: "pending" }]);

    await page.getByRole("button", { name: texts.myDeliv, exact: true }).click();
    const list = page.getByRole("tabpanel", { name: texts.myDeliv });
    const pay = list.getByRole("button", { name: texts.pay_order, exact: true });
    await expect(pay).toHaveCount(1);
    await expect(list.getByText(texts.awaiting_payment, { exact: true })).toBeVisible();
    await expectAccessible(page, `my deliveries with an order to pay in ${language.name}`);
    await shot(page, language, "3-my-deliveries-pay");

    await pay.click();
    await expect(page.getByRole("radiogroup", { name: texts.choosePayment })).toBeVisible();
    await payWith(page, language, "Wallet");
    await expect(title(page, texts.order_placed)).toBeVisible({ timeout: 15_000 });
    expectLedger(sandbox, before, [{ slug: "wallet", paymentStatus: "paid" }], {
      wallet: -newestOrderAmount(sandbox.db),
    });
    await page.getByRole("button", { name: texts.trackCourier }).click();
    await expect(list.getByRole("button", { name: texts.pay_order })).toHaveCount(0);
  });

  test(`in ${language.name} a create with no answer says so within the time limit and makes one order at most`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    // The create is held back past the limit; looking it up by its key answers at once.
    await setFaults(sandbox.url, [
      { prefix: "/api/orders", latencyMs: HELD_BACK_MS },
      { prefix: "/api/orders/lookup" },
    ]);
    try {
      const tapped = Date.now();
      await payWith(page, language, "Cash on delivery");
      await expect(page.getByText(texts.request_timed_out)).toBeVisible({
        timeout: WRITE_LIMIT_MS + 10_000,
      });
      expect(Date.now() - tapped).toBeLessThan(WRITE_LIMIT_MS + 10_000);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await shot(page, language, "4-create-timed-out");
      expect(ordersSince(sandbox.db, before).length).toBeLessThanOrEqual(1);
    } finally {
      await setFaults(sandbox.url, []);
    }
    // Done again finds the order if the held-back create made it, and makes it once if not.
    await payWith(page, language, "Cash on delivery");
    await expect(title(page, texts.order_placed)).toBeVisible({ timeout: 15_000 });
    expect(ordersSince(sandbox.db, before)).toHaveLength(1);
  });
}

/** What the newest order payment is for: the money a wallet payment of it takes. */
function newestOrderAmount(db: Db): number {
  const row = db
    .prepare("SELECT amount FROM payments WHERE payable_type = 'order' ORDER BY id DESC LIMIT 1")
    .get() as { amount: number };
  return row.amount;
}
