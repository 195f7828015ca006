import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { arabic, type E2eLanguage, english, flowLanguages, type Texts } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { setFaults } from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

// Fault injection on, with no faults until a flow sets some.
test.use({ sandboxOptions: { faults: { enabled: true, rules: [] } } });

const DEMO_NAME = "Aarav Sharma";
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const money = (amount: number) => `₹ ${amount.toFixed(2)}`;

async function openAccountTab(page: Page, language: E2eLanguage): Promise<void> {
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, language.texts);
  await page.getByRole("tab", { name: language.texts.accountText }).click();
  await expect(page.getByRole("heading", { name: language.texts.accountText })).toBeVisible();
}

const entry = (page: Page, texts: Texts, title: keyof Texts) =>
  page.getByRole("button", { name: new RegExp(`^${escaped(texts[title])}`) });

/** From the account tab: the wallet screen with its first page of history. */
async function openWallet(page: Page, texts: Texts) {
  await entry(page, texts, "wallet").click();
  await expect(page.getByRole("heading", { name: texts.wallet_subtitle })).toBeVisible();
  const history = page.getByRole("region", { name: texts.recentTrans });
  await expect(history.getByRole("listitem").first()).toBeVisible();
  return history;
}

async function shownBalance(page: Page): Promise<number> {
  const balance = page.locator(".wallet-balance-amount");
  await expect(balance).toHaveText(/^₹ \d+\.\d{2}$/);
  return Number((await balance.textContent())?.replace("₹ ", ""));
}

/** The key_token entries left in the page's stores: the preferences and the encrypted store. */
function storedTokens(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const plain = Object.keys(localStorage).filter((key) => key.includes("key_token"));
    const sealed = await new Promise<string[]>((resolve, reject) => {
      const request = indexedDB.open("vandelo_secure_store", 1);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const keys = request.result.transaction("values").objectStore("values").getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => reject(keys.error);
      };
    });
    return [...plain, ...sealed.filter((key) => key.includes("key_token"))];
  });
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the account tab shows the demo customer, and the wallet its balance and history page by page`, async ({
    page,
  }) => {
    await openAccountTab(page, language);
    const profile = page.getByRole("button", { name: new RegExp(DEMO_NAME) });
    await expect(profile).toContainText(texts.viewProfile);
    const picture = profile.locator("img");
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(await picture.boundingBox()).toMatchObject({ width: 70, height: 70 });
    for (const title of [
      "wallet",
      "contactUs",
      "tnc",
      "privacyPolicy",
      "shareApp",
      "select_language",
      "logout",
    ] as const) {
      await expect(entry(page, texts, title)).toBeVisible();
    }
    await expectAccessible(page, `the account tab in ${language.name}`);
    await shot(page, language, "account");

    const pages: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith("/wallet/transactions"))
        pages.push(url.searchParams.get("page") ?? "");
    });
    const history = await openWallet(page, texts);
    await shownBalance(page);
    const rows = history.getByRole("listitem");
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText(
      new RegExp(`${texts.wallet_deposit}|${texts.wallet_withdraw}`),
    );
    await expect(rows.first()).toContainText(`${texts.wallet_transaction_number} #`);
    await expect(rows.first()).toContainText(/₹ \d+\.\d{2}/);
    await expectAccessible(page, `the wallet in ${language.name}`);
    await shot(page, language, "wallet");
    expect(pages).toEqual(["1"]);

    // The next page comes when the end of the list is scrolled to, not before.
    await history.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => rows.count()).toBeGreaterThan(10);
    expect(pages).toEqual(["1", "2"]);
    await shot(page, language, "wallet-page-2");

    await page.getByRole("button", { name: texts.add_money }).click();
    await expect(page.getByRole("heading", { name: texts.add_money })).toBeVisible();
    await expect(page.getByRole("radio").first()).toBeVisible();
    await expectAccessible(page, `the add-money page in ${language.name}`);
    await shot(page, language, "add-money");
  });
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a top-up by card raises the balance by the amount and lists the deposit first`, async ({
    page,
  }) => {
    await openAccountTab(page, language);
    await openWallet(page, texts);
    const before = await shownBalance(page);

    await page.getByRole("button", { name: texts.add_money }).click();
    const add = page.getByRole("button", { name: texts.add_money });
    // The first method is marked at once.
    await expect(
      page.getByRole("radio", { name: language.serverText("Credit or debit card") }),
    ).toBeChecked();
    await add.click();
    await expect(page.getByRole("alert")).toHaveText(texts.top_up_amount_missing);
    await page.getByRole("textbox", { name: texts.amount }).fill("0");
    await add.click();
    await expect(page.getByRole("alert")).toHaveText(texts.top_up_amount_invalid);
    // A decimal amount is refused as it is typed, before anything is sent.
    await page.getByRole("textbox", { name: texts.amount }).fill("12.50");
    await expect(page.getByRole("alert")).toHaveText(texts.top_up_amount_invalid);
    await expectAccessible(page, `the refused decimal top-up in ${language.name}`);
    await shot(page, language, "top-up-not-whole");
    await page.getByRole("button", { name: "₹ 500" }).click();
    await expect(page.getByRole("textbox", { name: texts.amount })).toHaveValue("500");
    await expect(page.getByRole("button", { name: "₹ 500" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await add.click();

    const dialog = page.getByRole("dialog", { name: texts.card_info });
    await expect(dialog).toBeVisible();
    await dialog.getByRole("textbox", { name: texts.card_name }).fill(DEMO_NAME);
    await dialog.getByRole("textbox", { name: texts.card_number }).fill("4242424242424242");
    await dialog.getByRole("textbox", { name: texts.card_exp_month }).fill("12");
    await dialog
      .getByRole("textbox", { name: texts.card_exp_year })
      .fill(String(new Date().getFullYear() + 2));
    await dialog.getByRole("textbox", { name: texts.card_cvv }).fill("123");
    await dialog.getByRole("button", { name: texts.continueText }).click();

    await expect(page.getByRole("heading", { name: texts.top_up_paid })).toBeVisible();
    await expect(page.getByText(money(500), { exact: true })).toBeVisible();
    await expectAccessible(page, `the paid top-up in ${language.name}`);
    await shot(page, language, "top-up-paid");
    // The system back leaves the result for the wallet as its button does (the PayU flow taps it).
    await page.goBack();

    await expect(page.locator(".wallet-balance-amount")).toHaveText(money(before + 500));
    const first = page
      .getByRole("region", { name: texts.recentTrans })
      .getByRole("listitem")
      .first();
    await expect(first).toContainText(texts.wallet_deposit);
    await expect(first).toContainText(money(500));
  });
}

const payuFrame = (page: Page) => page.frameLocator('iframe[title="Payment"]');

/** From the wallet: the add-money page with an amount typed and PayU chosen, then Add Money. */
async function topUpWithPayU(page: Page, language: E2eLanguage, amount: string): Promise<void> {
  const { texts } = language;
  await page.getByRole("button", { name: texts.add_money }).click();
  await page.getByRole("textbox", { name: texts.amount }).fill(amount);
  await page
    .getByRole("radio", { name: language.serverText("PayU (UPI, net banking, cards)") })
    .check();
  await page.getByRole("button", { name: texts.add_money }).click();
}

test("a top-up paid on the PayU page raises the balance by the amount", async ({ page }) => {
  const { texts } = english;
  await openAccountTab(page, english);
  await openWallet(page, texts);
  const before = await shownBalance(page);
  await topUpWithPayU(page, english, "275");
  await payuFrame(page).getByRole("button", { name: "Pay" }).click({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: texts.top_up_paid })).toBeVisible();
  await expect(page.getByText(money(275), { exact: true })).toBeVisible();
  await page.getByRole("button", { name: texts.top_up_back_to_wallet }).click();
  await expect(page.locator(".wallet-balance-amount")).toHaveText(money(before + 275));
});

test("in عربى a PayU top-up given up on its page says no money was added, and the balance stays", async ({
  page,
}) => {
  const { texts } = arabic;
  await openAccountTab(page, arabic);
  await openWallet(page, texts);
  const before = await shownBalance(page);
  await topUpWithPayU(page, arabic, "80");
  await expect(payuFrame(page).getByRole("button", { name: "Pay" })).toBeVisible({
    timeout: 15_000,
  });
  await page.goBack();
  const warning = page.getByRole("dialog", { name: texts.warn_back_title });
  await warning.getByRole("button", { name: texts.yes, exact: true }).click();
  await expect(page.getByRole("alert")).toHaveText(texts.top_up_unpaid);
  await expect(page.getByRole("textbox", { name: texts.amount })).toHaveValue("80");
  await expectAccessible(page, "the add-money page after an unpaid top-up in Arabic");
  await shot(page, arabic, "top-up-unpaid");
  await page.getByRole("button", { name: texts.back }).click();
  await expect(page.locator(".wallet-balance-amount")).toHaveText(money(before));
});

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} signing out asks first, then leaves for the sign-in page and stays signed out after a reload`, async ({
    page,
  }) => {
    await openAccountTab(page, language);
    expect(await storedTokens(page)).toEqual(["key_token"]);

    await entry(page, texts, "logout").click();
    const dialog = page.getByRole("dialog", { name: texts.loggingout });
    await expect(dialog).toContainText(texts.sureText);
    await expectAccessible(page, `the sign-out dialog in ${language.name}`);
    await shot(page, language, "sign-out-dialog");
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: texts.no }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();

    await entry(page, texts, "logout").click();
    await dialog.getByRole("button", { name: texts.yes }).click();
    await expect(page.getByRole("heading", { name: texts.signIn })).toBeVisible();
    await expect(page.getByRole("tab", { name: texts.accountText })).toHaveCount(0);
    expect(await storedTokens(page)).toEqual([]);

    // The cleared store asks for the language again at the next start, then the sign-in page.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
    await page.getByRole("radio", { name: language.name }).check();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.getByRole("heading", { name: texts.signIn })).toBeVisible();
    await expect(page.getByRole("tab", { name: texts.homeText })).toHaveCount(0);
    expect(await storedTokens(page)).toEqual([]);
  });
}

test.describe("with a failing wallet balance", () => {
  for (const language of flowLanguages) {
    const { texts } = language;

    test(`in ${language.name} an unreadable balance shows as unknown, not zero, and Retry reads it`, async ({
      page,
      sandbox,
    }) => {
      await openAccountTab(page, language);
      await setFaults(sandbox.url, [
        { prefix: "/api/user/wallet/balance", errorRate: 1, errorStatus: 500 },
      ]);
      const history = await openWallet(page, texts);
      const balance = page.getByRole("region", { name: texts.wallet_balance });
      await expect(balance).toContainText(texts.wallet_balance_unknown);
      await expect(balance).not.toContainText("₹");
      await expect(history.getByRole("listitem")).toHaveCount(10);
      await expectAccessible(page, `the wallet with an unknown balance in ${language.name}`);
      await shot(page, language, "wallet-balance-unknown");

      await setFaults(sandbox.url, []);
      await balance.getByRole("button", { name: texts.retry }).click();
      await shownBalance(page);
      await expect(history.getByRole("listitem")).toHaveCount(10);
    });
  }
});
