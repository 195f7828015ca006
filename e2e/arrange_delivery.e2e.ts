import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
});

const shot = (page: Page, language: E2eLanguage, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${language.code}-${name}.png`) });

/** Taps the map at a share of its size, fills the contact and continues. */
async function fillEnd(page: Page, language: E2eLanguage, at: number, name: string, phone: string) {
  const { texts } = language;
  const map = page.locator(".my-map-canvas");
  const box = await map.boundingBox();
  if (!box) throw new Error("no map on the page");
  await page.mouse.click(box.x + box.width * at, box.y + box.height * at);
  await page.getByRole("textbox", { name: texts.namePerson }).fill(name);
  await page.getByRole("textbox", { name: texts.phoneText }).fill(phone);
  await page.getByRole("button", { name: texts.continueText, exact: true }).click();
}

const railButton = (page: Page, language: E2eLanguage, index: number) =>
  page
    .getByRole("navigation", { name: language.texts.arrangeDeliv })
    .getByRole("button")
    .nth(index);

async function expectPage(page: Page, language: E2eLanguage, index: number) {
  await expect(railButton(page, language, index)).toHaveAttribute("aria-current", "step");
  await expect(page.locator(".wizard-page")).toHaveCount(1);
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the wizard walks from the home card to the confirmation and back`, async ({
    page,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    await expect(page.getByRole("heading", { name: texts.pickupLoc })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
    await expectPage(page, language, 0);
    await expectAccessible(page, `the pickup page in ${language.name}`);
    await shot(page, language, "1-pickup");

    await fillEnd(page, language, 0.4, "Asha", "9876543210");
    await expectPage(page, language, 1);
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    await expectAccessible(page, `the drop page in ${language.name}`);
    await shot(page, language, "2-drop");

    await fillEnd(page, language, 0.65, "Ravi", "9123456780");
    await expectPage(page, language, 2);
    await page.getByRole("button", { name: "Parcel" }).click();
    await expect(page.getByRole("button", { name: "Parcel" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expectAccessible(page, `the courier-info page in ${language.name}`);
    await shot(page, language, "3-courier-info");

    await page.getByRole("button", { name: new RegExp(texts.measurement) }).click();
    await expect(page.getByRole("heading", { name: texts.measurement })).toBeVisible();
    await expectAccessible(page, `the measurement page in ${language.name}`);
    await shot(page, language, "4-measurement");
    await page.getByRole("slider", { name: texts.length }).fill("60");
    await page.getByRole("slider", { name: texts.width }).fill("45");
    await page.getByRole("slider", { name: texts.height }).fill("30");
    await page.getByRole("button", { name: texts.update }).click();
    const sizes = page.getByRole("button", { name: new RegExp(texts.measurement) });
    await expect(sizes).toContainText(`30.0 ${texts.cm}`);
    await expect(sizes).toContainText(`60.0 ${texts.cm}`);
    await page.getByRole("slider", { name: texts.weight }).fill("12");
    await page.getByRole("button", { name: texts.continueText }).click();

    await expectPage(page, language, 3);
    await expect(page.getByText("Parcel", { exact: true })).toBeVisible();
    await expect(page.locator(".summary-address")).toHaveCount(2);
    await expectAccessible(page, `the confirmation page in ${language.name}`);
    await shot(page, language, "5-confirmation");

    for (const index of [2, 1, 0]) {
      await page.goBack();
      await expectPage(page, language, index);
    }
    await railButton(page, language, 1).click();
    await expectPage(page, language, 1);
    await page.getByRole("button", { name: texts.back }).click();
    await expect(page.getByRole("navigation", { name: texts.arrangeDeliv })).toHaveCount(0);
    await expectSignedInShell(page, texts);
  });
}
