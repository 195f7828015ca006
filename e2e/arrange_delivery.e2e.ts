import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import {
  atMgRoad,
  chooseDeliveryMode,
  deliveryModeTile,
  expectPage,
  fillEnd,
  openArrangeDelivery,
  proceedToPayment,
  railButton,
  tapMapAt,
} from "./wizard_steps";

test.use(atMgRoad);

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the wizard walks from the home card to the confirmation and back`, async ({
    page,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await openArrangeDelivery(page, language);
    await expect(page.locator("html")).toHaveAttribute("dir", language.dir);
    await expectAccessible(page, `the pickup page in ${language.name}`);
    await shot(page, language, "1-pickup");

    await fillEnd(page, language, 0.4, "Asha", "9876543210");
    await expectPage(page, language, 1);
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    await expectAccessible(page, `the drop page in ${language.name}`);
    await shot(page, language, "2-drop");

    await fillEnd(page, language, 0.65, "Ravi", "9123456780");
    await expectPage(page, language, 2);
    const parcel = language.serverText("Parcel");
    await page.getByRole("button", { name: parcel }).click();
    await expect(page.getByRole("button", { name: parcel })).toHaveAttribute(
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
    const fact = (caption: string) => page.locator("dt", { hasText: caption }).locator("+ dd");
    await expect(page.getByText("Asha", { exact: true })).toBeVisible();
    await expect(page.getByText("Ravi", { exact: true })).toBeVisible();
    await expect(fact(texts.courierType)).toHaveText(parcel);
    await expect(fact(texts.frangible)).toHaveText("No");
    await expect(fact(texts.weight)).toHaveText("12 kg");
    await expect(fact([texts.height, texts.width, texts.length].join(" "))).toHaveText(
      "30 x 45 x 60 (cm)",
    );
    await expect(fact(texts.courierInfo)).toHaveText(texts.null);
    // The seeded setting is "km"; two taps a fraction of the map apart are some kilometres.
    await expect(fact(texts.distance)).toHaveText(new RegExp(`^\\d+\\.\\d\\d ${texts.km}$`));
    await expect(deliveryModeTile(page, language)).toContainText(texts.selectDelivery);
    await expectAccessible(page, `the confirmation page in ${language.name}`);
    await shot(page, language, "5-confirmation");

    await proceedToPayment(page, language);
    await expect(page.getByRole("status").getByText(texts.selectDelivery)).toBeVisible();
    await expectPage(page, language, 3);

    await deliveryModeTile(page, language).click();
    const sheet = page.getByRole("dialog", { name: texts.selectDelivery });
    await expect(sheet.getByRole("radio")).toHaveCount(3);
    await expect(
      sheet.getByRole("radio", { name: new RegExp(language.serverText("Express")) }),
    ).not.toBeChecked();
    await expectAccessible(page, `the delivery-mode sheet in ${language.name}`);
    await shot(page, language, "6-delivery-modes");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await expect(deliveryModeTile(page, language)).toContainText(texts.selectDelivery);

    const row = await chooseDeliveryMode(page, language, "Express");
    expect(row).toContain("₹ 60.0");
    await expect(deliveryModeTile(page, language)).toContainText("₹ 60.0");
    await expectAccessible(page, `the confirmation page with a mode in ${language.name}`);
    await shot(page, language, "7-confirmation-with-mode");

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

/**
 * The address row once the tap's place is named: the marker has moved there and the lookup is
 * over. Two points a street apart may well have the same address.
 */
async function nextAddress(page: Page, tap: () => Promise<void>): Promise<string> {
  const marker = page.locator(".my-map-canvas .leaflet-marker-icon");
  const placeOf = () => marker.evaluate((element) => element.style.transform);
  const before = await placeOf();
  await tap();
  await expect.poll(placeOf).not.toBe(before);
  await expect(page.locator(".location-address")).toHaveAttribute("aria-busy", "false");
  return (await page.locator(".location-address-text").textContent()) ?? "";
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the pickup and drop maps follow the device, name tapped and searched places, and refuse a drop like the pickup`, async ({
    page,
  }) => {
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    const address = page.locator(".location-address-text");
    const marker = page.locator(".my-map-canvas .leaflet-marker-icon");

    // The pickup map starts at the device's position and names it.
    await expect(address).toContainText("Bengaluru");
    await expect(marker).toHaveCount(1);
    const tapped = await nextAddress(page, () => tapMapAt(page, 0.2, 0.2));
    expect(tapped).not.toContain(texts.address_looking_up);
    await expect(marker).toHaveCount(1);
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Asha");
    await page.getByRole("textbox", { name: texts.phoneText }).fill("+98 7654-3210");
    await expect(page.getByRole("textbox", { name: texts.phoneText })).toHaveValue("9876543210");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expectPage(page, language, 1);

    // The drop: a place found with the search overlay, from the keyboard alone.
    const search = page.getByRole("button", { name: texts.dropHint });
    await search.focus();
    await page.keyboard.press("Enter");
    const combobox = page.getByRole("combobox");
    await expect(combobox).toBeFocused();
    await page.keyboard.type("Mysore");
    // The town, not Bengaluru's Mysore Road, which is suggested too.
    await expect(page.getByRole("option", { name: /^Mysore(?! Road)/ })).toBeVisible();
    await expectAccessible(page, `the drop page's place search in ${language.name}`);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(combobox).toHaveCount(0);
    await expect(address).toContainText("Mysore");
    await expect(marker).toHaveCount(1);
    const adjusted = await nextAddress(page, () => tapMapAt(page, 0.7, 0.7));

    // The pickup's name again is refused; another one goes on.
    await page.getByRole("textbox", { name: texts.namePerson }).fill(" Asha ");
    await page.getByRole("textbox", { name: texts.phoneText }).fill("9123456780");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expect(page.getByText(texts.pickup_drop_same)).toBeVisible();
    await expectPage(page, language, 1);
    await expectAccessible(page, `the drop page with its refusal in ${language.name}`);
    await page.getByRole("textbox", { name: texts.namePerson }).fill("Ravi");
    await page.getByRole("button", { name: texts.continueText, exact: true }).click();
    await expectPage(page, language, 2);

    // Back on the drop page: its point and contact are still there.
    await page.goBack();
    await expectPage(page, language, 1);
    await expect(page.getByRole("textbox", { name: texts.namePerson })).toHaveValue("Ravi");
    await expect(address).toHaveText(adjusted);
    await expect(marker).toHaveCount(1);
  });
}
