import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { normalize } from "../../realtime/json_tree";
import { expectOrderData } from "../test_record_keys";
import { registerCustomer, signedInSandbox, type TestSandbox } from "../test_support";
import { customDelivery } from "./order_fixture";
import { MAX_META_LENGTH } from "./order_request";

let test: TestSandbox;
let token: string;

beforeAll(async () => {
  ({ test, token } = await signedInSandbox());
  test.sandbox.context.db
    .prepare(
      "INSERT INTO payment_methods (slug, title, type, enabled, sort_order) VALUES (?, ?, ?, 0, 99)",
    )
    .run("cheque", "Cheque", "postpaid");
});
afterAll(() => test.close());

/** The fixture's meta with some keys changed, as the JSON text the order carries. */
const meta = (changes: Record<string, unknown>) =>
  JSON.stringify({ ...JSON.parse(customDelivery().meta as string), ...changes });
const foodItems = (count: number, itemName: string, quantity: string) =>
  Array.from({ length: count }, () => ({ itemName, quantity }));

describe("POST api/orders", () => {
  it("stores a custom delivery and answers the full order, also in the realtime tree", async () => {
    const placed: number[] = [];
    test.sandbox.context.events.on("order-placed", (id) => placed.push(id));
    const answer = await test.call("POST", "api/orders", { token, body: customDelivery() });
    expect(answer.status).toBe(201);
    const order = answer.body;
    expectOrderData(order);
    expect(order).toMatchObject({
      status: "pending",
      order_type: "CUSTOM",
      total: 60,
      notes: "Leave with the guard",
      meta: {
        courier_type: "Parcel",
        order_category: "courier",
        frangible: "true",
        signatureRequired: false,
      },
      source_address: { latitude: 12.9756, longitude: 77.6101, name: "Aarav" },
      address: { formatted_address: "Jayanagar, Bengaluru", mobile: "+919845067890" },
      payment: {
        amount: 60,
        status: "pending",
        payer_id: order.user.id,
        payment_method: { slug: "cod" },
      },
      delivery_mode: { id: 2, price: "60.00" },
      user: { mobile_number: "+919876543210", balance: order.user.wallet.balance },
      delivery: null,
      vendor: null,
    });
    expect(placed).toEqual([order.id]);
    // The tree keeps no nulls, as a realtime database does.
    const node = test.sandbox.context.realtime.get(`users/${order.user_id}/orders/${order.id}`);
    expect(node).toEqual(normalize(order));
  });

  it("links a food order to the store at its pickup point", async () => {
    const meta = JSON.stringify({
      foodItems: [{ itemName: "Masala Dosa", quantity: "2" }],
      order_category: "food",
    });
    const answer = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({
        meta,
        payment_method_slug: "wallet",
        source_contact_name: "Dosa Junction",
        source_latitude: "12.9299",
        source_longitude: "77.5838",
      }),
    });
    expect(answer.status).toBe(201);
    expectOrderData(answer.body);
    expect(answer.body).toMatchObject({
      status: "new",
      type: "food",
      vendor: { name: "Dosa Junction", user: { mobile_number: "+919900100002" } },
      meta: { foodItems: [{ itemName: "Masala Dosa", quantity: "2" }], lwh: null },
    });
  });

  it("takes the longest meta a food order may have", async () => {
    // Quotes are written twice as long in JSON.
    const items = foodItems(100, '"'.repeat(200), "9".repeat(50));
    const answer = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ meta: meta({ foodItems: items, order_category: "food" }) }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.meta.foodItems).toEqual(items);
  });

  it("takes the text null as an order without meta", async () => {
    const answer = await test.call("POST", "api/orders", {
      token,
      body: customDelivery({ meta: "null" }),
    });
    expect(answer.status).toBe(201);
    expect(answer.body.meta).toBeNull();
  });

  it.each([
    ["a number for a coordinate", { source_latitude: 12.97 }, "source_latitude"],
    [
      "a coordinate that is not decimal",
      { destination_longitude: "77,58" },
      "destination_longitude",
    ],
    ["a latitude beyond the pole", { destination_latitude: "91.0" }, "destination_latitude"],
    ["no pickup address", { source_formatted_address: null }, "source_formatted_address"],
    ["meta as an object", { meta: { order_category: "food" } }, "meta"],
    ["meta that is not JSON", { meta: "{lwh:" }, "meta"],
    ["meta with a numeric size", { meta: JSON.stringify({ lwh: 40 }) }, "meta"],
    [
      "meta with a bad food item",
      { meta: JSON.stringify({ foodItems: [{ itemName: "Tea" }] }) },
      "meta",
    ],
    ["an unknown payment method", { payment_method_slug: "barter" }, "payment_method_slug"],
    ["a switched-off payment method", { payment_method_slug: "cheque" }, "payment_method_slug"],
    ["an unknown delivery mode", { delivery_mode_id: 99 }, "delivery_mode_id"],
    ["a delivery mode id as text", { delivery_mode_id: "2" }, "delivery_mode_id"],
    ["a fractional delivery mode id", { delivery_mode_id: 2.5 }, "delivery_mode_id"],
    ["notes that are not text", { notes: 42 }, "notes"],
    ["notes of 2,001 characters", { notes: "n".repeat(2001) }, "notes"],
    [
      "a contact name of 101 characters",
      { source_contact_name: "A".repeat(101) },
      "source_contact_name",
    ],
    [
      "an address of 501 characters",
      { destination_address_1: "a".repeat(501) },
      "destination_address_1",
    ],
    ["a meta of 2 MB", { meta: meta({ weight: "9".repeat(2_000_000) }) }, "meta"],
    ["a meta over 64 KiB", { meta: `${meta({})}${" ".repeat(MAX_META_LENGTH)}` }, "meta"],
    ["a weight of 51 characters", { meta: meta({ weight: "9".repeat(51) }) }, "meta"],
    ["a fragility of 51 characters", { meta: meta({ frangible: "t".repeat(51) }) }, "meta"],
    ["a category of 51 characters", { meta: meta({ order_category: "c".repeat(51) }) }, "meta"],
    ["a weight that is a list", { meta: meta({ weight: ["5"] }) }, "meta"],
    ["a size of 101 characters", { meta: meta({ lwh: "1".repeat(101) }) }, "meta"],
    ["101 food items", { meta: meta({ foodItems: foodItems(101, "Tea", "1") }) }, "meta"],
    [
      "an item of 201 characters",
      { meta: meta({ foodItems: foodItems(1, "T".repeat(201), "1") }) },
      "meta",
    ],
  ])("refuses %s with 422 and stores nothing", async (_, change, field) => {
    const count = () => test.sandbox.context.db.prepare("SELECT COUNT(*) AS n FROM orders").get();
    const before = count();
    const answer = await test.call("POST", "api/orders", { token, body: customDelivery(change) });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(count()).toEqual(before);
  });

  it.each([
    ["no token", undefined, customDelivery(), 401],
    ["a body that is not an object", "token", "[]", 400],
    ["malformed JSON", "token", '{"notes":', 400],
  ])("refuses %s", async (_, withToken, body, status) => {
    const answer = await test.call("POST", "api/orders", { token: withToken && token, body });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe("GET api/orders", () => {
  it("pages the user's orders newest first with a correct meta", async () => {
    const first = await test.call("GET", "api/orders?page=1", { token });
    const total = first.body.meta.total;
    expect(first.body.meta).toEqual({
      current_page: 1,
      from: 1,
      last_page: Math.ceil(total / 10),
      path: expect.stringMatching(/\/api\/orders$/),
      per_page: 10,
      to: 10,
      total,
    });
    const last = await test.call("GET", `api/orders?page=${first.body.meta.last_page}`, { token });
    expect(last.body.meta.to).toBe(total);
    const all = [...first.body.data, ...last.body.data];
    expect(all).toHaveLength(total);
    for (const order of all) expectOrderData(order);
    const times = all.map((order) => order.created_at);
    expect(times).toEqual([...times].sort().reverse());
    const statuses = new Set(all.map((order) => order.status));
    for (const status of ["complete", "pending", "accepted", "dispatched", "cancelled", "failed"]) {
      expect(statuses).toContain(status);
    }
    const beyond = await test.call("GET", `api/orders?page=${first.body.meta.last_page + 1}`, {
      token,
    });
    expect(beyond.body).toMatchObject({ data: [], meta: { from: null, to: null, total } });
  });

  it("shows nobody another customer's orders", async () => {
    const other = await registerCustomer(test, {
      name: "Sana Mirza",
      email: "sana@example.org",
      mobile_number: "+919000000021",
    });
    expect((await test.call("GET", "api/orders", { token: other })).body.data).toEqual([]);
    const placed = await test.call("POST", "api/orders", { token: other, body: customDelivery() });
    const mine = await test.call("GET", "api/orders", { token });
    expect(mine.body.data.map((order: { id: number }) => order.id)).not.toContain(placed.body.id);
    const theirs = await test.call("GET", "api/orders", { token: other });
    expect(theirs.body.data.map((order: { id: number }) => order.id)).toEqual([placed.body.id]);
  });

  it.each([
    ["no token", undefined, "page=1", 401],
    ["a page that is not a number", "token", "page=two", 422],
  ])("refuses %s", async (_, withToken, query, status) => {
    const answer = await test.call("GET", `api/orders?${query}`, { token: withToken && token });
    expect(answer.status).toBe(status);
  });
});
