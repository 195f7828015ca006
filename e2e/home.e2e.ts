import type { Page } from "@playwright/test";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, english, flowLanguages, type Texts } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

const deliveryKinds = [
  ["arrangeDeliv", "arrangeDelivText"],
  ["getFood", "getFoodText"],
  ["getGrocery", "getGroceryText"],
] as const;

// What only Leaflet's code holds: its home page in the attribution and its container class.
const mapCode = /leafletjs\.com|leaflet-container/;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Every script the page loads from now on. */
function loadedScripts(page: Page): string[] {
  const urls: string[] = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") urls.push(response.url());
  });
  return urls;
}

async function signInToHome(page: Page, language: E2eLanguage): Promise<void> {
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, language.texts);
}

/** Resolves once the page has drawn `count` more frames (a frame's effects run after it). */
const framesDrawn = (page: Page, count: number) =>
  page.evaluate(
    (left) =>
      new Promise<void>((drawn) => {
        const next = (frames: number) =>
          frames === 0 ? drawn() : requestAnimationFrame(() => next(frames - 1));
        next(left);
      }),
    count,
  );

const homePanel = (page: Page, texts: Texts) =>
  page.getByRole("tabpanel", { name: texts.homeText });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} the demo sign-in lands on home with its cards and promotions, and no map code`, async ({
    page,
    consoleErrors,
  }) => {
    const scripts = loadedScripts(page);
    await signInToHome(page, language);
    const home = homePanel(page, texts);

    for (const [title, subtitle] of deliveryKinds) {
      const card = home.getByRole("button", { name: new RegExp(`^${escaped(texts[title])}\\s`) });
      await expect(card).toBeVisible();
      for (const line of texts[subtitle].split("\n")) await expect(card).toContainText(line.trim());
      await expect(card.locator("img")).toHaveJSProperty("complete", true);
      expect(
        await card.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth),
      ).toBe(216);
    }

    const strip = home.getByRole("list", { name: texts.promo });
    await expect(home.getByRole("heading", { level: 2, name: texts.promo })).toBeVisible();
    await expect(strip.getByRole("article")).toHaveCount(4);
    await expect(strip.locator("img[data-status='loaded']")).toHaveCount(4);
    await expectAccessible(page, `the home tab in ${language.name}`);

    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      expect(url).not.toMatch(/leaflet|my_map/i);
      expect(await (await page.request.get(url)).text(), url).not.toMatch(mapCode);
    }
    expect(consoleErrors).toEqual([]);
  });
}

test("the cards start at a third of a phone's height and lower on a tablet", async ({ page }) => {
  await signInToHome(page, english);
  const firstCard = homePanel(page, english.texts).getByRole("button").first();
  const shapes: Array<[width: number, height: number, share: number]> = [
    [412, 915, 0.32],
    [915, 412, 0.32],
    [800, 1280, 0.4],
    [1280, 800, 0.4],
  ];
  for (const [width, height, share] of shapes) {
    await page.setViewportSize({ width, height });
    await expect
      .poll(
        async () => Math.round((await firstCard.boundingBox())?.y ?? -1),
        `${width} × ${height}`,
      )
      .toBe(Math.round(height * share));
  }
});

/** Holds the banner request in the browser until the returned function lets it go on. */
async function holdBanners(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/api/banners?**", async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

for (const [motion, animation] of [
  ["no-preference", "shimmer"],
  ["reduce", "none"],
] as const) {
  test(`while the banners load the strip shows placeholders (motion: ${motion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    const release = await holdBanners(page);
    await signInToHome(page, english);
    const home = homePanel(page, english.texts);
    const placeholders = home.locator(".ads-placeholder");
    await expect(placeholders).toHaveCount(3);
    await expect(placeholders.first()).toHaveCSS("animation-name", animation);
    await expect(home.getByRole("heading", { name: english.texts.promo })).toHaveCount(0);
    await expectAccessible(page, "the home tab while the banners load");

    release();
    await expect(home.getByRole("list", { name: english.texts.promo })).toBeVisible();
    await expect(placeholders).toHaveCount(0);
  });
}

test("a returning user's start reads no deliveries page until the tab is opened, then its first page once", async ({
  page,
}) => {
  const { texts } = english;
  await signInToHome(page, english);
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/orders")) asked.push(url.searchParams.get("page") ?? "");
  });
  await page.reload();
  await expect(homePanel(page, texts)).toBeVisible();
  // The home tab has painted and the page gone idle: the hidden tab is not built yet.
  await page.waitForLoadState("networkidle");
  await framesDrawn(page, 3);
  await expect(page.locator(".my-deliveries-refresh")).not.toBeAttached();
  expect(asked).toEqual([]);

  const firstPage = page.waitForResponse((response) =>
    /\/api\/orders\?page=1$/.test(response.url()),
  );
  await page.getByRole("tab", { name: texts.myDeliv }).click();
  const deliveries = page.getByRole("tabpanel", { name: texts.myDeliv });
  await firstPage;
  await expect(deliveries.getByRole("heading", { name: texts.orders_pending })).toBeVisible();
  // The frames its rows would ask for more in have been drawn.
  await framesDrawn(page, 3);
  expect(asked).toEqual(["1"]);
});
