import { fr } from "../src/locale/fr";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import {
  continueWithPhone,
  enterCode,
  expectSignedInShell,
  openSignIn,
  signInWithDemoLogin,
} from "./sign_in_steps";

test("first start asks for the language, keeps the choice and shows sign-in in it", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await expectAccessible(page, "the first-run language page");
  await page.getByLabel("Français").check();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Vandelo" })).toBeVisible();
  await expect(page.getByRole("heading", { name: fr.signIn ?? "" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  await expectAccessible(page, "the sign-in page in French");

  await page.reload();
  // The prompt was shown once: the reload goes straight to sign-in, still in French.
  await expect(page.getByRole("heading", { name: fr.signIn ?? "" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Select Language" })).toHaveCount(0);
  await expect(page.getByLabel(fr.phoneText ?? "")).toBeVisible();
});

for (const language of flowLanguages) {
  const { texts, numbers } = language;

  test.describe(`in ${language.name}`, () => {
    test("the first-run language page shows in the language stored on the device", async ({
      page,
    }) => {
      // The choice a user made before, as the device's preferences keep it.
      await page.addInitScript((code) => {
        if (!localStorage.getItem("CapacitorStorage.locale")) {
          localStorage.setItem("CapacitorStorage.locale", code);
        }
      }, language.code);
      await page.goto("/");
      await expect(page.getByRole("heading", { name: texts.select_language })).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
      await expectAccessible(page, `the first-run language page in ${language.name}`);
    });

    test("a new number registers, checks its form, verifies and stays signed in", async ({
      page,
      sandbox,
    }) => {
      await openSignIn(page, language);
      await continueWithPhone(page, texts, numbers.newUser);
      await expect(page.getByRole("heading", { name: texts.registerText })).toBeVisible();
      await expectAccessible(page, "the registration page");
      const status = page.getByRole("status").last();

      const continueButton = page.getByRole("button", { name: texts.continueText });
      await continueButton.click();
      await expect(status).toContainText(texts.nameHint);
      await expectAccessible(page, "a toast over the registration page");

      await page.getByRole("textbox", { name: texts.nameText }).fill("Kavya Rao");
      const email = page.getByRole("textbox", { name: texts.emailText });
      await email.fill("kavya@nodot");
      await continueButton.click();
      await expect(status).toContainText(texts.emailValidHint);

      await email.fill("aarav.sharma@example.com");
      await continueButton.click();
      await expect(status).toContainText(texts.err_email);

      await email.fill(`kavya.${language.code}@example.com`);
      const code = await sandbox.codeSentBy(`+91${numbers.newUser}`, () => continueButton.click());
      await enterCode(page, texts, code);
      await expectSignedInShell(page, texts);

      await page.reload();
      await expectSignedInShell(page, texts);
    });

    test("the demo number signs in with the prefilled demo login, without typing", async ({
      page,
    }) => {
      await openSignIn(page, language);
      await expect(page.getByRole("textbox", { name: texts.phoneText })).toHaveValue("9876543210");
      await page.getByRole("button", { name: texts.continueText }).click();
      await expectSignedInShell(page, texts);
    });

    test("the code-sent toast does not linger over the signed-in shell", async ({ page }) => {
      await signInWithDemoLogin(page, language);
      const home = page.getByRole("tab", { name: texts.homeText });
      await expect(home).toHaveAttribute("aria-selected", "true");
      // Read at once: the toast would otherwise go by itself a moment later.
      expect(await page.getByText(texts.code_sent).count()).toBe(0);
    });

    test("back on another tab goes to the home tab", async ({ page }) => {
      await signInWithDemoLogin(page, language);
      await expectSignedInShell(page, texts);
      for (const tab of [texts.myDeliv, texts.accountText]) {
        await page.getByRole("tab", { name: tab }).click();
        await expect(page.getByRole("tabpanel", { name: tab })).toBeVisible();
        await expectAccessible(page, `the ${tab} tab`);
        await page.goBack();
        await expectSignedInShell(page, texts);
      }
    });

    test("back on the home tab leaves the app", async ({ page }) => {
      await signInWithDemoLogin(page, language);
      await expectSignedInShell(page, texts);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });

    test("the country picker finds a country by its code and says when nothing matches", async ({
      page,
    }) => {
      await openSignIn(page, language);
      await page.getByRole("button", { name: texts.countryText }).click();
      const picker = page.getByRole("dialog", { name: texts.countryText });
      const search = picker.getByRole("searchbox", { name: texts.selectCountryFromList });
      await expect(search).toBeFocused();
      await expect(picker.getByRole("button", { name: /^IN\s*\+91/ }).first()).toBeVisible();
      await expectAccessible(page, "the country picker");

      await search.fill("Atlantis");
      await expect(picker.getByRole("status")).toContainText(texts.empty_results);
      await expectAccessible(page, "the country picker finding nothing");

      await search.fill("DE");
      await picker.getByRole("button", { name: /^DE\s*\+49/ }).click();
      await expect(picker).toBeHidden();
      await expect(page.getByRole("textbox", { name: texts.phoneText })).toHaveAttribute(
        "placeholder",
        /\+49/,
      );
    });

    test("after a wrong code, a resent code signs in", async ({ page, sandbox }) => {
      await page.clock.install();
      await openSignIn(page, language);
      const customer = `+91${numbers.customer}`;
      const first = await sandbox.codeSentBy(customer, () =>
        continueWithPhone(page, texts, numbers.customer),
      );
      await enterCode(page, texts, first === "000000" ? "111111" : "000000");
      await expect(page.getByRole("status").last()).toContainText(texts.unable_otp_verification);

      // A new code may be asked for once the countdown has run out.
      await page.clock.runFor(61_000);
      const resent = await sandbox.codeSentBy(customer, () =>
        page.getByRole("button", { name: texts.resendText }).click(),
      );
      await enterCode(page, texts, resent);
      await expectSignedInShell(page, texts);
    });

    test("back from verification returns to sign-in; a courier's number cannot register", async ({
      page,
    }) => {
      await openSignIn(page, language);
      await continueWithPhone(page, texts, numbers.customer);
      await expect(page.getByRole("heading", { name: texts.verificationText })).toBeVisible();

      // The browser's back goes back within the signed-out stack.
      await page.goBack();
      await expect(page.getByRole("heading", { name: "Vandelo" })).toBeVisible();
      await expect(page.getByRole("heading", { name: texts.verificationText })).toHaveCount(0);
      // Not a customer: the number goes to registration, where it is already in use.
      await continueWithPhone(page, texts, numbers.courier);
      await expect(page.getByRole("heading", { name: texts.registerText })).toBeVisible();
      await page.getByRole("textbox", { name: texts.nameText }).fill("Ravi Kumar");
      await page
        .getByRole("textbox", { name: texts.emailText })
        .fill(`ravi.${language.code}@example.com`);
      await page.getByRole("button", { name: texts.continueText }).click();
      await expect(page.getByRole("status").last()).toContainText(texts.err_phone);
    });

    test("the sign-in page loads without console errors", async ({ page, consoleErrors }) => {
      await openSignIn(page, language);
      expect(consoleErrors).toEqual([]);
    });
  });
}
