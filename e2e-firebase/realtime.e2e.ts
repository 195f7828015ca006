import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectAccessible } from "../e2e/accessibility";
import { type E2eLanguage, flowLanguages } from "../e2e/languages";
import { demoCustomerToken, placeCashOrder } from "../e2e/sandbox_orders";
import { shot } from "../e2e/screenshots";
import {
  closeDemoDialog,
  continueWithPhone,
  enterCode,
  expectSignedInShell,
  openSignIn,
} from "../e2e/sign_in_steps";
import { bringDatabaseBack, databaseListens, setSwitches, takeDatabaseDown } from "./database_peer";
import { codeSentBy } from "./emulator_codes";

// The Firebase build's realtime database is firebase-server, fed by the sandbox: its remote
// switches, its orders as the courier simulator moves them, and the courier's position.

const sandboxUrl = `http://localhost:${process.env.FIREBASE_E2E_SANDBOX_PORT}/`;
// The sandbox's demo customer, signed in on the page through the Auth emulator.
const DEMO = { national: "9876543210", phone: "+919876543210", code: "123456" };

async function signInAsDemoCustomer(page: Page, language: E2eLanguage): Promise<void> {
  await openSignIn(page, language);
  const code = await codeSentBy(DEMO.phone, () =>
    continueWithPhone(page, language.texts, DEMO.national),
  );
  await enterCode(page, language.texts, code);
  await expectSignedInShell(page, language.texts);
}

/** Where the courier's marker is drawn on the map's layer (it moves only when the courier does). */
const placeOf = (marker: Locator) => marker.evaluate((element) => element.style.transform);

async function expectMoves(marker: Locator, from: string): Promise<string> {
  await expect.poll(() => placeOf(marker), { timeout: 15_000 }).not.toBe(from);
  return placeOf(marker);
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a remote switch turned on shows its social button at the next start, without waiting`, async ({
    page,
  }) => {
    const google = page.getByRole("button", { name: texts.google });
    try {
      await openSignIn(page, language);
      await expect(page.getByRole("button", { name: texts.continueText })).toBeVisible();
      await expect(google).toHaveCount(0);

      await setSwitches({ enableSocialAuthGoogle: true });
      await page.reload();
      // The switches are read once at start; a read left unanswered would give up after 8 s.
      await expect(google).toBeVisible({ timeout: 4_000 });
      await closeDemoDialog(page, texts);
      await expect(page.getByText(texts.orContinue)).toBeVisible();
      await expectAccessible(page, `the sign-in page with a social button in ${language.name}`);
      await shot(page, language, "social-switch");
    } finally {
      await setSwitches({ enableSocialAuthGoogle: false });
    }
  });

  test(`in ${language.name} a placed order moves from new to completed live, the courier moving, through a lost database and a sign-out`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const listens = databaseListens(page);
    await signInAsDemoCustomer(page, language);
    const token = await demoCustomerToken(sandboxUrl, DEMO.phone, DEMO.code);

    await page.getByRole("tab", { name: texts.myDeliv }).click();
    const panel = page.getByRole("tabpanel", { name: texts.myDeliv });
    await expect(panel.getByRole("heading", { name: texts.orders_past })).toBeVisible();
    const pickup = `Meera ${language.code.toUpperCase()}`;
    const orderId = await placeCashOrder(sandboxUrl, token, pickup);
    const card = panel.getByRole("button", { name: new RegExp(pickup) });
    // New, with the time until the pickup counting down.
    await expect(card).toContainText(new RegExp(`${texts.picking} in \\d+[smh]`), {
      timeout: 30_000,
    });
    await shot(page, language, "list-live");

    // The database lost: the list says so; an order placed meanwhile shows once it is back.
    await takeDatabaseDown();
    const listNote = panel.getByRole("status").filter({ hasText: texts.tracking_offline });
    await expect(listNote).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `my deliveries without the database in ${language.name}`);
    await shot(page, language, "list-offline");
    const later = `Ravi ${language.code.toUpperCase()}`;
    await placeCashOrder(sandboxUrl, token, later);
    await bringDatabaseBack();
    await expect(listNote).toBeHidden({ timeout: 30_000 });
    await expect(panel.getByRole("button", { name: new RegExp(later) })).toBeVisible({
      timeout: 15_000,
    });

    // The tracking page: the courier assigned, then moving, on through another loss.
    await card.click();
    await expect(
      page.getByRole("heading", { name: `${texts.order_id} #${orderId}` }),
    ).toBeVisible();
    const sheet = page.getByRole("region", { name: texts.order_details });
    await expect(sheet.getByText(texts.deliveryMan)).toBeVisible({ timeout: 45_000 });
    const marker = page.locator(".leaflet-marker-icon[src$='delivery_bike.png']");
    await expect(marker).toBeVisible();
    let place = await expectMoves(marker, await placeOf(marker));
    await expectAccessible(page, `the tracking page on the Firebase database in ${language.name}`);
    await shot(page, language, "tracking-live");

    await takeDatabaseDown();
    const trackingNote = page.getByRole("status").filter({ hasText: texts.tracking_offline });
    await expect(trackingNote).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, `the tracking page without the database in ${language.name}`);
    await shot(page, language, "tracking-offline");
    place = await placeOf(marker);
    await bringDatabaseBack();
    await expect(trackingNote).toBeHidden({ timeout: 30_000 });
    await expectMoves(marker, place);

    const status = page.locator(".order-status-header");
    await expect(status).toHaveText(texts.order_status_complete, { timeout: 200_000 });
    await shot(page, language, "tracking-complete");
    await page.goBack();
    await expect(card).toContainText(texts.order_status_complete);

    // Signed out: the page listens to nothing of the customer's any more.
    expect(listens().some((path) => path.startsWith("/users/"))).toBe(true);
    await page.getByRole("tab", { name: texts.accountText }).click();
    await page.getByRole("button", { name: new RegExp(`^${texts.logout}`) }).click();
    await page
      .getByRole("dialog", { name: texts.loggingout })
      .getByRole("button", { name: texts.yes })
      .click();
    await expect(page.getByRole("heading", { name: texts.signIn })).toBeVisible();
    await expect.poll(() => listens().filter((path) => !path.startsWith("/fire_app"))).toEqual([]);
  });
}
