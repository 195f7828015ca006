import { expectAccessible } from "./accessibility";
import { flowLanguages } from "./languages";
import { openMyDeliveries, precedes } from "./my_deliveries_steps";
import { expect, test } from "./sandbox_fixture";
import {
  cutRealtime,
  demoCustomerToken,
  orderStatus,
  placeCashOrder,
  restoreRealtime,
  setFaults,
} from "./sandbox_orders";
import { shot } from "./screenshots";
import { expectSignedInShell, signInWithDemoLogin } from "./sign_in_steps";

// The courier simulator at the pace a person watches (an order is accepted some 8 s after it is
// placed), and fault switches on so the flow can cut the realtime sockets.
test.use({ sandboxOptions: { speed: "demo", faults: { enabled: true, rules: [] } } });

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} my deliveries lists pending and past orders, shows a new order and its progress live, and catches up after the connection drops`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const { panel, pending, past } = await openMyDeliveries(page, language);
    await expect(pending).toBeVisible();
    await expect(past).toBeVisible();
    expect(await precedes(pending, past)).toBe(true);
    await expect(panel.getByText(new RegExp(`^${texts.picking} in \\d+m$`))).toBeVisible();
    await expectAccessible(page, `my deliveries in ${language.name}`);
    await shot(page, language, "list");

    // An order placed elsewhere shows up under pending by itself, and moves on as it is accepted.
    const token = await demoCustomerToken(
      sandbox.url,
      sandbox.settings.demoMobileNumber,
      sandbox.settings.demoCode,
    );
    const pickup = `Farah ${language.code.toUpperCase()}`;
    await placeCashOrder(sandbox.url, token, pickup);
    const card = panel.getByRole("button", { name: new RegExp(pickup) });
    await expect(card).toBeVisible({ timeout: 20_000 });
    expect(await precedes(pending, card)).toBe(true);
    expect(await precedes(card, past)).toBe(true);
    await expect(card).toContainText(new RegExp(`${texts.picking} in \\d+[smh]`), {
      timeout: 20_000,
    });
    await shot(page, language, "new-order");

    // Live updates cut off: the page says so quietly; an order placed meanwhile is not lost.
    await cutRealtime(sandbox.url);
    const notice = panel.getByRole("status").filter({ hasText: texts.tracking_offline });
    await expect(notice).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, `my deliveries offline in ${language.name}`);
    await shot(page, language, "offline");
    const later = `Idris ${language.code.toUpperCase()}`;
    const laterId = await placeCashOrder(sandbox.url, token, later);
    // Accepted meanwhile: the change a live list would have shown the new order for.
    await expect.poll(() => orderStatus(sandbox.db, laterId), { timeout: 20_000 }).toBe("accepted");
    await expect(notice).toBeVisible();
    await expect(panel.getByRole("button", { name: new RegExp(later) })).toHaveCount(0);

    await restoreRealtime(sandbox.url);
    await expect(notice).toBeHidden({ timeout: 15_000 });
    await expect(panel.getByRole("button", { name: new RegExp(later) })).toBeVisible({
      timeout: 15_000,
    });
    await expect(panel.getByRole("button", { name: new RegExp(pickup) })).toHaveCount(1);

    // The list refreshes from the keyboard too.
    const refresh = panel.getByRole("button", { name: texts.refresh });
    await refresh.focus();
    await page.keyboard.press("Enter");
    await expect(refresh).toHaveAttribute("aria-disabled", "false");
    await expect(refresh).toBeFocused();
    await expect(pending).toBeVisible();
    await expectAccessible(page, `my deliveries after a refresh in ${language.name}`);
  });
}

for (const language of flowLanguages) {
  const { texts } = language;

  test(`in ${language.name} my deliveries says it is loading, that there are no orders with a reload, and that it failed with a retry`, async ({
    page,
    sandbox,
  }) => {
    test.setTimeout(90_000);
    // Every order of the demo customer lent to another user until the empty view has shown.
    const { db } = sandbox;
    const demo = db
      .prepare("SELECT id FROM users WHERE mobile_number = ?")
      .get(sandbox.settings.demoMobileNumber) as { id: number };
    const other = db.prepare("SELECT id FROM users WHERE id != ? LIMIT 1").get(demo.id) as {
      id: number;
    };
    const lent = db.prepare("SELECT id FROM orders WHERE user_id = ?").all(demo.id) as Array<{
      id: number;
    }>;
    const move = db.prepare("UPDATE orders SET user_id = ? WHERE id = ?");
    const panel = page.getByRole("tabpanel", { name: texts.myDeliv });
    try {
      for (const { id } of lent) move.run(other.id, id);
      await setFaults(sandbox.url, [{ prefix: "/api/orders", latencyMs: 6000 }]);
      await signInWithDemoLogin(page, language);
      await expectSignedInShell(page, texts);
      await page.getByRole("tab", { name: texts.myDeliv }).click();
      await expect(panel.getByRole("status")).toHaveText(texts.orders_loading);
      await expectAccessible(page, `my deliveries loading in ${language.name}`);
      await shot(page, language, "loading");
      const empty = panel.getByRole("status").filter({ hasText: texts.empty_orders });
      await expect(empty).toBeVisible({ timeout: 15_000 });
      await expect(empty.getByRole("button", { name: texts.empty_orders_action })).toBeVisible();
      await expectAccessible(page, `my deliveries without orders in ${language.name}`);
      await shot(page, language, "empty");
    } finally {
      for (const { id } of lent) move.run(demo.id, id);
    }

    await setFaults(sandbox.url, [{ prefix: "/api/orders", errorRate: 1, errorStatus: 500 }]);
    await panel.getByRole("button", { name: texts.reload }).click();
    const failure = panel.getByRole("alert").filter({ hasText: texts.something_wrong });
    await expect(failure).toBeVisible();
    await expectAccessible(page, `my deliveries failed in ${language.name}`);
    await shot(page, language, "failure");

    await setFaults(sandbox.url, []);
    await failure.getByRole("button", { name: texts.retry }).click();
    await expect(panel.getByRole("heading", { name: texts.orders_past })).toBeVisible();

    // The keyboard reaches every card, those built only as the list scrolls to them included.
    const { count } = db
      .prepare("SELECT COUNT(*) AS count FROM orders WHERE user_id = ?")
      .get(demo.id) as { count: number };
    // An order still awaiting its payment has a Pay button after its card: one more stop.
    const { payable } = db
      .prepare(
        `SELECT COUNT(*) AS payable FROM orders o
         JOIN payments p ON p.payable_type = 'order' AND p.payable_id = o.id
         JOIN payment_methods m ON m.id = p.payment_method_id
         WHERE o.user_id = ? AND o.status = 'new' AND p.status = 'pending' AND m.slug <> 'cod'`,
      )
      .get(demo.id) as { payable: number };
    await panel.getByRole("button", { name: texts.refresh }).focus();
    const reached = new Set<string>();
    for (let step = 0; step < count + payable; step++) {
      await page.keyboard.press("Tab");
      const card = await page.evaluate(() =>
        document.activeElement?.classList.contains("order-card")
          ? (document.activeElement.textContent ?? "")
          : undefined,
      );
      if (card !== undefined) reached.add(card);
    }
    expect(reached.size).toBe(count);
    await expect(page.locator(":focus")).toHaveClass("order-card");
  });
}
