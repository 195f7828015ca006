import type { Page } from "@playwright/test";
import { type DemoStore, demoStores } from "../sandbox/seed/demo_places";
import { expectAccessible } from "./accessibility";
import { type E2eLanguage, english, flowLanguages } from "./languages";
import { ledgerOf, ordersSince } from "./payment_ledger";
import { type E2eSandbox, expect, test } from "./sandbox_fixture";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import { chooseDeliveryMode, tapMapAt } from "./wizard_steps";

const mgRoad = { latitude: 12.97151, longitude: 77.59452 };

test.use({ geolocation: mgRoad, permissions: ["geolocation"] });

type Kind = DemoStore["kind"];

function storesOf(kind: Kind): [DemoStore, DemoStore] {
  const [first, second] = demoStores.filter((store) => store.kind === kind);
  if (!first || !second) throw new Error(`the sandbox has too few ${kind} stores`);
  return [first, second];
}

/** The texts that differ between the two wizards. */
function wizardTexts(language: E2eLanguage, kind: Kind) {
  const { texts } = language;
  return kind === "food"
    ? {
        card: texts.getFood,
        title: texts.delivery_food,
        search: texts.searchRes,
        items: texts.food_items,
      }
    : {
        card: texts.getGrocery,
        title: texts.delivery_grocery,
        search: texts.searchStore,
        items: texts.grocer_items,
      };
}

/** The wizard's rail button of a page (0 store, 1 drop, 2 items, 3 confirmation). */
const railButton = (page: Page, wizard: string, index: number) =>
  page.getByRole("navigation", { name: wizard }).getByRole("button").nth(index);

async function expectPage(page: Page, wizard: string, index: number) {
  await expect(railButton(page, wizard, index)).toHaveAttribute("aria-current", "step");
  await expect(page.locator(".wizard-page")).toHaveCount(1);
}

const vendorPin = (page: Page, name: string) => page.locator(`.my-map-pin[aria-label="${name}"]`);
const vendorCard = (page: Page, name: string) => page.getByRole("region", { name });
const toast = (page: Page, text: string) => page.locator(".toast-area").getByText(text);

/** From the shell's home tab, the wizard of a kind on its store page. */
async function openWizard(page: Page, language: E2eLanguage, kind: Kind) {
  const shown = wizardTexts(language, kind);
  await page.getByRole("button", { name: new RegExp(`^${shown.card}`) }).click();
  await expect(page.getByRole("heading", { name: shown.title })).toBeVisible();
  await expectPage(page, shown.card, 0);
}

async function fillDrop(page: Page, language: E2eLanguage, name: string, phone: string) {
  const { texts } = language;
  await tapMapAt(page, 0.3, 0.6);
  await expect(page.locator(".location-address")).toHaveAttribute("aria-busy", "false");
  await page.getByRole("textbox", { name: texts.namePerson }).fill(name);
  await page.getByRole("textbox", { name: texts.phoneText }).fill(phone);
}

const continueButton = (page: Page, language: E2eLanguage) =>
  page.getByRole("button", { name: language.texts.continueText, exact: true });

async function fillItems(page: Page, language: E2eLanguage, items: readonly [string, string][]) {
  const { texts } = language;
  for (const [index, [item, quantity]] of items.entries()) {
    await page.getByRole("textbox", { name: `${texts.addItem} ${index + 1}` }).fill(item);
    if (quantity !== "") {
      await page.getByRole("textbox", { name: `${texts.quantity} ${index + 1}` }).fill(quantity);
    }
  }
}

/** The order the flow made, read from the sandbox with its store. */
function lastOrder(sandbox: E2eSandbox) {
  return sandbox.db
    .prepare(
      `SELECT o.type AS type, o.meta AS meta, o.notes AS notes, v.name AS store,
         d.name AS dropName, d.mobile AS dropNumber
       FROM orders o LEFT JOIN vendors v ON v.id = o.vendor_id
       JOIN order_addresses d ON d.order_id = o.id AND d.kind = 'destination'
       ORDER BY o.id DESC LIMIT 1`,
    )
    .get() as {
    type: string;
    meta: string;
    notes: string;
    store: string;
    dropName: string;
    dropNumber: string;
  };
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} a food order: a restaurant by its pin, then by search, the drop, two items, a mode and cash`, async ({
    page,
    sandbox,
  }) => {
    const shown = wizardTexts(language, "food");
    const [first, second] = storesOf("food");
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await openWizard(page, language, "food");

    await vendorPin(page, first.name).click();
    await expect(vendorCard(page, first.name)).toContainText(first.address);
    await expect(vendorCard(page, first.name)).toContainText(first.owner.mobile);
    await expectAccessible(page, `the restaurant page in ${language.name}`);
    await shot(page, language, "food-1-store");
    await vendorPin(page, first.name).click();
    await expect(vendorCard(page, first.name)).toHaveCount(0);

    const search = page.getByRole("textbox", { name: shown.search });
    await search.fill(second.name.slice(0, 2));
    await search.fill(second.name.toUpperCase());
    await expect(vendorCard(page, second.name)).toBeVisible();
    const rows = page.getByRole("list", { name: texts.vendors_near }).getByRole("button");
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute("aria-pressed", "true");
    await shot(page, language, "food-2-search");
    await vendorCard(page, second.name).getByRole("button", { name: texts.continueText }).click();

    await expectPage(page, shown.card, 1);
    await expect(page.getByRole("heading", { name: texts.dropLocation })).toBeVisible();
    await fillDrop(page, language, "Ravi", "9123456780");
    await expectAccessible(page, `the drop page in ${language.name}`);
    await shot(page, language, "food-3-drop");
    await continueButton(page, language).click();

    await expectPage(page, shown.card, 2);
    await expect(page.getByRole("heading", { name: shown.items, exact: true })).toBeVisible();
    await fillItems(page, language, [
      ["Masala Dosa", "2"],
      ["Filter Coffee", ""],
    ]);
    await page.getByRole("textbox", { name: texts.addinfo }).fill("No onion");
    await expectAccessible(page, `the items page in ${language.name}`);
    await shot(page, language, "food-4-items");
    await continueButton(page, language).click();

    await expectPage(page, shown.card, 3);
    await expect(page.getByRole("heading", { name: second.name })).toBeVisible();
    await expect(page.getByRole("row", { name: "Masala Dosa 2" })).toBeVisible();
    await expect(page.getByRole("row", { name: "Filter Coffee 1" })).toBeVisible();
    await expect(page.getByText("No onion")).toBeVisible();
    await page.getByRole("button", { name: texts.proceedPayment }).click();
    await expect(toast(page, texts.selectDelivery)).toBeVisible();
    await chooseDeliveryMode(page, language);
    await expectAccessible(page, `the food confirmation page in ${language.name}`);
    await shot(page, language, "food-5-confirmation");
    await page.getByRole("button", { name: texts.proceedPayment }).click();

    await expect(page.getByRole("heading", { name: texts.paymentMode })).toBeVisible();
    const before = ledgerOf(sandbox.db);
    await page
      .getByRole("radio", { name: new RegExp(`^${language.serverText("Cash on delivery")}`) })
      .check();
    await page.getByRole("button", { name: texts.done, exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: texts.order_placed })).toBeVisible({
      timeout: 15_000,
    });
    expect(ordersSince(sandbox.db, before)).toEqual([expect.objectContaining({ slug: "cod" })]);
    const order = lastOrder(sandbox);
    expect(order).toMatchObject({ type: "food", store: second.name, notes: "No onion" });
    expect(JSON.parse(order.meta)).toMatchObject({
      foodItems: [
        { itemName: "Masala Dosa", quantity: "2" },
        { itemName: "Filter Coffee", quantity: "1" },
      ],
      order_category: "food",
    });

    await page.getByRole("button", { name: texts.trackCourier }).click();
    await expect(page.getByRole("tab", { name: texts.myDeliv })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    const placed = page
      .getByRole("tabpanel", { name: texts.myDeliv })
      .getByRole("button", { name: new RegExp(`^${texts.foodText}`) })
      .filter({ hasText: second.name })
      .first();
    await expect(placed).toBeVisible();
    await expect(placed.locator("img")).toHaveAttribute("src", "assets/images/home2.png");
    await shot(page, language, "food-6-my-deliveries");
  });

  test(`in ${language.name} a refused location shows the stores near the city and says how to allow it`, async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    const [store] = storesOf("grocery");
    await signInWithDemoLogin(page, language);
    await expectSignedInShell(page, texts);
    await page.getByRole("button", { name: new RegExp(`^${texts.getGrocery}`) }).click();
    await expect(
      page.getByText(texts.location_off_hint.replace("%s", "Bengaluru"), { exact: true }),
    ).toBeVisible();
    const near = page.getByRole("list", {
      name: texts.vendors_near_place.replace("%s", "Bengaluru"),
    });
    await expect(near.getByRole("button", { name: store.name })).toBeVisible();
    await expect(vendorPin(page, store.name)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expectAccessible(page, `the stores near the city in ${language.name}`);
    await shot(page, language, "location-refused");
  });
}

test.describe("far out at sea", () => {
  test.use({ geolocation: { latitude: 0, longitude: -30 } });

  for (const language of flowLanguages) {
    const { texts } = language;
    test(`in ${language.name} there are no restaurants, and Okay leaves the wizard`, async ({
      page,
    }) => {
      await signInWithDemoLogin(page, language);
      await expectSignedInShell(page, texts);
      await page.getByRole("button", { name: new RegExp(`^${texts.getFood}`) }).click();
      await expect(page.getByText(texts.empty_restaurants)).toBeVisible();
      await expectAccessible(page, `the empty restaurant page in ${language.name}`);
      await shot(page, language, "no-restaurants");
      await page.getByRole("button", { name: texts.okay }).click();
      await expectSignedInShell(page, texts);
    });
  }
});

test("a grocery order paid by card, after a drop on the store owner's number is refused", async ({
  page,
  sandbox,
}) => {
  const language = english;
  const { texts } = language;
  const shown = wizardTexts(language, "grocery");
  const [store] = storesOf("grocery");
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, texts);
  await openWizard(page, language, "grocery");
  await railButton(page, shown.card, 2).click();
  await expect(toast(page, texts.enter_drop_info)).toBeVisible();
  await expectPage(page, shown.card, 0);

  await page
    .getByRole("list", { name: texts.vendors_near })
    .getByRole("button", { name: store.name })
    .click();
  await vendorCard(page, store.name).getByRole("button", { name: texts.continueText }).click();
  await expectPage(page, shown.card, 1);
  const ownerNumber = store.owner.mobile.slice(-10);
  await fillDrop(page, language, "Meera", ownerNumber);
  await continueButton(page, language).click();
  await expect(toast(page, texts.pickup_drop_same)).toBeVisible();
  await expectPage(page, shown.card, 1);
  await page.getByRole("textbox", { name: texts.phoneText }).fill("9988776655");
  await continueButton(page, language).click();

  await expectPage(page, shown.card, 2);
  await continueButton(page, language).click();
  await expect(toast(page, texts.err_empty_fields)).toBeVisible();
  await page.getByRole("button", { name: texts.addMore }).click();
  await fillItems(page, language, [
    ["", "3"],
    ["Basmati rice 5 kg", "1"],
    ["", ""],
    ["Toor dal", "2"],
  ]);
  await continueButton(page, language).click();

  await expectPage(page, shown.card, 3);
  await expect(page.getByText(texts.null, { exact: true })).toBeVisible();
  await chooseDeliveryMode(page, language);
  await expectAccessible(page, "the grocery confirmation page");
  await shot(page, language, "grocery-confirmation");
  await page.getByRole("button", { name: texts.proceedPayment }).click();

  await page.getByRole("radio", { name: /^Credit or debit card/ }).check();
  await page.getByRole("button", { name: texts.done, exact: true }).click();
  const dialog = page.getByRole("dialog", { name: texts.card_info });
  await dialog.getByRole("textbox", { name: texts.card_name }).fill("Meera Nair");
  await dialog.getByRole("textbox", { name: texts.card_number }).fill("4242424242424242");
  await dialog.getByRole("textbox", { name: texts.card_exp_month }).fill("9");
  await dialog
    .getByRole("textbox", { name: texts.card_exp_year })
    .fill(String(new Date().getFullYear() + 2));
  await dialog.getByRole("textbox", { name: texts.card_cvv }).fill("739");
  const before = ledgerOf(sandbox.db);
  await dialog.getByRole("button", { name: texts.continueText }).click();
  await expect(page.getByRole("heading", { level: 1, name: texts.order_placed })).toBeVisible({
    timeout: 15_000,
  });
  expect(ordersSince(sandbox.db, before)).toEqual([
    expect.objectContaining({ slug: "stripe", paymentStatus: "paid" }),
  ]);
  const order = lastOrder(sandbox);
  expect(order).toMatchObject({
    type: "grocery",
    store: store.name,
    notes: "",
    dropNumber: "9988776655",
  });
  expect(JSON.parse(order.meta).foodItems).toEqual([
    { itemName: "Basmati rice 5 kg", quantity: "1" },
    { itemName: "Toor dal", quantity: "2" },
  ]);
});
