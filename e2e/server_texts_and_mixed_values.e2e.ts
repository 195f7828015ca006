import type { Locator, Page } from "@playwright/test";
import { banners } from "../sandbox/seed/demo_catalogue";
import { terms } from "../sandbox/seed/demo_settings";
import { expectAccessible } from "./accessibility";
import { arabic, type E2eLanguage, english } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { demoCustomerToken, placeOrder } from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { atMgRoad } from "./wizard_steps";

test.use(atMgRoad);

/** Where the first and the last character of an element's text are drawn, and its own box. */
function drawnEnds(locator: Locator) {
  return locator.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const node = walker.nextNode() as Text | null;
    if (!node || node.data.length < 2) throw new Error("no text to measure");
    const at = (index: number) => {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    };
    const box = element.getBoundingClientRect();
    return {
      first: at(0),
      last: at(node.data.length - 1),
      box: { left: box.left, right: box.right },
      cut: element.scrollWidth > element.clientWidth,
    };
  });
}

/** A value written left to right ("2.0 kg", "42, MG Road") shows its first character leftmost. */
async function expectLeftToRight(locator: Locator): Promise<void> {
  const { first, last } = await drawnEnds(locator);
  expect(first.left, await locator.innerText()).toBeLessThan(last.left);
}

/** A long name cut by an ellipsis keeps its beginning in view. */
async function expectCutAtItsEnd(locator: Locator): Promise<void> {
  const { first, box, cut } = await drawnEnds(locator);
  expect(cut).toBe(true);
  expect(first.left).toBeGreaterThanOrEqual(box.left - 0.5);
  expect(first.right).toBeLessThanOrEqual(box.right + 0.5);
}

const longName = "Venkataraman Subramaniam Krishnamurthy";
const dropAddress = "42, MG Road, Bengaluru";

const bannerTitles = (language: E2eLanguage) =>
  banners.map((banner) => language.serverText(banner.title));

async function expectBanners(page: Page, language: E2eLanguage): Promise<void> {
  const strip = page.getByRole("list", { name: language.texts.promo });
  await expect(strip.getByRole("heading")).toHaveText(bannerTitles(language));
}

for (const [language, other] of [
  [english, arabic],
  [arabic, english],
] as const) {
  const { texts } = language;

  test(`in ${language.name} the backend's texts come in the app's language, mixed values keep their order, and a new language fetches them again`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await expectBanners(page, language);
    await shot(page, language, "1-home-banners");

    // An order as another device places it: a long name and an address of numbers and words.
    const { demoMobileNumber, demoCode } = sandbox.settings;
    const token = await demoCustomerToken(sandbox.url, demoMobileNumber, demoCode);
    // Each language's own, so the two runs of one worker's sandbox find their own card.
    const name = `${longName} ${language.code.toUpperCase()}`;
    const { id } = await placeOrder(sandbox.url, token, name, "cod", {
      destination_formatted_address: dropAddress,
      destination_address_1: dropAddress,
    });

    await page.getByRole("tab", { name: texts.myDeliv }).click();
    const card = page.getByRole("button", { name: new RegExp(name) });
    await expect(card).toBeVisible();
    await expectCutAtItsEnd(card.locator(".order-card-place").first());
    await expectAccessible(page, `my deliveries with a long name in ${language.name}`);
    await shot(page, language, "2-long-name");

    await card.click();
    await expect(page.getByRole("heading", { name: `${texts.order_id} #${id}` })).toBeVisible();
    const sheet = page.getByRole("region", { name: texts.order_details });
    await sheet.getByRole("button", { name: texts.order_details }).click();
    await expect(sheet.getByText(texts.addinfo)).toBeVisible();
    await expect(sheet.locator(".track-payment")).toContainText(language.serverText("Standard"));
    await expect(sheet.locator(".track-payment")).toContainText(
      language.serverText("Cash on delivery"),
    );
    await expectLeftToRight(sheet.getByText("2.0 kg", { exact: true }));
    await expectLeftToRight(sheet.getByText(dropAddress, { exact: true }));
    await expectAccessible(page, `the tracking sheet in ${language.name}`);
    await shot(page, language, "3-tracking-sheet");
    // The title bar's arrow closes the open sheet first, then the page.
    const myDeliveries = page.getByRole("tab", { name: texts.myDeliv });
    await expect(async () => {
      await page.getByRole("button", { name: texts.back }).click({ timeout: 1000 });
      await expect(myDeliveries).toBeVisible({ timeout: 1000 });
    }).toPass();

    // The other language, chosen in the app: what shows is fetched again in it.
    await page.getByRole("tab", { name: texts.accountText }).click();
    await page.getByText(texts.select_language).click();
    await page.getByRole("radio", { name: other.name }).check();
    await page.getByRole("button", { name: texts.continueText }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", other.dir);
    await page.getByRole("tab", { name: other.texts.homeText }).click();
    await expectBanners(page, other);
    await expectAccessible(page, `the home tab after choosing ${other.name}`);
    await shot(page, language, "4-home-in-other-language");

    await page.getByRole("tab", { name: other.texts.accountText }).click();
    await page.getByRole("button", { name: new RegExp(`^${other.texts.tnc}`) }).click();
    const firstLine = other.serverText(terms).split("\n")[0] ?? "";
    await expect(page.getByRole("article")).toContainText(firstLine);
    await expectAccessible(page, `the terms after choosing ${other.name}`);
    await shot(page, language, "5-terms-in-other-language");
  });
}
