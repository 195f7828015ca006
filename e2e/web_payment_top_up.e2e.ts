import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages } from "./languages";
import { signedInUserId } from "./payment_ledger";
import { type E2eSandbox, expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

test.use({ sandboxOptions: { faults: { enabled: true, rules: [] } } });

const money = (amount: number) => `₹ ${amount.toFixed(2)}`;
const paymentFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');
/** The customer's newest wallet deposit, as the sandbox holds it. */
function lastDeposit(sandbox: E2eSandbox) {
  return sandbox.db
    .prepare(
      `SELECT p.amount AS amount, p.status AS status, m.slug AS slug
       FROM payments p JOIN payment_methods m ON m.id = p.payment_method_id
       WHERE p.payable_type = 'wallet' AND p.payer_id = ? ORDER BY p.id DESC LIMIT 1`,
    )
    .get(signedInUserId(sandbox.db));
}

async function openWallet(page: Page, language: E2eLanguage): Promise<number> {
  const { texts } = language;
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, texts);
  await page.getByRole("tab", { name: texts.accountText }).click();
  await page.getByRole("button", { name: new RegExp(`^${texts.wallet}`) }).click();
  const balance = page.locator(".wallet-balance-amount");
  await expect(balance).toHaveText(/^₹ \d+\.\d{2}$/);
  return Number((await balance.textContent())?.replace("₹ ", ""));
}

// Both providers show their own page in the payment frame, and post its Pay button's choice.
const providers = [
  { name: "Paystack", slug: "paystack", radio: "Paystack", amount: 120 },
  { name: "PayU", slug: "payu", radio: "PayU (UPI, net banking, cards)", amount: 275 },
];

for (const language of flowLanguages) {
  const { texts } = language;

  for (const provider of providers) {
    test(`in ${language.name} a top-up paid on the ${provider.name} page raises the balance, and back returns to the wallet`, async ({
      page,
      sandbox,
    }) => {
      const before = await openWallet(page, language);
      await page.getByRole("button", { name: texts.add_money }).click();
      await page.getByRole("textbox", { name: texts.amount }).fill(String(provider.amount));
      await page.getByRole("radio", { name: language.serverText(provider.radio) }).check();
      await shot(page, language, `${provider.slug}-top-up-chosen`);
      await page.getByRole("button", { name: texts.add_money }).click();

      const pay = paymentFrame(page).getByRole("button", { name: "Pay" });
      await expect(pay).toBeVisible({ timeout: 15_000 });
      await expect(paymentFrame(page).getByRole("heading")).toHaveText(
        new RegExp(`^${provider.name} · `),
      );
      await expectAccessible(page, `the ${provider.name} page in ${language.name}`);
      await shot(page, language, `${provider.slug}-page`);
      await pay.click();

      await expect(page.getByRole("heading", { name: texts.top_up_paid })).toBeVisible({
        timeout: 15_000,
      });
      await expect(page.locator(".top-up-result-amount")).toHaveText(money(provider.amount));
      expect(lastDeposit(sandbox)).toEqual({
        amount: provider.amount,
        status: "paid",
        slug: provider.slug,
      });
      await expectAccessible(page, `the paid ${provider.name} top-up in ${language.name}`);
      await shot(page, language, `${provider.slug}-top-up-paid`);

      // The payment pages left nothing in the history: one back is the wallet, the next the tab.
      await page.goBack();
      await expect(page.getByRole("heading", { name: texts.top_up_paid })).toHaveCount(0);
      await expect(page.locator(".wallet-balance-amount")).toHaveText(
        money(before + provider.amount),
      );
      await page.goBack();
      await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
    });
  }
}
