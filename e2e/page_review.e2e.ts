/*
 * Three walks share one helper: a new customer whose lists are empty, the demo customer from a
 * paid order to the account pages, and a customer at sea with no stores near. Each walk makes its
 * own reviewer, whose counter numbers the pictures in the order of the calls. A step acts, waits
 * for a sign that the expected page has come, and only then asks for a review, because the review
 * itself cannot tell which page should be showing. Forms are first sent incomplete to bring up
 * their toast and filled afterwards, so that order matters. The demo walk also switches payment
 * methods off in the sandbox database for a short while.
 */
import path from "node:path";
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { fillCardDialog } from "./card_steps";
import { type E2eLanguage, flowLanguages, type Texts } from "./languages";
import { expectResult } from "./payment_steps";
import { expect, test } from "./sandbox_fixture";
import { expectSideMargins } from "./side_margins";
import { continueWithPhone, enterCode, expectSignedInShell, openSignIn } from "./sign_in_steps";
import { expectToastAbove, toastOf } from "./toast_steps";
import {
  chooseDeliveryMode,
  deliveryModeTile,
  expectPage,
  fillEnd,
  openArrangeDelivery,
  proceedToPayment,
} from "./wizard_steps";

// Walks every page a customer can reach, in English and Arabic, checks each for accessibility
// and keeps a screenshot of it in test-results/page-review/<language>/ for a person to look over.

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
});

/** Numbers no other flow registers, one per language. */
const newCustomer: Record<string, string> = { en: "9000066661", ar: "9000066662" };

/**
 * Puts a backslash before each character with a meaning in regular expressions, so that a
 * translated title is matched literally: "Help (24)" becomes "Help \(24\)". In the replacement, $&
 * stands for the matched character.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Checks the page as it is now and keeps its screenshot under the name, in walk order. */
function reviewer(page: Page, language: E2eLanguage, walk: string) {
  // Lives in the closure, so review and toastCheck share one count and each new reviewer starts
  // again at 01.
  let step = 0;
  // The wait passes at once on a page with no animations, since every is true for an empty list.
  // Paused and finished animations do not hold it up either. An endless one has to be let through,
  // or a page with a spinner would keep the wait going until it timed out.
  const review = async (name: string) => {
    step += 1;
    // Page moves and fades end before the picture; endless ones (spinners) are left running.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" ||
            animation.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
        ),
    );
    await expectAccessible(page, `${name} in ${language.name}`);
    await expectSideMargins(page, `${name} in ${language.name}`);
    // The third review of walk "a" becomes a-03-registration.png. The padding keeps the files in
    // walk order when sorted by name, and the folder per language keeps equal names from
    // overwriting each other.
    const file = `${walk}-${String(step).padStart(2, "0")}-${name}.png`;
    await page.screenshot({
      path: path.join(test.info().project.outputDir, "page-review", language.code, file),
    });
  };
  /**
   * Presses a control that answers with a toast, checks the toast sits clear of it, keeps the
   * screenshot, and waits for the toast to go so the next pages are seen without it.
   */
  const toastCheck = async (control: Locator, toast: Locator, name: string) => {
    await control.click();
    // The position is measured first because the toast leaves by itself, while the review takes
    // time to settle and check the page.
    await expectToastAbove(toast, control);
    await review(name);
    await expect(toast).toBeHidden();
  };
  return { review, toastCheck };
}

/**
 * Finds a button by the start of its name, so a row may show more text after its title. The title
 * is escaped because it comes from the translations.
 */
const entry = (page: Page, texts: Texts, title: keyof Texts) =>
  page.getByRole("button", { name: new RegExp(`^${escaped(texts[title])}`) });

/** The back arrow of the page on top. */
const back = (page: Page, texts: Texts) =>
  page.getByRole("button", { name: texts.back, exact: true }).first();

/**
 * Waits for the panel as well as pressing the tab, so callers can look for things inside it
 * straight away.
 */
async function openTab(page: Page, texts: Texts, tab: keyof Texts) {
  await page.getByRole("tab", { name: texts[tab] }).click();
  await expect(page.getByRole("tabpanel", { name: texts[tab] })).toBeVisible();
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a new customer's pages, with nothing yet to list`, async ({
    page,
    sandbox,
  }) => {
    // Covers the whole walk, in which each review waits for animations and each toast has to
    // disappear before the next step.
    test.setTimeout(120_000);
    const { review, toastCheck } = reviewer(page, language, "a");
    await openSignIn(page, language);
    await review("sign-in");
    await page.getByRole("button", { name: texts.countryText }).click();
    const picker = page.getByRole("dialog", { name: texts.countryText });
    await picker.getByRole("searchbox").fill("Atlantis");
    await expect(picker.getByText(texts.empty_results)).toBeVisible();
    await review("country-picker-no-match");
    await picker.getByRole("button", { name: texts.cancel }).click();

    // A language added to flowLanguages needs its own entry in newCustomer; without one the number
    // is empty here.
    const number = newCustomer[language.code] ?? "";
    await continueWithPhone(page, texts, number);
    await expect(page.getByRole("heading", { name: texts.registerText })).toBeVisible();
    await review("registration");
    const register = page.getByRole("button", { name: texts.continueText });
    // Pressed while the form is still blank, so the answer is the hint about the name. Filling the
    // fields first would move on to verification instead.
    await toastCheck(register, toastOf(page, texts.nameHint), "registration-toast");
    await page.getByRole("textbox", { name: texts.nameText }).fill("Meera Iyer");
    // The language code in the mailbox name keeps the customers of the different languages apart.
    await page
      .getByRole("textbox", { name: texts.emailText })
      .fill(`meera.${language.code}@example.com`);
    // The press is handed over as a callback, so that the code returned is the one this very press
    // caused to be sent.
    const code = await sandbox.codeSentBy(`+91${number}`, () =>
      page.getByRole("button", { name: texts.continueText }).click(),
    );
    await expect(page.getByRole("heading", { name: texts.verificationText })).toBeVisible();
    await review("verification");
    await enterCode(page, texts, code);
    await expectSignedInShell(page, texts);
    await review("home");

    await openTab(page, texts, "myDeliv");
    // Filtered by its text, as other status elements may be on the page. The way on is then looked
    // up inside this one.
    const noOrders = page.getByRole("status").filter({ hasText: texts.empty_orders });
    await expect(noOrders).toBeVisible();
    await review("my-deliveries-empty");
    // The empty list's way on opens the parcel wizard.
    await noOrders.getByRole("button", { name: texts.empty_orders_action }).click();
    await expect(page.getByRole("heading", { name: texts.pickupLoc })).toBeVisible();
    await page.getByRole("button", { name: texts.pickupHint }).click();
    await page.getByRole("combobox").fill("Qqxzv");
    await expect(page.getByText(texts.empty_results)).toBeVisible();
    await review("place-search-no-match");
    await page.keyboard.press("Escape");
    // Escape has closed only the search, so the wizard is still open. Leaving it must lead back to
    // My deliveries, where it was opened, and not to the home tab.
    await back(page, texts).click();
    await expect(page.getByRole("tabpanel", { name: texts.myDeliv })).toBeVisible();

    await openTab(page, texts, "accountText");
    await review("account");
    await entry(page, texts, "wallet").click();
    const noMoney = page.getByRole("status").filter({ hasText: texts.empty_transactions });
    await expect(noMoney).toBeVisible();
    await review("wallet-empty");
    await noMoney.getByRole("button", { name: texts.add_money }).click();
    await expect(page.getByRole("heading", { name: texts.add_money })).toBeVisible();
    await expect(page.getByRole("radio").first()).toBeVisible();
    await review("add-money");
    // The first press leaves the add money page for the wallet, the second leaves the wallet for
    // the account tab.
    await back(page, texts).click();
    await back(page, texts).click();
    // Not tied to the start of the name, unlike entry, so the button may carry other text before
    // this one.
    await page.getByRole("button", { name: new RegExp(escaped(texts.viewProfile)) }).click();
    await page
      .getByRole("button", { name: new RegExp(`^${escaped(texts.savedAddresses)}`) })
      .click();
    await expect(page.getByRole("status").filter({ hasText: texts.addresses_empty })).toBeVisible();
    await review("saved-addresses-empty");
  });

  test(`in ${language.name} the demo customer's pages, from an order to the account`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const { review, toastCheck } = reviewer(page, language, "b");
    await openSignIn(page, language);
    // No number or code is typed in this walk: it counts on Continue alone leading to the
    // signed-in shell.
    await page.getByRole("button", { name: texts.continueText }).click();
    await expectSignedInShell(page, texts);
    await review("home");

    // The parcel wizard, page by page, paid by card.
    await openArrangeDelivery(page, language);
    await review("parcel-pickup");
    const pickupContinue = page.getByRole("button", { name: texts.continueText, exact: true });
    // Takes whichever toast appears, by its class and not its words. It has to come before
    // fillEnd, while the pickup page is still incomplete.
    await toastCheck(pickupContinue, page.locator(".toast-area .toast"), "parcel-pickup-toast");
    // fillEnd also leaves the page, which is why the next wizard page is expected without pressing
    // Continue here.
    await fillEnd(page, language, 0.4, "Asha", "9876543210");
    await expectPage(page, language, 1);
    await review("parcel-drop");
    await fillEnd(page, language, 0.65, "Ravi", "9123456780");
    await expectPage(page, language, 2);
    // serverText is given the English wording and supplies the label to look for in the walk's
    // language.
    await page.getByRole("button", { name: language.serverText("Parcel") }).click();
    await review("parcel-courier-info");
    await page.getByRole("button", { name: texts.continueText }).click();
    await expectPage(page, language, 3);
    await review("parcel-confirmation");
    await deliveryModeTile(page, language).click();
    await expect(
      page.getByRole("dialog", { name: texts.selectDelivery }).getByRole("radio").first(),
    ).toBeVisible();
    await review("delivery-mode-sheet");
    // Closes the sheet without a choice. The next press of the payment button needs the mode still
    // unset to bring up the toast asking for one.
    await page.keyboard.press("Escape");
    const proceed = page.getByRole("button", { name: texts.proceedPayment });
    await toastCheck(proceed, toastOf(page, texts.selectDelivery), "parcel-confirmation-toast");
    await chooseDeliveryMode(page, language);
    await review("parcel-confirmation-with-mode");
    await proceedToPayment(page, language);
    await expect(page.getByRole("radiogroup", { name: texts.choosePayment })).toBeVisible();
    await review("payment");
    const done = page.getByRole("button", { name: texts.done, exact: true });
    // No payment method is chosen yet, which is what makes Done answer with a toast.
    await toastCheck(done, toastOf(page, texts.choosePayment), "payment-toast");
    await page
      .getByRole("radio", {
        name: new RegExp(`^${escaped(language.serverText("Credit or debit card"))}`),
      })
      .check();
    await page.getByRole("button", { name: texts.done, exact: true }).click();
    const dialog = await fillCardDialog(page, language);
    await review("card-dialog");
    await dialog.getByRole("button", { name: texts.continueText }).click();
    await expectResult(page, language, true);
    await review("order-placed");

    // My deliveries and live tracking.
    await page.getByRole("button", { name: texts.trackCourier }).click();
    const deliveries = page.getByRole("tabpanel", { name: texts.myDeliv });
    await expect(deliveries.getByRole("heading", { name: texts.orders_pending })).toBeVisible();
    await review("my-deliveries");
    // Finds the order by the sender's name typed on the pickup page, which reads the same in every
    // language. The first match is taken, as several orders may carry it.
    await deliveries.getByRole("button", { name: /Asha/ }).first().click();
    await expect(page.locator(".my-map-canvas")).toBeVisible();
    await review("tracking");
    await back(page, texts).click();

    // The food wizard, and a store search that finds nothing.
    await openTab(page, texts, "homeText");
    await page.getByRole("button", { name: new RegExp(`^${texts.getFood}`) }).click();
    await expect(page.getByRole("heading", { name: texts.delivery_food })).toBeVisible();
    // Looked up again at each use, so the same constant serves for the list before the search and
    // after See all has brought the stores back.
    const stores = page.getByRole("list", { name: texts.vendors_near }).getByRole("button");
    await expect(stores.first()).toBeVisible();
    await review("food-store");
    await page.getByRole("textbox", { name: texts.searchRes }).fill("Qqxzv");
    await expect(page.locator(".store-panel").getByText(texts.empty_results)).toBeVisible();
    await review("food-store-no-match");
    // The search above left no store to pick, so the full list has to return before the first one
    // can be pressed.
    await page.getByRole("button", { name: texts.vendors_see_all }).click();
    await stores.first().click();
    await page
      .locator(".store-panel")
      .getByRole("button", { name: texts.continueText })
      .first()
      .click();
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    // While one wizard page gives way to the next, both can be in the document. Waiting for a
    // single one matters because boundingBox refuses a locator that matches two maps.
    await expect(page.locator(".wizard-page")).toHaveCount(1);
    const dropMap = await page.locator(".wizard-page .my-map-canvas").boundingBox();
    // boundingBox gives null for an element that is not visible, and there would be no point to
    // click.
    if (!dropMap) throw new Error("no map on the drop page");
    // Mouse positions count from the corner of the viewport, so the map's own offset is added. A
    // map at x 100 and y 50, 400 wide and 500 high, is clicked at 220, 350.
    await page.mouse.click(dropMap.x + dropMap.width * 0.3, dropMap.y + dropMap.height * 0.6);
    // Lets the address for the clicked point finish loading, so the picture does not show it half
    // done.
    await expect(page.locator(".location-address")).toHaveAttribute("aria-busy", "false");
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Ravi");
    await page.getByRole("textbox", { name: texts.phoneText }).fill("9123456780");
    await review("food-drop");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expect(page.getByRole("heading", { name: texts.food_items, exact: true })).toBeVisible();
    await expect(page.locator(".wizard-page")).toHaveCount(1);
    const itemsContinue = page.getByRole("button", { name: texts.continueText, exact: true });
    // Sent with the item row still empty to bring up the toast; the dish and its quantity are
    // filled in only afterwards.
    await toastCheck(itemsContinue, toastOf(page, texts.err_empty_fields), "food-items-toast");
    await page.getByRole("textbox", { name: `${texts.addItem} 1` }).fill("Masala Dosa");
    await page.getByRole("textbox", { name: `${texts.quantity} 1` }).fill("2");
    await review("food-items");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expect(page.getByRole("button", { name: texts.proceedPayment })).toBeVisible();
    await expect(page.locator(".wizard-page")).toHaveCount(1);
    const foodProceed = page.getByRole("button", { name: texts.proceedPayment });
    await toastCheck(foodProceed, toastOf(page, texts.selectDelivery), "food-confirmation-toast");
    await chooseDeliveryMode(page, language);
    await review("food-confirmation");
    // With no method an order can take, the payment page says so and offers to read them again.
    const methods = sandbox.db.prepare(
      "UPDATE payment_methods SET enabled = ? WHERE slug <> 'paystack'",
    );
    // Sets enabled to 0 on each row except paystack, which the statement leaves as it is. This
    // comes before the payment page is opened, so that the page finds the methods already switched
    // off.
    methods.run(0);
    try {
      await page.getByRole("button", { name: texts.proceedPayment }).click();
      await expect(
        page.getByRole("status").filter({ hasText: texts.empty_payment_methods }),
      ).toBeVisible();
      await review("payment-no-methods");
    } finally {
      // Runs even when a check above fails. Otherwise the methods would stay off for whatever uses
      // this database next.
      methods.run(1);
    }
    await back(page, texts).click();
    await expect(page.getByRole("button", { name: texts.proceedPayment })).toBeVisible();
    await back(page, texts).click();
    const leave = page.getByRole("dialog");
    // The question on leaving may or may not appear, so it is answered only when it is showing.
    // Its last button is the one that lets the walk go on to the shell.
    if (await leave.isVisible()) await leave.getByRole("button").last().click();
    await expectSignedInShell(page, texts);

    // The account pages.
    await openTab(page, texts, "accountText");
    await review("account");
    await entry(page, texts, "wallet").click();
    await expect(
      page.getByRole("region", { name: texts.recentTrans }).getByRole("listitem").first(),
    ).toBeVisible();
    await review("wallet");
    await back(page, texts).click();
    await page.getByRole("button", { name: new RegExp(escaped(texts.viewProfile)) }).click();
    await expect(page.getByRole("heading", { name: texts.myProfile })).toBeVisible();
    await review("profile");
    await page
      .getByRole("button", { name: new RegExp(`^${escaped(texts.savedAddresses)}`) })
      .click();
    await expect(page.getByRole("heading", { name: texts.savedAddresses }).first()).toBeVisible();
    // The heading can be there before the addresses are. The review lets endless animations run
    // on, so it would not wait for a spinner by itself.
    await expect(page.locator(".spinner")).toHaveCount(0);
    await review("saved-addresses");
    await back(page, texts).click();
    // Saved, the profile closes and says so over the account tab, clear of the tab bar.
    await page.getByRole("button", { name: texts.update_profile }).click();
    // toastCheck does not fit here: the pressed button goes away with the profile page, so the
    // toast is measured against the tab bar instead.
    const updated = toastOf(page, texts.updated);
    await expect(page.getByRole("heading", { name: texts.accountText })).toBeVisible();
    await expectToastAbove(updated, page.getByRole("tablist"));
    await review("account-toast");
    await expect(updated).toBeHidden();
    // The key does double duty as the account entry to press and the name of the picture. With as
    // const it keeps its literal type, which entry needs for its title.
    for (const [key, heading] of [
      ["contactUs", texts.contactUs],
      ["tnc", texts.tnc],
      ["privacyPolicy", texts.privacyPolicy],
      ["select_language", texts.select_language],
    ] as const) {
      await entry(page, texts, key).click();
      await expect(page.getByRole("heading", { name: heading }).first()).toBeVisible();
      await review(key);
      if (key === "contactUs") {
        const send = page.getByRole("button", { name: texts.sendmsg });
        // Sent with no message typed, so the answer is the toast about its length.
        await toastCheck(send, toastOf(page, texts.invalid_length_message), "contactUs-toast");
      }
      // Each round has to end on the account tab, where the next entry is found.
      await back(page, texts).click();
    }
  });
}

// Replaces only the position for the tests in this group; the geolocation permission set at the
// top still applies.
test.describe("out at sea", () => {
  test.use({ geolocation: { latitude: 0, longitude: -30 } });

  for (const language of flowLanguages) {
    const { texts } = language;

    test(`in ${language.name} the store pages with nothing near`, async ({ page }) => {
      const { review } = reviewer(page, language, "c");
      await openSignIn(page, language);
      await page.getByRole("button", { name: texts.continueText }).click();
      await expectSignedInShell(page, texts);
      for (const [card, none] of [
        [texts.getFood, texts.empty_restaurants],
        [texts.getGrocery, texts.empty_stores],
      ] as const) {
        await page.getByRole("button", { name: new RegExp(`^${card}`) }).click();
        const empty = page.getByRole("status").filter({ hasText: none });
        await expect(empty).toBeVisible();
        // Names the picture by which card was pressed and not by its text, so the files are called
        // the same in each language.
        await review(card === texts.getFood ? "no-restaurants" : "no-stores");
        // Okay leads back to the shell, where the card for the next round is.
        await empty.getByRole("button", { name: texts.okay }).click();
        await expectSignedInShell(page, texts);
      }
    });
  }
});
