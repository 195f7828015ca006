import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { demoCustomerToken, placeCashOrder } from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

// A courier assigned some 14 s after the order and riding for minutes after.
test.use({ sandboxOptions: { speed: "demo" } });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on the page");
  return box;
}

/** What of the ride lies outside the map's part that the sheet leaves free, by name. */
async function outOfView(page: Page, sheet: Locator): Promise<string[]> {
  const map = await boxOf(page.locator(".track-map"));
  const sheetTop = (await boxOf(sheet)).y;
  const free = { left: map.x, right: map.x + map.width, top: map.y, bottom: sheetTop };
  const parts: Array<[string, Locator]> = [
    ["pickup", page.locator(".leaflet-marker-icon[src$='map_icon1.png']")],
    ["drop", page.locator(".leaflet-marker-icon[src$='map_icon2.png']")],
    ["courier", page.locator(".leaflet-marker-icon[src$='delivery_bike.png']")],
    ["route", page.locator("path.my-map-polyline")],
  ];
  const outside: string[] = [];
  for (const [name, part] of parts) {
    // A marker is drawn anew when the map's content changes: missing for a moment is not in view.
    const box = await part.boundingBox();
    const within =
      box !== null &&
      box.x >= free.left &&
      box.x + box.width <= free.right &&
      box.y >= free.top &&
      box.y + box.height <= free.bottom;
    if (!within) outside.push(name);
  }
  return outside;
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the map keeps the route, the courier and both ends in view above the sheet, open or closed`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    const pickup = `Ishaan ${language.code.toUpperCase()}`;
    const { demoMobileNumber, demoCode } = sandbox.settings;
    const token = await demoCustomerToken(sandbox.url, demoMobileNumber, demoCode);
    const orderId = await placeCashOrder(sandbox.url, token, pickup);
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("tab", { name: texts.myDeliv }).click();
    await page.getByRole("button", { name: new RegExp(pickup) }).click();
    await expect(
      page.getByRole("heading", { name: `${texts.order_id} #${orderId}` }),
    ).toBeVisible();

    const sheet = page.getByRole("region", { name: texts.order_details });
    await expect(sheet.getByText(texts.deliveryMan)).toBeVisible({ timeout: 45_000 });
    await expect.poll(() => outOfView(page, sheet), { timeout: 10_000 }).toEqual([]);
    const byRoad = new RegExp(`${texts.route_by_road} \\d+ ${texts.minutes_short}$`);
    await expect(page.getByText(byRoad)).toBeVisible();
    await shot(page, language, "1-ride-in-view");

    const toggle = sheet.getByRole("button", { name: texts.order_details });
    // Judged once the sheet has slid to where it stays.
    const body = page.locator(`[id="${await toggle.getAttribute("aria-controls")}"]`);
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "true");
    await expect(body).toHaveCSS("height", "350px");
    await expect.poll(() => outOfView(page, sheet), { timeout: 10_000 }).toEqual([]);
    await expectAccessible(
      page,
      `the tracking page's open sheet over the ride in ${language.name}`,
    );
    await shot(page, language, "2-ride-in-view-sheet-open");

    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-expanded", "false");
    await expect(body).toHaveCSS("height", "0px");
    await expect.poll(() => outOfView(page, sheet), { timeout: 10_000 }).toEqual([]);
  });
}
