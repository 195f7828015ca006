/*
 * Walks a delivery order whose two ends are found by typing their names, and checks how the map
 * pages behave with the location refused and allowed. In the first flow the names picked in the
 * search are followed through the confirmation, the route map, the payment and the tracking sheet.
 * The second moves the simulated device and checks that My location follows it. Each flow settles
 * the location permission before signing in, so the app starts in the state under test.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, flowLanguages } from "./languages";
import { payWith } from "./payment_steps";
import { expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { chooseDeliveryMode, expectPage, proceedToPayment } from "./wizard_steps";

/** Opens the place search from its bar, types a name and takes the first place of that name. */
async function searchPlace(page: Page, hint: string, name: string): Promise<void> {
  // The bar is a button labelled with the hint; the field to type in is the combobox that appears
  // after the click.
  await page.getByRole("button", { name: hint }).click();
  const combobox = page.getByRole("combobox");
  await combobox.fill(name);
  await page
    .getByRole("option", { name: new RegExp(name) })
    .first()
    .click();
  // The search has to be gone before the caller goes on, or its next step could act while the
  // search still covers the page.
  await expect(combobox).toHaveCount(0);
}

/** Waits for the picked place's address, then fills the contact and continues. */
async function pickByName(
  page: Page,
  language: E2eLanguage,
  place: { hint: string; name: string },
  contact: { name: string; phone: string },
): Promise<void> {
  const { texts } = language;
  await searchPlace(page, place.hint, place.name);
  const address = page.locator(".location-address");
  // An idle flag alone could still belong to the address shown before the pick, so the picked name
  // is awaited as well before the contact is filled in.
  await expect(address).toHaveAttribute("aria-busy", "false");
  await expect(address).toContainText(place.name);
  await page.getByRole("textbox", { name: texts.namePerson }).fill(contact.name);
  await page.getByRole("textbox", { name: texts.phoneText }).fill(contact.phone);
  await page.getByRole("button", { name: texts.continueText, exact: true }).click();
}

for (const language of flowLanguages) {
  const { texts } = language;
  // The contact name carries the language code, for example Asha AR for ar, so the order can later
  // be told apart from those that other languages left in the same sandbox.
  const pickupName = `Asha ${language.code.toUpperCase()}`;

  test(`in ${language.name} with the location refused, an order from Indiranagar to Koramangala found by search names both on its confirmation, route map and tracking`, async ({
    page,
    context,
  }) => {
    // One flow covers the whole way from sign-in to tracking, with screenshots and accessibility
    // checks between, so it gets 150 seconds.
    test.setTimeout(150_000);
    await context.clearPermissions();
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    // The wizard's pages are numbered from zero: 0 is the pickup, 1 the drop, 2 the parcel and 3
    // the confirmation.
    await expectPage(page, language, 0);

    // The map opens at the city, says how to let it open where the customer is, offers no
    // My location that could only fail.
    const offNote = texts.location_off_hint.replace("%s", "Bengaluru");
    await expect(page.getByText(offNote, { exact: true })).toBeVisible();
    // The map must have finished loading before the button is counted; a count of zero would also
    // hold on a map that is not yet drawn.
    await expect(page.locator(".my-map-view")).toHaveAttribute("aria-busy", "false");
    await expect(page.getByRole("button", { name: texts.my_location })).toHaveCount(0);
    await expectAccessible(page, `the pickup page with the location refused in ${language.name}`);
    await shot(page, language, "1-pickup-location-refused");

    await pickByName(
      page,
      language,
      { hint: texts.pickupHint, name: "Indiranagar" },
      { name: pickupName, phone: "9876543210" },
    );
    await expectPage(page, language, 1);
    await pickByName(
      page,
      language,
      { hint: texts.dropHint, name: "Koramangala" },
      { name: "Ravi", phone: "9123456780" },
    );
    await expectPage(page, language, 2);
    await page.getByRole("button", { name: language.serverText("Parcel") }).click();
    await page.getByRole("button", { name: texts.continueText }).click();
    await expectPage(page, language, 3);

    // The order of the two matches matters: the first is the pickup end and the second the drop
    // end.
    const ends = page.locator(".confirm-end-address");
    await expect(ends.nth(0)).toContainText("Indiranagar");
    await expect(ends.nth(1)).toContainText("Koramangala");
    await shot(page, language, "2-confirmation");

    // View in Map stays in the app: the route between the two, both ends named.
    await page.getByRole("button", { name: texts.viewMap }).click();
    await expect(page.getByRole("heading", { name: texts.route_map_title })).toBeVisible();
    const route = page.locator(".route-ends");
    await expect(route).toContainText(pickupName);
    await expect(route).toContainText("Indiranagar");
    await expect(route).toContainText("Koramangala");
    // One line and two markers: a route drawn twice or an end left out would change these counts.
    await expect(page.locator("path.my-map-polyline")).toHaveCount(1);
    await expect(page.locator(".route-map .leaflet-marker-icon")).toHaveCount(2);
    await expectAccessible(page, `the route map in ${language.name}`);
    await shot(page, language, "3-route-map");
    await page.getByRole("button", { name: texts.back }).click();
    // Back returns to the confirmation and not to the start of the wizard, so the flow can go on
    // to the delivery mode with its entries kept.
    await expectPage(page, language, 3);

    await chooseDeliveryMode(page, language);
    await proceedToPayment(page, language);
    await expect(page.getByRole("heading", { name: texts.paymentMode })).toBeVisible();
    await payWith(page, language, "Cash on delivery");
    await expect(page.getByRole("heading", { level: 1, name: texts.order_placed })).toBeVisible({
      timeout: 15_000,
    });
    await page.getByRole("button", { name: texts.trackCourier }).click();
    // The list is searched for the contact name inside its own tab panel. A repeated run may have
    // left several orders with that name, so the first is taken.
    await page
      .getByRole("tabpanel", { name: texts.myDeliv })
      .getByRole("button", { name: new RegExp(pickupName) })
      .first()
      .click();

    // The tracking sheet names both neighbourhoods.
    const sheet = page.getByRole("region", { name: texts.order_details });
    await expect(sheet).toContainText("Indiranagar");
    // The region and its toggle share one name, so the button is looked up inside the sheet. The
    // drop end is checked after the sheet is expanded.
    const toggle = sheet.getByRole("button", { name: texts.order_details });
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(sheet).toContainText("Koramangala");
    await expect(page.getByRole("button", { name: texts.my_location })).toHaveCount(0);
    await expectAccessible(page, `the tracking page with the location refused in ${language.name}`);
    await shot(page, language, "4-tracking");
  });

  test(`in ${language.name} with the location allowed, My location picks where the device is`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    // The position is set before the app loads, so the pickup page's first reading already gets
    // this point.
    await context.setGeolocation({ latitude: 12.9784, longitude: 77.6408 });
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.arrangeDeliv}`) }).click();
    const address = page.locator(".location-address");
    const mine = page.getByRole("button", { name: texts.my_location });
    await expect(mine).toBeVisible();
    await expect(address).toHaveAttribute("aria-busy", "false");
    await expect(page.getByText(texts.location_off_hint.replace("%s", "Bengaluru"))).toHaveCount(0);
    await expectAccessible(page, `the pickup page's My location in ${language.name}`);
    // Away from the device, then back to it with one tap.
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
    await mine.click();
    await expect(address).toHaveAttribute("aria-busy", "false");
    await expect(address).toContainText("Koramangala");
    await expect(page.locator(".my-map-me")).toHaveCount(1);
    await shot(page, language, "5-my-location");
  });
}
