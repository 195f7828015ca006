import { expect, type Page, test } from "@playwright/test";
import { ar } from "../src/locale/ar";
import { en } from "../src/locale/en";
import { fr } from "../src/locale/fr";
import { expectAccessible } from "./accessibility";

function text(table: Readonly<Record<string, string>>, key: string): string {
  const found = table[key];
  if (found === undefined) throw new Error(`No text for ${key}`);
  return found;
}

const rootDirection = (page: Page) => page.evaluate(() => document.documentElement.dir);

async function chooseFirstLanguage(page: Page, displayName: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(text(en, "change_language_desc"))).toBeVisible();
  await expectAccessible(page, "the first-run language page");
  await page.getByRole("radio", { name: displayName }).check();
  await page.getByRole("button", { name: text(en, "continueText") }).click();
}

// Set on the window: still there afterwards only if the page was never reloaded.
async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => Reflect.set(window, "vandeloNoReload", true));
}
const pageWasKept = (page: Page) => page.evaluate(() => Reflect.get(window, "vandeloNoReload"));

/** Gaps between a visible text and the left and right edges of the viewport. */
async function textGaps(page: Page, wanted: string): Promise<{ left: number; right: number }> {
  const gaps = await page.evaluate((target) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== target || !node.parentElement?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: window.innerWidth - box.right };
    }
    return undefined;
  }, wanted);
  if (!gaps) throw new Error(`"${wanted}" is not shown`);
  return gaps;
}

async function dismissDemoDialog(page: Page, okay: string): Promise<void> {
  await expect(page.getByRole("button", { name: okay })).toBeVisible();
  await expectAccessible(page, "the demo login dialog");
  await page.getByRole("button", { name: okay }).click();
}

test("choosing Français on first start shows the sign-in page in French", async ({ page }) => {
  await chooseFirstLanguage(page, "Français");
  await expect(page.getByRole("heading", { name: text(fr, "signIn") })).toBeVisible();
  await expect(page.getByRole("button", { name: text(fr, "continueText") })).toBeVisible();
  await expect(page.getByText(text(fr, "signinOTP"))).toBeVisible();
  await expect(page.getByText(text(en, "signIn"))).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "fr");
  expect(await rootDirection(page)).toBe("ltr");
  await expectAccessible(page, "the sign-in page in French");
});

test("choosing عربى lays the app out right to left with Arabic texts", async ({ page }) => {
  await chooseFirstLanguage(page, "عربى");
  await dismissDemoDialog(page, text(ar, "okay"));
  await expect(page.getByRole("heading", { name: text(ar, "signIn") })).toBeVisible();
  await expect(page.getByText(text(ar, "signinOTP"))).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  expect(await rootDirection(page)).toBe("rtl");
  await expectAccessible(page, "the sign-in page in Arabic");
  await markPage(page);

  // Field labels start on the right; the dial code in the hint still reads "+91".
  const label = await textGaps(page, text(ar, "phoneText"));
  expect(label.right).toBeLessThan(label.left);
  const phone = page.getByRole("textbox", { name: text(ar, "phoneText") });
  await phone.fill("");
  await expect(phone).toHaveAttribute(
    "placeholder",
    `${text(ar, "phoneHintExcluding")} \u2066+91\u2069`,
  );

  // A new number opens registration, whose back arrow sits on the right and points right.
  await phone.fill("9123456780");
  await page.getByRole("button", { name: text(ar, "continueText") }).click();
  await expect(page.getByRole("heading", { name: text(ar, "registerText") })).toBeVisible();
  await expectAccessible(page, "the registration page in Arabic");
  const back = page.locator(".icon-back").first();
  await expect(back).toHaveCSS("transform", "matrix(-1, 0, 0, 1, 0, 0)");
  const backBox = await back.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(backBox && backBox.x > width / 2).toBe(true);

  // The verification countdown keeps its English word order: the number, then "secs".
  await page.getByRole("textbox", { name: text(ar, "nameText") }).fill("سارة");
  await page.getByRole("textbox", { name: text(ar, "emailText") }).fill("sara@example.com");
  await page.getByRole("button", { name: text(ar, "continueText") }).click();
  await expect(page.getByRole("heading", { name: text(ar, "verificationText") })).toBeVisible();
  await expectAccessible(page, "the verification page in Arabic");
  const countdown = page.getByText(/^\d+ secs$/);
  await expect(countdown).toHaveCSS("direction", "ltr");
  expect(await pageWasKept(page)).toBe(true);
});

test("choosing English on the language page turns the app back left to right without a reload", async ({
  page,
}) => {
  await chooseFirstLanguage(page, "عربى");
  await dismissDemoDialog(page, text(ar, "okay"));
  await markPage(page);
  // The demo prefill signs in.
  await page.getByRole("button", { name: text(ar, "continueText") }).click();
  await page.getByRole("tab", { name: text(ar, "accountText") }).click();
  await page.getByText(text(ar, "select_language")).click();
  await expect(page.getByRole("heading", { name: text(ar, "select_language") })).toBeVisible();
  expect(await rootDirection(page)).toBe("rtl");
  await expectAccessible(page, "the language page in Arabic");

  await page.getByRole("radio", { name: "English" }).check();
  await page.getByRole("button", { name: text(ar, "continueText") }).click();
  await expect(page.getByRole("heading", { name: text(en, "accountText") })).toBeVisible();
  await expect(page.getByText(text(en, "change_language"))).toBeVisible();
  await expect(page.getByText(text(ar, "change_language"))).toHaveCount(0);
  expect(await rootDirection(page)).toBe("ltr");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  expect(await pageWasKept(page)).toBe(true);
});
