import type { Locator } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { openMyDeliveries, precedes } from "./my_deliveries_steps";
import { expect, test } from "./sandbox_fixture";
import { demoCustomerToken, placeOrder, reportPaymentFailed } from "./sandbox_orders";
import { shot } from "./screenshots";

// The courier simulator at the pace a person watches: a cash order is accepted some 8 s after it
// is placed, with its pickup some 50 s ahead, so its countdown can be read on both pages.
test.use({ sandboxOptions: { speed: "demo" } });

/**
 * The instants a countdown's words allow for its target, read with the clock of the page: "in
 * 41s" read at t means a target after t + 41 s and no later than t + 42 s.
 */
async function targetWindow(status: Locator, word: string): Promise<[number, number]> {
  const { text, at } = await status.evaluate((element) => ({
    text: element.textContent ?? "",
    at: Date.now(),
  }));
  const seconds = new RegExp(`^${word} in (\\d+)s$`).exec(text.trim());
  if (!seconds) throw new Error(`not a countdown in seconds: "${text}"`);
  const left = Number(seconds[1]) * 1000;
  return [at + left, at + left + 1000];
}

const overlap = ([a0, a1]: [number, number], [b0, b1]: [number, number]) => a0 < b1 && b0 < a1;

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a card moves from pending to past as its order fails, and the list and the tracking page count down to one instant`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { panel, pending, past } = await openMyDeliveries(page, language);
    await expect(past).toBeVisible();
    // Gone if the page were loaded again.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    const token = await demoCustomerToken(
      sandbox.url,
      sandbox.settings.demoMobileNumber,
      sandbox.settings.demoCode,
    );
    const tag = language.code.toUpperCase();
    const web = await placeOrder(sandbox.url, token, `Zara ${tag}`, "payu");
    const cash = await placeOrder(sandbox.url, token, `Omar ${tag}`, "cod");

    // An order waiting for its web payment: pending, named by its number and its kind.
    const webCard = panel.getByRole("button", { name: new RegExp(`Zara ${tag}`) });
    await expect(webCard).toBeVisible({ timeout: 20_000 });
    await expect(webCard).toContainText(`${texts.parcel} #${web.id}`);
    await expect(webCard).toContainText(texts.order_status_new);
    expect(await precedes(pending, webCard)).toBe(true);
    expect(await precedes(webCard, past)).toBe(true);
    await expectAccessible(page, `my deliveries with a new order in ${language.name}`);
    await shot(page, language, "pending");

    // Its payment fails on the backend: the card moves to the past section by itself.
    await reportPaymentFailed(sandbox.url, token, web.paymentId);
    await expect(webCard).toContainText(texts.order_status_failed, { timeout: 15_000 });
    expect(await precedes(past, webCard)).toBe(true);
    await webCard.scrollIntoViewIfNeeded();
    await expectAccessible(page, `my deliveries with a failed order in ${language.name}`);
    await shot(page, language, "moved-to-past");

    // The cash order is accepted: its card counts down in seconds, each second.
    const cashCard = panel.getByRole("button", { name: new RegExp(`Omar ${tag}`) });
    const cardStatus = cashCard.locator(".order-status-text");
    await expect(cardStatus).toHaveText(new RegExp(`^${texts.picking} in \\d+s$`), {
      timeout: 20_000,
    });
    const fromCard = await targetWindow(cardStatus, texts.picking);
    const words = await cardStatus.textContent();
    await expect(cardStatus).not.toHaveText(words ?? "", { timeout: 2_500 });
    await expectAccessible(page, `my deliveries counting down in ${language.name}`);
    await shot(page, language, "counting");

    // The tracking page counts down to the same instant, with the order's number in its header.
    await cashCard.click();
    await expect(
      page.getByRole("heading", { name: `${texts.order_id} #${cash.id}` }),
    ).toBeVisible();
    const summary = page.locator(".track-summary");
    await expect(summary).toContainText(`${texts.parcel} #${cash.id}`);
    const headerStatus = summary.locator(".order-status-header");
    await expect(headerStatus).toHaveText(new RegExp(`^${texts.picking} in \\d+s$`));
    const fromHeader = await targetWindow(headerStatus, texts.picking);
    expect(overlap(fromCard, fromHeader), `${fromCard} and ${fromHeader}`).toBe(true);
    await expectAccessible(page, `the tracking page counting down in ${language.name}`);
    await shot(page, language, "tracking-counting");

    // Back on the list, still the same instant, and never a reload on the way.
    await page.goBack();
    await expect(cardStatus).toBeVisible();
    const again = await targetWindow(cardStatus, texts.picking);
    expect(overlap(again, fromHeader), `${again} and ${fromHeader}`).toBe(true);
    expect(await page.evaluate(() => "sameDocument" in window)).toBe(true);
  });
}
