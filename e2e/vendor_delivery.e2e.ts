import type { Page } from "@playwright/test";
import { demoStores } from "../sandbox/seed/demo_places";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { chooseDeliveryMode, tapMapAt } from "./wizard_steps";

test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
});

const shot = (page: Page, language: E2eLanguage, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${language.code}-${name}.png`) });

const storesOf = (kind: "food" | "grocery") => demoStores.filter((store) => store.kind === kind);

/** The wizard's rail button of a page (0 store, 1 drop, 2 items, 3 confirmation). */
const railButton = (page: Page, wizard: string, index: number) =>
  page.getByRole("navigation", { name: wizard }).getByRole("button").nth(index);

async function expectPage(page: Page, wizard: string, index: number) {
  await expect(railButton(page, wizard, index)).toHaveAttribute("aria-current", "step");
  await expect(page.locator(".wizard-page")).toHaveCount(1);
}

const vendorPin = (page: Page, name: string) => page.locator(`.my-map-pin[aria-label="${name}"]`);
const vendorCard = (page: Page, name: string) => page.getByRole("region", { name });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a food order: a restaurant by its pin and by search, the drop, two items, a mode and cash`, async ({
    page,
  }) => {
    const wizard = texts.getFood;
    const [first, second] = storesOf("food");
    if (!first || !second) throw new Error("the sandbox has too few restaurants");
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.getFood}`) }).click();
    await expect(page.getByRole("heading", { name: texts.delivery_food })).toBeVisible();
    await expectPage(page, wizard, 0);

    await vendorPin(page, first.name).click();
    await expect(vendorCard(page, first.name)).toContainText(first.address);
    await expect(vendorCard(page, first.name)).toContainText(first.owner.mobile);
    await expectAccessible(page, `the store page in ${language.name}`);
    await shot(page, language, "food-1-store");
    await vendorPin(page, first.name).click();
    await expect(vendorCard(page, first.name)).toHaveCount(0);

    const search = page.getByRole("textbox", { name: texts.searchRes });
    await search.fill(second.name.slice(0, 2));
    await search.fill(second.name.toUpperCase());
    await expect(vendorCard(page, second.name)).toBeVisible();
    await expect(
      page.getByRole("list", { name: texts.vendors_near }).getByRole("button"),
    ).toHaveCount(1);
    await shot(page, language, "food-2-search");
    await vendorCard(page, second.name).getByRole("button", { name: texts.continueText }).click();

    await expectPage(page, wizard, 1);
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    await tapMapAt(page, 0.3, 0.6);
    await expect(page.locator(".location-address")).toHaveAttribute("aria-busy", "false");
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Ravi");
    await page.getByRole("textbox", { name: texts.phoneText }).fill("9123456780");
    await expectAccessible(page, `the drop page in ${language.name}`);
    await shot(page, language, "food-3-drop");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();

    await expectPage(page, wizard, 2);
    await expect(page.getByRole("heading", { name: texts.food_items, exact: true })).toBeVisible();
    await page.getByRole("textbox", { name: `${texts.addItem} 1` }).fill("Masala Dosa");
    await page.getByRole("textbox", { name: `${texts.quantity} 1` }).fill("2");
    await page.getByRole("textbox", { name: `${texts.addItem} 2` }).fill("Filter Coffee");
    await page.getByRole("textbox", { name: texts.addinfo }).fill("No onion");
    await expectAccessible(page, `the items page in ${language.name}`);
    await shot(page, language, "food-4-items");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();

    await expectPage(page, wizard, 3);
    await expect(page.getByRole("heading", { name: second.name })).toBeVisible();
    await expect(page.getByRole("cell", { name: "Masala Dosa" })).toBeVisible();
    await chooseDeliveryMode(page, language);
    await expectAccessible(page, `the confirmation page in ${language.name}`);
    await shot(page, language, "food-5-confirmation");
  });
}
