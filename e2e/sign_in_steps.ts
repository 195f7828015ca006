import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import type { E2eLanguage, Texts } from "./languages";

/**
 * From a fresh start: the first-run language page, the language chosen, the sign-in page in it
 * with the demo dialog closed. Checks the accessibility of each page on the way.
 */
export async function openSignIn(page: Page, language: E2eLanguage): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Select Language" })).toBeVisible();
  await expectAccessible(page, "the first-run language page");
  await page.getByRole("radio", { name: language.name }).check();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
  await closeDemoDialog(page, language.texts);
  await expectAccessible(page, `the sign-in page in ${language.name}`);
}

/** The sandbox build pre-fills the demo login and says so in a dialog after a second. */
export async function closeDemoDialog(page: Page, texts: Texts): Promise<void> {
  const dialog = page.getByRole("dialog", { name: texts.demo_login_title });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, "the demo login dialog");
  await dialog.getByRole("button", { name: texts.okay }).click();
  await expect(dialog).toBeHidden();
}

/** Signs in with the number and code the sandbox build pre-fills, up to the shell's arrival. */
export async function signInWithDemoLogin(page: Page, language: E2eLanguage): Promise<void> {
  await openSignIn(page, language);
  await page.getByRole("button", { name: language.texts.continueText }).click();
}

export async function continueWithPhone(
  page: Page,
  texts: Texts,
  nationalNumber: string,
): Promise<void> {
  await page.getByRole("textbox", { name: texts.phoneText }).fill(nationalNumber);
  await page.getByRole("button", { name: texts.continueText }).click();
}

/** Waits for the verification page, checks it, and continues with the code. */
export async function enterCode(page: Page, texts: Texts, code: string): Promise<void> {
  await expect(page.getByRole("heading", { name: texts.verificationText })).toBeVisible();
  await expectAccessible(page, "the verification page");
  await page.getByRole("textbox", { name: texts.enterOTP }).fill(code);
  await page.getByRole("button", { name: texts.continueText }).click();
}

/** Waits for the signed-in shell on its home tab, and checks it. */
export async function expectSignedInShell(page: Page, texts: Texts): Promise<void> {
  const home = page.getByRole("tab", { name: texts.homeText });
  await expect(home).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tabpanel", { name: texts.homeText })).toBeVisible();
  await expectAccessible(page, "the signed-in shell");
}
