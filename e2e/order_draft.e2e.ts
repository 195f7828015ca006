/*
 * Carries one parcel order per flow language from a saved pickup address to a half-filled drop
 * page, then reloads, resumes the order and finally throws it away. Each stage builds on the state
 * the one before it left, so the steps cannot change places. The reload is a fair test only once
 * the drop name has reached localStorage, and starting over needs a draft to discard.
 */
import { demoHome } from "../sandbox/seed/demo_people";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { atMgRoad, expectPage, openArrangeDelivery, railButton } from "./wizard_steps";

test.use(atMgRoad);

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a saved address is one tap on the pickup page, and the order survives a reload`, async ({
    page,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await openArrangeDelivery(page, language);

    // The seeded home address, offered over the map.
    const choices = page.getByRole("list", { name: texts.saved_address_choices });
    await expect(choices.getByRole("button", { name: demoHome.title })).toBeVisible();
    await expectAccessible(page, `the pickup page with saved addresses in ${language.name}`);
    await shot(page, language, "1-pickup-saved-choices");
    await choices.getByRole("button", { name: demoHome.title }).click();
    // A locator is looked up afresh at each use, so this constant still works on the pickup page
    // after the reload.
    const address = page.locator(".location-address");
    await expect(address).toContainText(demoHome.formattedAddress);
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Asha");
    await page.getByRole("textbox", { name: texts.phoneText }).fill("9876543210");
    await shot(page, language, "2-pickup-saved-picked");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expectPage(page, language, 1);
    // The phone stays empty here, so the draft being reloaded is that of an unfinished page.
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Ravi");
    // As a person would, reloading after the typing, not within its millisecond.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.entries(localStorage).some(
            ([key, value]) => key.includes("order_draft") && value.includes("Ravi"),
          ),
        ),
      )
      .toBe(true);

    // A reload loses nothing: the wizard offers the order back where it was left.
    await page.reload();
    await expectSignedInShell(page, texts);
    // Matches on the start of the button's name, which leaves room for more text after the title.
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    const question = page.getByRole("dialog", { name: texts.draft_resume_title });
    await expect(question).toContainText(texts.draft_resume_message);
    await expectAccessible(page, `the question to continue an order in ${language.name}`);
    await shot(page, language, "3-resume-question");
    await question.getByRole("button", { name: texts.draft_resume }).click();

    await expectPage(page, language, 1);
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    // Both ends label their name field alike, so Ravi here and Asha on the pickup page show that
    // each end got its own details back.
    await expect(page.getByRole("textbox", { name: texts.namePerson })).toHaveValue("Ravi");
    await expectAccessible(page, `the resumed drop page in ${language.name}`);
    await shot(page, language, "4-resumed-drop");
    // The pickup page was not on screen during the reload, so going back to it checks that the
    // draft covers earlier pages too.
    await railButton(page, language, 0).click();
    await expectPage(page, language, 0);
    await expect(address).toContainText(demoHome.formattedAddress);
    await expect(page.getByRole("textbox", { name: texts.namePerson })).toHaveValue("Asha");

    // Started over: the next opening asks nothing.
    await page.getByRole("button", { name: texts.back }).first().click();
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    await page
      .getByRole("dialog", { name: texts.draft_resume_title })
      .getByRole("button", { name: texts.draft_start_over })
      .click();
    await expectPage(page, language, 0);
    // Asha stood in this field a moment ago; an empty one shows that the old order was dropped and
    // not just hidden.
    await expect(page.getByRole("textbox", { name: texts.namePerson })).toHaveValue("");
  });
}
