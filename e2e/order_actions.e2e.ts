import type { Page } from "@playwright/test";
import type { Db } from "../sandbox/db/database";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages } from "./languages";
import { ledgerOf } from "./payment_ledger";
import { payWith } from "./payment_steps";
import { type E2eSandbox, expect, test } from "./sandbox_fixture";
import {
  demoCustomerToken,
  orderStatus,
  payFromWallet,
  placeCashOrder,
  placeOrder,
} from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

// Couriers at the pace a person watches: an order is picked up about a minute after it is paid,
// which leaves the flows time to cancel before.
test.use({ sandboxOptions: { speed: "demo" } });

/** The order's payment as the sandbox holds it, with the money its wallet lines moved. */
function moneyOf(db: Db, orderId: number) {
  const payment = db
    .prepare("SELECT status FROM payments WHERE payable_type = 'order' AND payable_id = ?")
    .get(orderId) as { status: string };
  const lines = db
    .prepare(
      "SELECT type, amount FROM wallet_transactions WHERE source = 'order' AND source_id = ? ORDER BY id",
    )
    .all(orderId) as Array<{ type: string; amount: number }>;
  return { paymentStatus: payment.status, lines };
}

/**
 * Signs in, has `place` put an order in for the demo customer from a pickup named `pickupName`,
 * and opens its tracking page from My Deliveries.
 */
async function trackNewOrder(
  page: Page,
  sandbox: E2eSandbox,
  language: E2eLanguage,
  pickupName: string,
  place: (token: string) => Promise<number>,
): Promise<number> {
  const { texts } = language;
  // Placed before signing in, so the first read of the list has it.
  const { demoMobileNumber, demoCode } = sandbox.settings;
  const orderId = await place(await demoCustomerToken(sandbox.url, demoMobileNumber, demoCode));
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, texts);
  await page.getByRole("tab", { name: texts.myDeliv }).click();
  const list = page.getByRole("tabpanel", { name: texts.myDeliv });
  await list.getByRole("button", { name: new RegExp(pickupName) }).click();
  await expect(page.getByRole("heading", { name: `${texts.order_id} #${orderId}` })).toBeVisible();
  // The page has come in and drawn its route.
  await expect(page.locator("path.my-map-polyline")).toHaveCount(1);
  return orderId;
}

for (const language of flowLanguages) {
  const { texts } = language;
  const cancelButton = (page: Page) =>
    page.getByRole("button", { name: texts.cancel_order, exact: true });

  test(`in ${language.name} an unpaid order is paid once from its tracking page`, async ({
    page,
    sandbox,
  }) => {
    const pickup = `Tara Pay ${language.code.toUpperCase()}`;
    const orderId = await trackNewOrder(page, sandbox, language, pickup, async (token) => {
      return (await placeOrder(sandbox.url, token, pickup, "wallet")).id;
    });
    await expect(page.getByText(texts.awaiting_payment, { exact: true })).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
    await expectAccessible(page, `the tracking page of an unpaid order in ${language.name}`);
    await shot(page, language, "1-tracking-unpaid");

    const before = ledgerOf(sandbox.db);
    await page.getByRole("button", { name: texts.pay_order, exact: true }).click();
    await expect(page.getByRole("radiogroup", { name: texts.choosePayment })).toBeVisible();
    await payWith(page, language, "Wallet");
    await expect(
      page.getByRole("heading", { level: 1, name: texts.order_placed, exact: true }),
    ).toBeVisible({ timeout: 15_000 });
    // Paid once, by the payment the order was placed with: no second order, no second charge.
    expect(ledgerOf(sandbox.db)).toMatchObject({
      lastOrderId: before.lastOrderId,
      payments: before.payments,
    });
    const money = moneyOf(sandbox.db, orderId);
    expect(money.paymentStatus).toBe("paid");
    expect(money.lines.map((line) => line.type)).toEqual(["withdraw"]);
  });

  test(`in ${language.name} a paid order is cancelled before pick-up and its money goes back to the wallet`, async ({
    page,
    sandbox,
  }) => {
    let amount = 0;
    const pickup = `Tara Cancel ${language.code.toUpperCase()}`;
    const orderId = await trackNewOrder(page, sandbox, language, pickup, async (token) => {
      const placed = await placeOrder(sandbox.url, token, pickup, "wallet");
      await payFromWallet(sandbox.url, token, placed.paymentId);
      amount = placed.amount;
      return placed.id;
    });
    await expect(page.getByText(texts.free_cancellation)).toBeVisible();
    await expectAccessible(page, `the tracking page with Cancel order in ${language.name}`);
    await shot(page, language, "2-tracking-cancellable");

    await cancelButton(page).click();
    const dialog = page.getByRole("dialog", { name: texts.cancel_order_title });
    await expect(dialog).toContainText(texts.cancel_order_msg);
    await expectAccessible(page, `the cancel confirmation in ${language.name}`);
    await shot(page, language, "3-cancel-confirm");
    await dialog.getByRole("button", { name: texts.keep_order }).click();
    await expect(dialog).toBeHidden();
    expect(orderStatus(sandbox.db, orderId)).not.toBe("cancelled");

    await cancelButton(page).click();
    await dialog.getByRole("button", { name: texts.cancel_order, exact: true }).click();
    await expect(page.getByText(texts.order_cancelled_refunded)).toBeVisible();
    await expect(page.getByText(texts.order_status_cancelled, { exact: true })).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
    await expectAccessible(page, `the cancelled order in ${language.name}`);
    await shot(page, language, "4-cancelled");
    expect(orderStatus(sandbox.db, orderId)).toBe("cancelled");
    expect(moneyOf(sandbox.db, orderId).lines).toEqual([
      { type: "withdraw", amount },
      { type: "deposit", amount },
    ]);
  });

  test(`in ${language.name} an order the courier picked up meanwhile is not cancelled, and the page says why`, async ({
    page,
    sandbox,
  }) => {
    const pickup = `Tara Refused ${language.code.toUpperCase()}`;
    const orderId = await trackNewOrder(page, sandbox, language, pickup, (token) =>
      placeCashOrder(sandbox.url, token, pickup),
    );
    // The courier's app marks it picked up before this page has heard of it. The simulator is
    // told to leave the order alone, so the flow needs no free courier in a busy sandbox and no
    // later move of the simulator's tells the page first.
    await expect(cancelButton(page)).toBeVisible();
    sandbox.db.prepare("UPDATE simulator_runs SET stage = 'done' WHERE order_id = ?").run(orderId);
    sandbox.db
      .prepare("UPDATE orders SET status = 'dispatched', updated_at = ? WHERE id = ?")
      .run(new Date().toISOString(), orderId);
    await cancelButton(page).click();
    await page
      .getByRole("dialog", { name: texts.cancel_order_title })
      .getByRole("button", { name: texts.cancel_order, exact: true })
      .click();
    const refusal = page.getByRole("dialog", { name: texts.cancel_refused_title });
    await expect(refusal).toContainText(texts.cancel_order_picked_up);
    await expectAccessible(page, `the refused cancel in ${language.name}`);
    await shot(page, language, "5-cancel-refused");
    await refusal.getByRole("button", { name: texts.okay }).click();
    await expect(refusal).toBeHidden();
    await expect(page.getByText(texts.order_status_dispatched, { exact: true })).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
    expect(orderStatus(sandbox.db, orderId)).toBe("dispatched");
  });
}
