import { expect, type Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import type { E2eLanguage } from "./languages";

/** Test options of a device at MG Road, Bengaluru, that lets the app read where it is. */
export const atMgRoad = {
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
};

/** Taps the map at a share of its width and height. */
export async function tapMapAt(page: Page, x: number, y: number): Promise<void> {
  const box = await page.locator(".my-map-canvas").boundingBox();
  if (!box) throw new Error("no map on the page");
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
}

/** Taps the map at a share of its size, fills the contact and continues. */
export async function fillEnd(
  page: Page,
  language: E2eLanguage,
  at: number,
  name: string,
  phone: string,
): Promise<void> {
  const { texts } = language;
  // As a person would: the map shows its place before the tap, and the tapped point's address
  // before Continue.
  const address = page.locator(".location-address");
  await expect(page.locator(".my-map-view")).toHaveAttribute("aria-busy", "false");
  await expect(address).toHaveAttribute("aria-busy", "false");
  await tapMapAt(page, at, at);
  await expect(address).toHaveAttribute("aria-busy", "false");
  await page.getByRole("textbox", { name: texts.namePerson }).fill(name);
  await page.getByRole("textbox", { name: texts.phoneText }).fill(phone);
  await page.getByRole("button", { name: texts.continueText, exact: true }).click();
}

/** The wizard's side-rail button of a page (0 pickup, 1 drop, 2 courier info, 3 confirmation). */
export const railButton = (page: Page, language: E2eLanguage, index: number) =>
  page
    .getByRole("navigation", { name: language.texts.arrangeDeliv })
    .getByRole("button")
    .nth(index);

/** Waits until the wizard shows the page, alone. */
export async function expectPage(page: Page, language: E2eLanguage, index: number): Promise<void> {
  await expect(railButton(page, language, index)).toHaveAttribute("aria-current", "step");
  await expect(page.locator(".wizard-page")).toHaveCount(1);
}

/** From the signed-in shell's home tab: opens the arrange-delivery wizard on its pickup page. */
export async function openArrangeDelivery(page: Page, language: E2eLanguage): Promise<void> {
  const { texts } = language;
  await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
  await expect(page.getByRole("heading", { name: texts.pickupLoc })).toBeVisible();
  await expectPage(page, language, 0);
  // The map has come to the device's position and named it, so taps land around there.
  await expect(page.locator(".my-map-canvas .leaflet-marker-icon")).toHaveCount(1);
  await expect(page.locator(".location-address")).toHaveAttribute("aria-busy", "false");
}

export interface WizardOrder {
  readonly pickupName: string;
  readonly pickupPhone: string;
  readonly dropName: string;
  readonly dropPhone: string;
  /** A package type the sandbox offers. */
  readonly packageType: string;
  readonly notes?: string;
}

export const demoOrder: WizardOrder = {
  pickupName: "Asha",
  pickupPhone: "9876543210",
  dropName: "Ravi",
  dropPhone: "9123456780",
  packageType: "Parcel",
};

/**
 * From the signed-in shell's home tab through the wizard to its confirmation page: a pickup and
 * a drop tapped on the map with their contacts, the package type chosen and the courier info
 * submitted with its default size and weight.
 */
export async function walkToConfirmation(
  page: Page,
  language: E2eLanguage,
  order: WizardOrder = demoOrder,
): Promise<void> {
  const { texts } = language;
  await openArrangeDelivery(page, language);
  await fillEnd(page, language, 0.4, order.pickupName, order.pickupPhone);
  await expectPage(page, language, 1);
  await fillEnd(page, language, 0.65, order.dropName, order.dropPhone);
  await expectPage(page, language, 2);
  const packageType = language.serverText(order.packageType);
  await page.getByRole("button", { name: packageType }).click();
  await expect(page.getByRole("button", { name: packageType })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  if (order.notes !== undefined) {
    await page.getByRole("textbox", { name: texts.courierDetail }).fill(order.notes);
  }
  await page.getByRole("button", { name: texts.continueText }).click();
  await expectPage(page, language, 3);
  await expect(page.getByRole("button", { name: texts.proceedPayment })).toBeVisible();
}

/** The confirmation page's delivery-mode tile. */
export const deliveryModeTile = (page: Page, language: E2eLanguage) =>
  page.getByRole("button", { name: new RegExp(`^${language.texts.delivMode}`) });

/**
 * Opens the delivery-mode sheet from the tile, picks the mode with the given English title (the
 * first one when none is given) and presses Update; gives back the chosen row's text. With
 * `check`, the sheet's accessibility is checked once its rows are there.
 */
export async function chooseDeliveryMode(
  page: Page,
  language: E2eLanguage,
  englishTitle?: string,
  check = false,
): Promise<string> {
  const { texts } = language;
  const title = englishTitle === undefined ? undefined : language.serverText(englishTitle);
  await deliveryModeTile(page, language).click();
  const sheet = page.getByRole("dialog", { name: texts.selectDelivery });
  const rows = sheet.getByRole("radio");
  await expect(rows.first()).toBeVisible();
  if (check) await expectAccessible(page, `the delivery-mode sheet in ${language.name}`);
  const row = title ? sheet.getByRole("radio", { name: title }) : rows.first();
  await row.check();
  const label = (await row.locator("xpath=ancestor::label").textContent()) ?? "";
  await sheet.getByRole("button", { name: texts.update }).click();
  await expect(sheet).toHaveCount(0);
  if (title) await expect(deliveryModeTile(page, language)).toContainText(title);
  return label;
}

/** Presses "Proceed to Payment" on the confirmation page. */
export async function proceedToPayment(page: Page, language: E2eLanguage): Promise<void> {
  await page.getByRole("button", { name: language.texts.proceedPayment }).click();
}

/**
 * From the signed-in shell's home tab to the payment page's opening: the wizard walked with
 * `order`, the delivery mode chosen by title (or the first), and "Proceed to Payment" pressed.
 */
export async function orderUpToPayment(
  page: Page,
  language: E2eLanguage,
  options: { readonly modeTitle?: string; readonly order?: WizardOrder } = {},
): Promise<void> {
  await walkToConfirmation(page, language, options.order);
  await chooseDeliveryMode(page, language, options.modeTitle);
  await proceedToPayment(page, language);
}
