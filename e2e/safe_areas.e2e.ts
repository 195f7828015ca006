/*
 * Walks one fresh visitor per language from the first-run language choice through sign-in to the
 * three tabs, measuring at each stop whether readable or touchable content lies under the emulated
 * phone bars. The stops form one chain on a single page, so a step that fails ends the run for
 * that language. Each measurement is a single snapshot without retries, which is why a visibility
 * check or a closing step comes before it.
 */
import type { Page } from "@playwright/test";
import { flowLanguages } from "./languages";
import { emulatePhoneBars, expectClearOfBars } from "./safe_areas";
import { expect, test } from "./sandbox_fixture";
import { closeDemoDialog, expectSignedInShell } from "./sign_in_steps";

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} pages, dialogs, sheets and the tabs keep clear of the status and gesture bars`, async ({
    page,
  }) => {
    // Set before the first navigation, so that the first-run page is already laid out with the
    // insets.
    await emulatePhoneBars(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
    // In a window 800 px high, content must stay between 39.5 and 776.5: insets of 40 and 24, with
    // half a pixel of tolerance.
    await expectClearOfBars(page, "the first-run language page");
    await page.getByRole("radio", { name: language.name }).check();
    await page.getByRole("button", { name: "Continue" }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", language.dir);

    await expect(page.getByRole("dialog", { name: texts.demo_login_title })).toBeVisible();
    await expectClearOfBars(page, "the demo login dialog");
    await closeDemoDialog(page, texts);
    await expectClearOfBars(page, "the sign-in page");

    await page.locator(".country-field-button").click();
    // Matches any dialog, so the demo login dialog has to be closed by now.
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("searchbox")).toBeVisible();
    await expectClearOfBars(page, "the country sheet");
    await shot(page, `${language.code}-country-sheet`);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();

    await page.getByRole("button", { name: texts.continueText }).click();
    await expectSignedInShell(page, texts);
    await expectClearOfBars(page, "the home tab");
    await shot(page, `${language.code}-home`);

    await page.getByRole("tab", { name: texts.myDeliv }).click();
    await expect(page.getByRole("heading", { name: texts.orders_pending })).toBeVisible();
    await expectClearOfBars(page, "the deliveries tab");
    // Needs at least one listed order; its number doesn't matter, as the heading is matched by
    // prefix.
    await page
      .getByRole("tabpanel", { name: texts.myDeliv })
      .getByRole("list")
      .getByRole("button")
      .first()
      .click();
    await expect(
      page.getByRole("heading", { name: new RegExp(`^${texts.order_id} #`) }),
    ).toBeVisible();
    await expectClearOfBars(page, "the tracking page");
    await shot(page, `${language.code}-tracking`);
    await page.getByRole("button", { name: texts.back }).first().click();

    await page.getByRole("tab", { name: texts.accountText }).click();
    await expect(page.getByRole("tabpanel", { name: texts.accountText })).toBeVisible();
    await expectClearOfBars(page, "the account tab");
  });
}
