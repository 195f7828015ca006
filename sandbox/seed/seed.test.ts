import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { customDelivery } from "../rest/orders/order_fixture";
import { clientFor, signedInSandbox, type TestSandbox } from "../rest/test_support";
import { startSandbox } from "../server";
import { demoCouriers } from "./demo_people";
import { demoSettings } from "./demo_settings";

const offeredFeatures = (
  demoSettings.find((setting) => setting.key === "backend_features")?.value ?? ""
).split(",");

describe("the demo data", () => {
  let test: TestSandbox;
  let token: string;

  beforeAll(async () => {
    ({ test, token } = await signedInSandbox());
  });
  afterAll(() => test.close());

  const count = (sql: string) => (test.sandbox.context.db.prepare(sql).get() as { n: number }).n;

  it("holds the accounts, couriers and stores the app shows", () => {
    expect(count("SELECT COUNT(*) AS n FROM users WHERE role = 'customer'")).toBe(2);
    expect(
      count("SELECT COUNT(*) AS n FROM users WHERE role = 'delivery' AND image_url IS NOT NULL"),
    ).toBe(4);
    expect(count("SELECT COUNT(*) AS n FROM delivery_profiles")).toBe(4);
    for (const slug of ["food", "grocery"]) {
      const stores = count(
        `SELECT COUNT(*) AS n FROM vendors v JOIN vendor_categories vc ON vc.vendor_id = v.id
         JOIN categories c ON c.id = vc.category_id AND c.slug = '${slug}'
         JOIN users u ON u.id = v.user_id AND u.role = 'vendor' WHERE v.image IS NOT NULL`,
      );
      expect(stores).toBe(6);
    }
    expect(count("SELECT COUNT(*) AS n FROM categories WHERE scope = 'courier-type'")).toBe(5);
    expect(count("SELECT COUNT(*) AS n FROM delivery_modes")).toBe(3);
    expect(count("SELECT COUNT(*) AS n FROM saved_addresses WHERE user_id = 1")).toBe(1);
  });

  it("gives the demo customer a wallet history whose lines add up to the balance", () => {
    const sum = count(
      "SELECT SUM(CASE type WHEN 'deposit' THEN amount ELSE -amount END) AS n FROM wallet_transactions WHERE user_id = 1",
    );
    expect(count("SELECT balance AS n FROM wallets WHERE user_id = 1")).toBe(sum);
    expect(
      count("SELECT COUNT(*) AS n FROM wallet_transactions WHERE user_id = 1"),
    ).toBeGreaterThanOrEqual(15);
    expect(
      count("SELECT COUNT(DISTINCT type) AS n FROM wallet_transactions WHERE user_id = 1"),
    ).toBe(2);
  });

  it("gives the demo customer past and running orders of every kind, each in the realtime tree", async () => {
    const answers = await Promise.all(
      [1, 2].map((page) => test.call("GET", `api/orders?page=${page}`, { token })),
    );
    const orders = answers.flatMap((answer) => answer.body.data);
    expect(new Set(orders.map((order) => order.meta?.order_category))).toEqual(
      new Set(["courier", "food", "grocery"]),
    );
    const running = orders.filter((order) => ["accepted", "dispatched"].includes(order.status));
    for (const order of running) {
      expect(order.delivery.delivery.user.name).toEqual(expect.any(String));
      expect(Number(order.meta.estimated_time_delivery)).toBeGreaterThan(
        Date.parse(order.created_at),
      );
    }
    for (const order of orders) {
      const node = test.sandbox.context.realtime.get(`users/1/orders/${order.id}`);
      expect(node).toMatchObject({ id: order.id, status: order.status });
      for (const url of JSON.stringify(node).match(/http:[^"]+/g) ?? []) {
        expect(url.startsWith(test.sandbox.url)).toBe(true);
      }
    }
  });

  it("serves every picture it names", async () => {
    const near = "lat=12.97&long=77.59";
    const [vendors, banners, orders] = await Promise.all([
      test.call("GET", `api/vendors/list?${near}&page=1`, { token }),
      test.call("GET", "api/banners?scope=ecommerce", { token }),
      test.call("GET", "api/orders", { token }),
    ]);
    const urls = new Set<string>(
      JSON.stringify([vendors.body, banners.body, orders.body]).match(/http:\/\/[^"]+\.svg/g) ?? [],
    );
    expect(urls.size).toBeGreaterThan(10);
    for (const url of urls) {
      const picture = await fetch(url);
      expect(picture.status, url).toBe(200);
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });
});

describe("seeding a data folder", () => {
  const folder = mkdtempSync(join(tmpdir(), "vandelo-seed-"));
  const databaseFile = join(folder, "sandbox.sqlite");
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const orderCount = async (reset = false) => {
    const sandbox = await startSandbox({ port: 0, databaseFile, reset, log: () => {} });
    const n = (
      sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }
    ).n;
    return { sandbox, n };
  };

  it("seeds once, keeps what was added, and seeds afresh on reset", async () => {
    const first = await orderCount();
    const client = clientFor(first.sandbox);
    const placed = await client.call("POST", "api/orders", {
      token: await client.tokenFor(),
      body: customDelivery(),
    });
    expect(placed.status).toBe(201);
    await first.sandbox.close();

    const second = await orderCount();
    expect(second.n).toBe(first.n + 1);
    expect(second.sandbox.context.realtime.get(`users/1/orders/${first.n + 1}/id`)).toBe(
      first.n + 1,
    );
    await second.sandbox.close();

    const reset = await orderCount(true);
    expect(reset.n).toBe(first.n);
    await reset.sandbox.close();
  });

  it("keeps the demo sign-in working when the demo number changes after seeding", async () => {
    const changedFolder = join(folder, "changed");
    const start = (demoMobileNumber?: string) => {
      const lines: string[] = [];
      const settings = demoMobileNumber ? { demoMobileNumber } : {};
      const started = startSandbox({
        port: 0,
        databaseFile: join(changedFolder, "sandbox.sqlite"),
        settings,
        log: (line) => lines.push(line),
      });
      return started.then((sandbox) => ({ client: clientFor(sandbox, lines), lines }));
    };
    const checkUser = (client: TestSandbox, mobile_number: string) =>
      client
        .call("POST", "api/check-user", { body: { mobile_number, role: "customer" } })
        .then((answer) => answer.status);

    const first = await start();
    const seededNumber = first.client.sandbox.context.settings.demoMobileNumber;
    await first.client.close();

    const moved = await start("+447700900123");
    const signedIn = await moved.client.login("+447700900123");
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user).toMatchObject({ id: 1, name: "Aarav Sharma" });
    expect(await checkUser(moved.client, seededNumber)).toBe(422);
    await moved.client.close();

    // A number another account holds stays with it; the demo customer keeps its own.
    const taken = await start(demoCouriers[0]?.mobile);
    expect(await checkUser(taken.client, "+447700900123")).toBe(200);
    expect((await taken.client.login()).status).toBe(403);
    expect(taken.lines.join("\n")).toMatch(/belongs to another account/);
    await taken.client.close();
  });

  it("adds a setting that came after a folder was seeded and keeps the folder's own values", async () => {
    const databaseFile = join(folder, "older", "sandbox.sqlite");
    const first = await startSandbox({ port: 0, databaseFile, log: () => {} });
    const { db } = first.context;
    db.prepare("DELETE FROM app_settings WHERE key = 'backend_features'").run();
    db.prepare("UPDATE app_settings SET value = 'USD' WHERE key = 'currency'").run();
    await first.close();

    const again = await startSandbox({ port: 0, databaseFile, log: () => {} });
    const value = (key: string) =>
      (
        again.context.db.prepare("SELECT value FROM app_settings WHERE key = ?").get(key) as {
          value: string;
        }
      ).value;
    expect(value("backend_features").split(",")).toEqual(offeredFeatures);
    expect(offeredFeatures).toEqual(expect.arrayContaining(["order_lookup", "saved_addresses"]));
    expect(value("currency")).toBe("USD");
    await again.close();
  });

  it("adds a feature that came after a folder was seeded to its backend_features", async () => {
    const databaseFile = join(folder, "features", "sandbox.sqlite");
    const first = await startSandbox({ port: 0, databaseFile, log: () => {} });
    first.context.db
      .prepare("UPDATE app_settings SET value = 'pay_any_method' WHERE key = 'backend_features'")
      .run();
    await first.close();

    const again = await startSandbox({ port: 0, databaseFile, log: () => {} });
    const row = again.context.db
      .prepare("SELECT value FROM app_settings WHERE key = 'backend_features'")
      .get() as { value: string };
    // The folder's own names first, the new ones after them in the order offered.
    expect(row.value.split(",")).toEqual([
      "pay_any_method",
      ...offeredFeatures.filter((name) => name !== "pay_any_method"),
    ]);
    await again.close();
  });
});
