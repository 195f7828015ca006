import type { Locator, Page } from "@playwright/test";
import type { Db } from "../sandbox/db/database";
import { expectAccessible } from "./accessibility";
import { fillCardDialog } from "./card_steps";
import { english } from "./languages";
import { expect, test } from "./sandbox_fixture";
import { setFaults } from "./sandbox_orders";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";
import {
  deliveryModeTile,
  expectPage,
  fillEnd,
  openArrangeDelivery,
  proceedToPayment,
} from "./wizard_steps";

// A courier pace a person can watch, so the tracking page has changes to follow.
test.use({
  geolocation: { latitude: 12.97151, longitude: 77.59452 },
  permissions: ["geolocation"],
  sandboxOptions: { speed: "demo", faults: { enabled: true, rules: [] } },
});

const language = english;
const { texts } = language;

/** A bad network between the app and every service an order goes through. */
const badNetwork = [
  { prefix: "/api/", errorRate: 0.2, latencyMs: 200, dropRate: 0.1 },
  { prefix: "/stripe/", errorRate: 0.2, latencyMs: 200, dropRate: 0.1 },
  { prefix: "/sandbox/realtime", errorRate: 0.2, latencyMs: 200, dropRate: 0.1, cutAfterMs: 4000 },
];

const MAX_TRIES = 20;
/** Failures the app showed and the flow retried, reported with the run. */
let retried = 0;

/**
 * Waits until `ready` shows; whenever `failure` shows instead, runs `retry` (what a person does
 * when the app says something failed) and waits again.
 */
async function retryUntil(
  ready: Locator,
  failure: Locator,
  retry: () => Promise<void>,
  what: string,
): Promise<number> {
  for (let failures = 0; failures < MAX_TRIES; failures++) {
    await expect(ready.or(failure).first(), what).toBeVisible({ timeout: 30_000 });
    if (await ready.first().isVisible()) return failures;
    retried++;
    await retry();
  }
  throw new Error(`${what}: still failing after ${MAX_TRIES} tries`);
}

const toast = (page: Page) => page.getByRole("status").locator(":scope > *");

/** The courier-info page with its package types, retried while they fail to load. */
async function choosePackageType(page: Page): Promise<void> {
  const chip = page.getByRole("button", { name: "Parcel", exact: true });
  const failed = page.locator(".courier-info").getByRole("alert");
  await retryUntil(chip, failed, () => failed.getByRole("button").click(), "package types");
  await chip.click();
  await expect(chip).toHaveAttribute("aria-pressed", "true");
}

async function chooseMode(page: Page, title: string): Promise<void> {
  await deliveryModeTile(page, language).click();
  const sheet = page.getByRole("dialog", { name: texts.selectDelivery });
  const row = sheet.getByRole("radio", { name: new RegExp(title) });
  const failed = sheet.getByRole("alert");
  await retryUntil(row, failed, () => failed.getByRole("button").click(), "delivery modes");
  await row.check();
  await sheet.getByRole("button", { name: texts.update }).click();
  await expect(deliveryModeTile(page, language)).toContainText(title);
}

/** A new composed order: the wizard walked to the payment page and its method list shown. */
async function composeOrder(page: Page, pickupName: string): Promise<void> {
  await openArrangeDelivery(page, language);
  await fillEnd(page, language, 0.4, pickupName, "9876543210");
  await expectPage(page, language, 1);
  await fillEnd(page, language, 0.65, "Neel", "9123456780");
  await expectPage(page, language, 2);
  await choosePackageType(page);
  await page.getByRole("button", { name: texts.continueText }).click();
  await expectPage(page, language, 3);
  await chooseMode(page, "Standard");
  await proceedToPayment(page, language);
  const methods = page.getByRole("radiogroup", { name: texts.choosePayment });
  const failed = page.locator(".payment-page").getByRole("alert");
  await retryUntil(methods, failed, () => failed.getByRole("button").click(), "payment methods");
}

async function enterCard(page: Page): Promise<void> {
  const dialog = await fillCardDialog(page, language);
  await dialog.getByRole("button", { name: texts.continueText }).click();
}

/** How a payment ended as the result page says it: placed, failed, or left to pay later. */
type Result = "placed" | "failed" | "open";

/**
 * Pays with the method, tapping Done again after each failure the page shows, until the result
 * page; how it ended.
 */
async function payUntilResult(page: Page, method: string, card: boolean): Promise<Result> {
  const done = async () => {
    await page.getByRole("radio", { name: new RegExp(`^${method}`) }).check();
    await page.getByRole("button", { name: texts.done, exact: true }).click();
    if (card) await enterCard(page);
  };
  const titles = [
    texts.order_placed,
    texts.order_failed,
    texts.awaiting_payment,
    texts.payment_unconfirmed_title,
  ];
  const result = page.getByRole("heading", {
    level: 1,
    name: new RegExp(`^(${titles.join("|")})$`),
  });
  const refusals = [
    texts.something_went_wrong,
    texts.card_verification_fail,
    texts.request_timed_out,
  ];
  // A card refusal may say the provider's reason after its own text.
  const refused = toast(page).filter({ hasText: new RegExp(`^(${refusals.join("|")})`) });
  await done();
  await retryUntil(
    result,
    refused,
    async () => {
      await expect(refused).toHaveCount(0, { timeout: 10_000 });
      await done();
    },
    `paying by ${method}`,
  );
  const shown = await result.textContent();
  return shown === texts.order_placed ? "placed" : shown === texts.order_failed ? "failed" : "open";
}

/**
 * After a result that leaves the order to pay later: My Deliveries, as the page says, and Pay on
 * the order when it offers Pay; placed when it no longer does (its payment went through after all).
 */
async function payFromMyDeliveries(
  page: Page,
  pickupName: string,
  method: string,
  card: boolean,
): Promise<Result> {
  await page.getByRole("button", { name: texts.myDeliv, exact: true }).click();
  const list = page.getByRole("tabpanel", { name: texts.myDeliv });
  const listed = list.getByRole("button").filter({ hasText: pickupName });
  const failed = list.getByRole("alert");
  await retryUntil(listed.first(), failed, () => failed.getByRole("button").click(), "my orders");
  const pay = list.getByRole("button", { name: texts.pay_order, exact: true });
  if ((await pay.count()) === 0) return "placed";
  await pay.click();
  const methods = page.getByRole("radiogroup", { name: texts.choosePayment });
  const noMethods = page.locator(".payment-page").getByRole("alert");
  await retryUntil(methods, noMethods, () => noMethods.getByRole("button").click(), "methods");
  return payUntilResult(page, method, card);
}

/**
 * Composes and pays orders until one is placed, as a person would after "Order Failed"; gives
 * back how many orders were composed.
 */
async function placeOrder(
  page: Page,
  pickupName: string,
  method: string,
  card = false,
): Promise<number> {
  for (let composed = 1; composed <= 5; composed++) {
    await composeOrder(page, pickupName);
    let result = await payUntilResult(page, method, card);
    for (let paying = 0; result === "open" && paying < MAX_TRIES; paying++) {
      result = await payFromMyDeliveries(page, pickupName, method, card);
    }
    if (result === "placed") return composed;
    await page.getByRole("button", { name: texts.okay, exact: true }).click();
    await expectSignedInShell(page, texts);
  }
  throw new Error(`no ${method} order placed in five tries`);
}

interface SandboxOrder {
  id: number;
  status: string;
  meta: string | null;
  source: string;
  slug: string;
  paymentId: number;
  paymentStatus: string;
  charges: number;
}

function ordersAfter(db: Db, lastId: number): SandboxOrder[] {
  return db
    .prepare(
      `SELECT o.id AS id, o.status AS status, o.meta AS meta, a.name AS source, m.slug AS slug,
         p.id AS paymentId, p.status AS paymentStatus,
         (SELECT COUNT(*) FROM card_tokens t WHERE t.payment_id = p.id) AS charges
       FROM orders o
       JOIN order_addresses a ON a.order_id = o.id AND a.kind = 'source'
       JOIN payments p ON p.payable_type = 'order' AND p.payable_id = o.id
       JOIN payment_methods m ON m.id = p.payment_method_id
       WHERE o.id > ? ORDER BY o.id`,
    )
    .all(lastId) as SandboxOrder[];
}

/** What the status line shows for the order as the sandbox holds it now. */
function statusShownFor(db: Db, orderId: number): RegExp {
  const row = db.prepare("SELECT status, meta FROM orders WHERE id = ?").get(orderId) as {
    status: string;
    meta: string | null;
  };
  const meta = row.meta ? (JSON.parse(row.meta) as Record<string, string | null>) : {};
  const estimate = Number(
    row.status === "accepted" ? meta.estimated_time_pickup : meta.estimated_time_delivery,
  );
  const counting = ["accepted", "dispatched"].includes(row.status) && estimate > Date.now();
  const pickup = row.status === "accepted";
  if (counting) return new RegExp(`^${pickup ? texts.picking : texts.delivering} `);
  // A ride whose estimate has passed: late, once the page has counted down to it.
  const late = pickup ? texts.picking_late : texts.delivering_late;
  if (["accepted", "dispatched"].includes(row.status)) {
    return new RegExp(`^(${late}|${texts[`order_status_${row.status}` as keyof typeof texts]})$`);
  }
  const key = `order_status_${row.status}` as keyof typeof texts;
  return new RegExp(`^${texts[key]}$`);
}

test("on a bad network a cash order and a card order are each placed once and tracked", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(300_000);
  retried = 0;
  await signInWithDemoLogin(page, language);
  await expectSignedInShell(page, texts);
  const lastId = (sandbox.db.prepare("SELECT MAX(id) AS n FROM orders").get() as { n: number }).n;
  await setFaults(sandbox.url, badNetwork);

  const cashTries = await placeOrder(page, "Zoya", "Cash on delivery");
  // Cash is taken by the courier: the order is placed at once.
  expect(cashTries).toBe(1);
  await page.getByRole("button", { name: texts.trackCourier }).click();
  await expect(page.getByRole("tab", { name: texts.myDeliv })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  const list = page.getByRole("tabpanel", { name: texts.myDeliv });
  const card = list.getByRole("button").filter({ hasText: "Zoya" });
  const listFailed = list.getByRole("alert");
  await retryUntil(card, listFailed, () => listFailed.getByRole("button").click(), "my orders");
  await expect(card).toHaveCount(1);
  await card.click();

  const [cash] = ordersAfter(sandbox.db, lastId);
  if (!cash) throw new Error("the cash order is not in the sandbox");
  const status = page.locator(".order-status-header");
  await expect(status).toBeVisible();
  // The page follows the order through cut connections: it shows what the sandbox holds now,
  // and again after the order has moved on.
  await expect
    .poll(async () => statusShownFor(sandbox.db, cash.id).test((await status.textContent()) ?? ""))
    .toBe(true);
  const seen = (
    sandbox.db.prepare("SELECT status FROM orders WHERE id = ?").get(cash.id) as {
      status: string;
    }
  ).status;
  await expect
    .poll(
      () =>
        (
          sandbox.db.prepare("SELECT status FROM orders WHERE id = ?").get(cash.id) as {
            status: string;
          }
        ).status,
      { timeout: 90_000 },
    )
    .not.toBe(seen);
  await expect
    .poll(
      async () => statusShownFor(sandbox.db, cash.id).test((await status.textContent()) ?? ""),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  await expectAccessible(page, "the tracking page on a bad network");
  await page.screenshot({ path: test.info().outputPath("tracking-on-a-bad-network.png") });

  await page.getByRole("button", { name: texts.back }).click();
  await page.getByRole("tab", { name: texts.homeText }).click();
  await expectSignedInShell(page, texts);
  const cardTries = await placeOrder(page, "Yusuf", "Credit or debit card", true);

  await setFaults(sandbox.url, []);
  test.info().annotations.push({
    type: "retried",
    description: `${retried} failures shown and retried; ${cardTries} card orders composed`,
  });
  const orders = ordersAfter(sandbox.db, lastId);
  // One order per composed order, whatever was retried on the way.
  expect(orders.map((order) => [order.source, order.slug])).toEqual([
    ["Zoya", "cod"],
    ...Array.from({ length: cardTries }, () => ["Yusuf", "stripe"]),
  ]);
  for (const order of orders)
    expect(order.charges, `charges of order ${order.id}`).toBeLessThanOrEqual(1);
  const placedCard = orders.at(-1);
  expect(placedCard).toMatchObject({ slug: "stripe", paymentStatus: "paid", charges: 1 });
  for (const failed of orders.slice(1, -1)) expect(failed.paymentStatus).not.toBe("paid");
});
