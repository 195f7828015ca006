/*
 * Follows one customer per language from a pasted phone number through two card orders, the first
 * with a new card and the second with the saved one, and in a second test has a card refused. The
 * ledger is read once before any card is used and compared at the end, so the first test accounts
 * for both payments together and the second shows that none was made. Locators for the phone
 * field, the card dialog and the card number are reused across pages, which works because each use
 * looks them up again.
 */
import { expectAccessible } from "./accessibility";
import { fillCardDialog, goodCard } from "./card_steps";
import { fillFromClipboard } from "./clipboard";
import { flowLanguages } from "./languages";
import { ledgerOf } from "./payment_ledger";
import { expectLedger, expectResult, openPaymentPage, payWith } from "./payment_steps";
import { expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { enterCode, expectSignedInShell, openSignIn } from "./sign_in_steps";
import { expectToastAbove } from "./toast_steps";
import { orderUpToPayment } from "./wizard_steps";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation", "clipboard-read", "clipboard-write"],
});

/** The customer's number as a contact card would carry it: words, its dial code, dashes. */
const pastedNumber = "Mobile: +91 98123-45670";
/**
 * What must be left of the pasted line: its digits are 919812345670, and without the dial code 91
 * they are these ten.
 */
const customer = "9812345670";

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a pasted number with letters signs in, a new card pays, then the saved card shows only its last four digits and pays`, async ({
    page,
    sandbox,
  }) => {
    await openSignIn(page, language);
    const phone = page.getByRole("textbox", { name: texts.phoneText });

    // Letters are dropped, and a number too short for India is refused with the reason.
    await fillFromClipboard(page, phone, "abc98");
    await expect(phone).toHaveValue("98");
    await page.getByRole("button", { name: texts.continueText }).click();
    // Builds the expected sentence from the translated template. Two is the count of digits left
    // from "abc98", against the ten that India needs.
    const why = texts.phone_digits_exact
      .replace("{country}", "India")
      .replace("{count}", "10")
      .replace("{typed}", "2");
    await expect(phone).toHaveAccessibleDescription(why);
    await expect(phone).toHaveAttribute("aria-invalid", "true");
    await expectAccessible(page, `the sign-in page with a refused number in ${language.name}`);
    await shot(page, language, "1-sign-in-refused-number");

    // A pasted line with its dial code keeps the national digits only.
    await fillFromClipboard(page, phone, pastedNumber);
    await expect(phone).toHaveValue(customer);
    // Once the number is right the attribute must be gone altogether; a value of "false" would
    // fail here.
    await expect(phone).not.toHaveAttribute("aria-invalid");
    // The code from this first request is not kept, because the test goes back to change the
    // number. The second request below supplies the one that is entered.
    await sandbox.codeSentBy(`+91${customer}`, () =>
      page.getByRole("button", { name: texts.continueText }).click(),
    );
    await expect(page.getByRole("heading", { name: texts.verificationText })).toBeVisible();
    await expect(page.getByText(`+91${customer}`)).toBeVisible();
    await expect(page.getByText(texts.otp_sent_to)).toBeVisible();
    await expectAccessible(page, `the verification page in ${language.name}`);
    await shot(page, language, "2-verification-number");

    // Change number leads back to the number as typed.
    await page.getByRole("button", { name: texts.change_number }).click();
    await expect(phone).toHaveValue(customer);
    const code = await sandbox.codeSentBy(`+91${customer}`, () =>
      page.getByRole("button", { name: texts.continueText }).click(),
    );
    await enterCode(page, texts, code);
    await expectSignedInShell(page, texts);

    // The payment page: the charge with its currency, the wallet's balance on its row.
    await orderUpToPayment(page, language);
    const methods = page.getByRole("radiogroup", { name: texts.choosePayment });
    await expect(methods).toBeVisible();
    // Anchored at both ends, so nothing but the rupee sign, a space and a decimal amount may stand
    // here: "₹ 120.5" passes, "₹ 120" does not. The wallet row below asks for exactly two
    // decimals.
    await expect(page.locator(".payment-charge")).toHaveText(/^₹ \d+\.\d+$/);
    const walletRow = methods
      .locator("label")
      .filter({ hasText: new RegExp(`^${language.serverText("Wallet")}`) });
    await expect(walletRow).toContainText(new RegExp(`${texts.wallet_balance} ₹ \\d+\\.\\d{2}$`));
    const done = page.getByRole("button", { name: texts.done, exact: true });
    // Pressed before a method is chosen, to bring up the toast that asks for one.
    await done.click();
    const toast = page.getByRole("status").getByText(texts.choosePayment);
    await expect(toast).toBeVisible();
    await expectToastAbove(toast, done);
    await expectAccessible(page, `the payment page with its toast in ${language.name}`);
    await shot(page, language, "3-payment-page-toast");

    // A new card: an empty Continue names the field to fill; the number shows its brand.
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "Credit or debit card");
    const dialog = page.getByRole("dialog", { name: texts.card_info });
    // Nothing has been filled in yet. The month is the field that must be marked, described and
    // focused, so that the customer lands where typing is needed.
    await dialog.getByRole("button", { name: texts.continueText }).click();
    const month = dialog.getByRole("textbox", { name: texts.card_exp_month });
    await expect(month).toHaveAttribute("aria-invalid", "true");
    await expect(month).toHaveAccessibleDescription(texts.card_enter_month);
    await expect(month).toBeFocused();
    await expectAccessible(page, `the card dialog naming its empty field in ${language.name}`);
    await shot(page, language, "4-card-dialog-empty");
    await fillCardDialog(page, language, goodCard);
    const number = dialog.getByRole("textbox", { name: texts.card_number });
    // The field shows the digits in groups of four, while goodCard holds them without spaces.
    await expect(number).toHaveValue("4242 4242 4242 4242");
    await expect(dialog.getByText("Visa", { exact: true })).toBeVisible();
    await expectAccessible(page, `the card dialog with a new card in ${language.name}`);
    await shot(page, language, "5-card-dialog-new-card");
    await dialog.getByRole("button", { name: texts.continueText }).click();
    await expectResult(page, language, true);
    await shot(page, language, "6-order-placed");

    // The saved card, on the next order: only its last four digits, anywhere in the page.
    await page.getByRole("button", { name: texts.trackCourier }).click();
    // Tracking has left the app on another tab, and the second order is started from home.
    await page.getByRole("tab", { name: texts.homeText }).click();
    await orderUpToPayment(page, language);
    await payWith(page, language, "Credit or debit card");
    // Same locators as for the first order, now finding the newly opened dialog, where the number
    // is already filled in and masked.
    await expect(number).toHaveValue("•••• •••• •••• 4242");
    await expect(dialog).toContainText(
      texts.card_saved_number.replace("{last4}", goodCard.slice(-4)),
    );
    // content returns the page's markup, so this covers attributes and hidden elements as well as
    // the text on view.
    expect(await page.content()).not.toContain(goodCard);
    await expectAccessible(page, `the card dialog with the saved card in ${language.name}`);
    await shot(page, language, "7-card-dialog-saved-card");
    // The security code is the only field typed for the saved card.
    await dialog.getByRole("textbox", { name: texts.card_cvv }).fill("739");
    await dialog.getByRole("button", { name: texts.continueText }).click();
    await expectResult(page, language, true);
    // The snapshot dates from before the first payment, so both orders count as new: one paid
    // stripe entry for each.
    expectLedger(
      sandbox,
      before,
      [
        { slug: "stripe", paymentStatus: "paid" },
        { slug: "stripe", paymentStatus: "paid" },
      ],
      { cards: 2 },
    );
  });

  test(`in ${language.name} a card the bank refuses says why, beside the refusal`, async ({
    page,
    sandbox,
  }) => {
    await openPaymentPage(page, language);
    const before = ledgerOf(sandbox.db);
    await payWith(page, language, "Credit or debit card");
    // The checks below expect this number to be refused, with lack of funds as the reason.
    const dialog = await fillCardDialog(page, language, "4000000000009995");
    await dialog.getByRole("button", { name: texts.continueText }).click();
    const toast = page.getByRole("status");
    // A plain string has to match the whole text, so the refusal and its reason must stand
    // together in one toast with nothing else.
    await expect(toast).toHaveText(`${texts.card_verification_fail} ${texts.card_reason_funds}`);
    await expectToastAbove(toast, page.getByRole("button", { name: texts.done, exact: true }));
    await expectAccessible(page, `the payment page with a declined card in ${language.name}`);
    await shot(page, language, "8-card-declined");
    // An empty list means that the refused card has added no payment since the snapshot.
    expectLedger(sandbox, before, []);
  });
}
