import type { Page } from "@playwright/test";
import type { E2eLanguage } from "./languages";
import { type Ledger, ledgerOf, type NewOrder, ordersSince } from "./payment_ledger";
import { type E2eSandbox, expect } from "./sandbox_fixture";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { orderUpToPayment } from "./wizard_steps";

// The payment page's steps, as the payment flows take them.

/** Signs in and walks the wizard to the payment page's method list. */
export async function openPaymentPage(page: Page, language: E2eLanguage, modeTitle?: string) {
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, language.texts);
  await orderUpToPayment(page, language, modeTitle ? { modeTitle } : {});
  await expect(page.getByRole("heading", { name: language.texts.paymentMode })).toBeVisible();
  await expect(page.getByRole("radiogroup", { name: language.texts.choosePayment })).toBeVisible();
}

/** Picks the method by its English title and presses Done, twice when `taps` says so. */
export async function payWith(
  page: Page,
  language: E2eLanguage,
  englishTitle: string,
  taps = 1,
): Promise<void> {
  const title = language.serverText(englishTitle).replace(/[()]/g, "\\$&");
  await page.getByRole("radio", { name: new RegExp(`^${title}`) }).check();
  const done = page.getByRole("button", { name: language.texts.done, exact: true });
  await (taps === 2 ? done.dblclick() : done.click());
}

export async function expectResult(
  page: Page,
  language: E2eLanguage,
  placed: boolean,
): Promise<void> {
  const { texts } = language;
  const title = placed ? texts.order_placed : texts.order_failed;
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible({
    timeout: 15_000,
  });
}

/** The orders the flow left, and that no other money moved than `wallet` and `cards`. */
export function expectLedger(
  sandbox: E2eSandbox,
  before: Ledger,
  orders: readonly Partial<NewOrder>[],
  money: { wallet?: number; cards?: number } = {},
): void {
  const made = ordersSince(sandbox.db, before);
  expect(made).toEqual(orders.map((order) => expect.objectContaining(order)));
  const after = ledgerOf(sandbox.db);
  expect(after.payments - before.payments, "payments made").toBe(orders.length);
  expect(after.walletTotal - before.walletTotal, "wallet money moved").toBe(money.wallet ?? 0);
  expect(after.cardTokensSpent - before.cardTokensSpent, "cards charged").toBe(money.cards ?? 0);
}
