import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import {
  courierPosition,
  cutRealtime,
  demoCustomerToken,
  placeCashOrder,
  restoreRealtime,
} from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

// The courier at the pace a person watches: assigned some 14 s after the order, then moving once a
// second for minutes; fault switches on, so the flow can cut the realtime sockets.
test.use({ sandboxOptions: { speed: "demo", faults: { enabled: true, rules: [] } } });

/** Where the courier's marker is drawn on the map's layer (it moves only when the courier does). */
const placeOf = (marker: Locator) => marker.evaluate((element) => element.style.transform);

async function expectMoves(marker: Locator, from: string, timeout: number): Promise<string> {
  await expect.poll(() => placeOf(marker), { timeout }).not.toBe(from);
  return placeOf(marker);
}

/** A quick drag from the middle of `target`, `dy` pixels down (negative: up). */
/**
 * A flick: the sheet reads its end speed from the last tenth of a second, so on a loaded machine a
 * flick whose moves arrive too far apart is rightly too slow; it is flicked again until it counts.
 */
async function swipeUntil(
  page: Page,
  target: Locator,
  dy: number,
  done: () => Promise<void>,
): Promise<void> {
  await expect(async () => {
    await swipe(page, target, dy);
    await done();
  }).toPass({ timeout: 20_000 });
}

async function swipe(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to swipe on");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 5, y + dy, { steps: 6 });
  await page.mouse.up();
}

for (const language of flowLanguages) {
  const { texts } = language;
  // Role queries skip the covered deliveries tab, which has a note of its own.
  const offlineNote = (page: Page) =>
    page.getByRole("status").filter({ hasText: texts.tracking_offline });

  test(`in ${language.name} a placed order is followed live: route, moving courier, sheet by tap and keyboard, catch-up after the connection drops`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(150_000);
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    const pickupName = `Kavya ${language.code.toUpperCase()}`;
    const { demoMobileNumber, demoCode } = sandbox.settings;
    const token = await demoCustomerToken(sandbox.url, demoMobileNumber, demoCode);
    const orderId = await placeCashOrder(sandbox.url, token, pickupName);

    await page.getByRole("tab", { name: texts.myDeliv }).click();
    const card = page.getByRole("button", { name: new RegExp(pickupName) });
    await card.click();
    await expect(
      page.getByRole("heading", { name: `${texts.order_id} #${orderId}` }),
    ).toBeVisible();
    await expect(page.locator("path.my-map-polyline")).toHaveCount(1);
    await expect(page.locator(".leaflet-marker-icon[src$='map_icon1.png']")).toBeVisible();
    await expect(page.locator(".leaflet-marker-icon[src$='map_icon2.png']")).toBeVisible();
    await expectAccessible(page, `the tracking page in ${language.name}`);
    await shot(page, language, "tracking");

    // The sheet: a tap on its header opens it and the next closes it; its toggle from the keyboard.
    const sheet = page.getByRole("region", { name: texts.order_details });
    const toggle = sheet.getByRole("button", { name: texts.order_details });
    await sheet.getByText(pickupName).click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(sheet.getByText(texts.addinfo)).toBeVisible();
    await expectAccessible(page, `the tracking page's open sheet in ${language.name}`);
    await shot(page, language, "sheet-open");
    await sheet.getByText(pickupName).click();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    // Swipes where the header stands once the slide is over.
    const body = page.locator(`[id="${await toggle.getAttribute("aria-controls")}"]`);
    await expect(body).toHaveCSS("height", "0px");
    await swipeUntil(page, sheet.getByText(pickupName), -150, () =>
      expect(toggle).toHaveAttribute("aria-expanded", "true", { timeout: 1_000 }),
    );
    await expect(body).toHaveCSS("height", "350px");
    await swipeUntil(page, sheet.getByText(pickupName), 150, () =>
      expect(toggle).toHaveAttribute("aria-expanded", "false", { timeout: 1_000 }),
    );
    await toggle.focus();
    await page.keyboard.press("Enter");
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(sheet.getByRole("status")).toHaveText(texts.sheet_opened);
    await page.keyboard.press("Space");
    await expect(toggle).toHaveAttribute("aria-expanded", "false");

    // The simulator assigns a courier, whose marker then moves between samples seconds apart.
    await expect(sheet.getByText(texts.deliveryMan)).toBeVisible({ timeout: 45_000 });
    const marker = page.locator(".leaflet-marker-icon[src$='delivery_bike.png']");
    await expect(marker).toBeVisible();
    await shot(page, language, "courier");
    let place = await placeOf(marker);
    place = await expectMoves(marker, place, 8000);

    // Every realtime socket cut and kept out: the page says so and stops moving.
    await cutRealtime(sandbox.url);
    await expect(offlineNote(page)).toBeVisible({ timeout: 5000 });
    await expectAccessible(page, `the tracking page offline in ${language.name}`);
    await shot(page, language, "offline");
    const frozen = await placeOf(marker);
    // The courier rides on meanwhile: moved twice on the sandbox, and not at all on the page.
    const courierAt = () => courierPosition(sandbox.db, orderId);
    for (let move = 0; move < 2; move++) {
      const before = courierAt();
      await expect.poll(courierAt, { timeout: 10_000 }).not.toBe(before);
    }
    expect(await placeOf(marker)).toBe(frozen);

    // Sockets let in again: the page catches up by itself.
    await restoreRealtime(sandbox.url);
    await expect(offlineNote(page)).toBeHidden({ timeout: 20_000 });
    await expectMoves(marker, frozen, 10_000);

    // Back closes the open sheet first, then the page.
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await page.goBack();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await page.goBack();
    await expect(page.getByRole("heading", { name: `${texts.order_id} #${orderId}` })).toBeHidden();
  });
}
