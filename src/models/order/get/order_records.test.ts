import { describe, expect, it } from "vitest";
import { en } from "#/locale/en";
import { JsonDecodeError, type JsonObject } from "#/models/json_reader";
import { Vendor as StoreVendor } from "#/models/vendors/vendor";
import { Address } from "./address";
import { OrderData } from "./order_data";
import { fullOrderJson } from "./order_fixtures";
import { orderStatuses, orderStatusKey } from "./order_status";
import { Payment } from "./payment";
import { Vendor } from "./vendor";

function orderWith(change: (json: JsonObject) => void): JsonObject {
  const json = fullOrderJson();
  change(json);
  return json;
}

function child(json: JsonObject, key: string): JsonObject {
  return json[key] as JsonObject;
}

describe("reading an order", () => {
  it("reads every nested record, integers where numbers are expected as reals", () => {
    const order = OrderData.fromJson(fullOrderJson());
    expect(order.total).toBe(120);
    expect(order.taxes).toBe(3);
    expect(order.meta?.frangible).toBe(true);
    expect(order.products?.[0]?.vendor_product?.product?.createdAt).toBe("2024-01-01T00:00:00Z");
    expect(order.vendor).toBeInstanceOf(Vendor);
    expect(order.vendor).not.toBeInstanceOf(StoreVendor);
    expect(order.vendor?.user?.mobile_number).toBe("+911234567890");
    expect(order.user?.wallet?.balance).toBe(500);
    expect(order.delivery?.orderId).toBe(5);
    expect(order.delivery?.delivery?.user?.imageUrl).toBeUndefined();
    expect(order.payment?.payment_method?.slug).toBe("cod");
    expect(order.delivery_mode?.price).toBe(25);
  });

  it.each([
    ["subtotal with a fraction", (j: JsonObject) => (j.subtotal = 12.5), 'OrderData "subtotal"'],
    [
      "an address without formatted_address",
      (j: JsonObject) => delete child(j, "address").formatted_address,
      'OrderData at address.formatted_address: Address "formatted_address" is missing',
    ],
    [
      "a nested record that is not an object",
      (j: JsonObject) => (j.payment = "paid"),
      "OrderData at payment: Payment must be a JSON object, got a text",
    ],
    [
      "a product line without addon_choices",
      (j: JsonObject) =>
        ((j.products as JsonObject[])[0] = { id: 1, quantity: 1, total: 1, order_id: 5 }),
      'OrderData at products[0].addon_choices: Product "addon_choices" is missing',
    ],
    [
      "a courier profile with is_online as text",
      (j: JsonObject) => (child(child(j, "delivery"), "delivery").is_online = "1"),
      'OrderData at delivery.delivery.is_online: InnerDeliveryData "is_online" must be an integer',
    ],
    [
      "a payment amount with a fraction",
      (j: JsonObject) => (child(j, "payment").amount = 99.5),
      'OrderData at payment.amount: Payment "amount"',
    ],
    [
      "a vendor with is_favourite as a number",
      (j: JsonObject) => (child(j, "vendor").is_favourite = 0),
      'vendor.is_favourite: Vendor "is_favourite" must be a boolean',
    ],
  ])("fails as a whole on %s", (_case, change, message) => {
    const json = orderWith(change);
    expect(() => OrderData.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => OrderData.fromJson(json)).toThrow(message);
  });

  it("keeps a null product in its place; a missing list is absent, not empty", () => {
    const withNull = OrderData.fromJson(
      orderWith((j) => (j.products = [null, ...(j.products as [])])),
    );
    expect(withNull.products).toHaveLength(2);
    expect(withNull.products?.[0]).toBeUndefined();
    expect(withNull.toJson().products?.valueOf()).toEqual([null, expect.any(Object)]);
    const without = OrderData.fromJson(orderWith((j) => delete j.products));
    expect(without.products).toBeUndefined();
  });

  it("reads an assignment without its profile, and an order of ids and nulls only", () => {
    const order = OrderData.fromJson(orderWith((j) => delete child(j, "delivery").delivery));
    expect(order.delivery?.id).toBe(4);
    expect(order.delivery?.delivery).toBeUndefined();
    const bare = OrderData.fromJson({ id: 1, status: null, meta: null, user: null });
    expect(bare.status).toBeUndefined();
    expect(bare.user).toBeUndefined();
  });
});

describe("writing an order", () => {
  it("writes every key in table order, nested records as objects, absent values as null", () => {
    const json = OrderData.fromJson(fullOrderJson()).toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullOrderJson()));
    const label = OrderData.orderLabel("orders_past").toJson();
    expect(Object.keys(label)).toHaveLength(24);
    expect(label.type).toBe("orders_past");
    expect(Object.values(label).filter((value) => value !== null)).toEqual([-2, "orders_past"]);
  });

  it("writes the two camel-case keys as they are", () => {
    const json = OrderData.fromJson(fullOrderJson()).toJson();
    expect(Object.keys(child(json, "delivery"))).toEqual(["id", "status", "orderId", "delivery"]);
    const product = child(
      child((json.products as JsonObject[])[0] as JsonObject, "vendor_product"),
      "product",
    );
    expect(Object.keys(product).slice(-2)).toEqual(["createdAt", "updatedAt"]);
  });
});

describe("order accessors", () => {
  it.each([
    ["dispatched", false],
    ["hold", false],
    ["new", false],
    ["", false],
    [undefined, false],
    ["refund", true],
    ["complete", true],
    ["cancelled", true],
    ["rejected", true],
    ["failed", true],
  ])("isComplete for status %j is %s", (status, expected) => {
    expect(new OrderData({ id: 1, status }).isComplete()).toBe(expected);
  });

  it.each([
    ["orders_pending", -1],
    ["orders_past", -2],
    ["anything_else", -2],
  ])("orderLabel(%j) has id %d and the key as type", (key, id) => {
    const label = OrderData.orderLabel(key);
    expect(label.id).toBe(id);
    expect(label.type).toBe(key);
    expect(label.status).toBeUndefined();
  });

  it.each([
    ["A, , , B", "A, B"],
    ["A, , B, , , , C", "A, B, C"],
    ["12 MG Road, Bengaluru", "12 MG Road, Bengaluru"],
    [", , ", ", "],
  ])("formattedAddress of %j is %j and is stored back", (raw, cleaned) => {
    const address = new Address({ formatted_address: raw });
    expect(address.formattedAddress).toBe(cleaned);
    expect(address.formatted_address).toBe(cleaned);
    expect(address.toJson().formatted_address).toBe(cleaned);
  });

  it.each<[string, string, boolean]>([
    ["new", "New", false],
    ["pending", "Pending", false],
    ["accepted", "Accepted", false],
    ["cancelled", "Cancelled", true],
    ["refund", "Refunded", true],
    ["hold", "On Hold", false],
    ["rejected", "Rejected", true],
    ["failed", "Failed", true],
    ["preparing", "Preparing", false],
    ["prepared", "Prepared", false],
    ["dispatched", "Shipped", false],
    ["intransit", "Intransit", false],
    ["complete", "Completed", true],
  ])("status %j shows as %j through its key; finished: %s", (status, english, finished) => {
    expect(orderStatuses).toContain(status);
    expect(orderStatusKey(status)).toBe(`order_status_${status}`);
    expect(en[orderStatusKey(status)]).toBe(english);
    expect(new OrderData({ status }).isComplete()).toBe(finished);
  });

  it("knows exactly the thirteen statuses, and a status is matched exactly", () => {
    expect(orderStatuses).toHaveLength(13);
    expect(new Set(orderStatuses).size).toBe(13);
    expect(new OrderData({ status: "Complete" }).isComplete()).toBe(false);
    expect(new OrderData({ status: " complete" }).isComplete()).toBe(false);
  });
});

describe("records used outside orders", () => {
  it("stores the last location as an address and reads it back", () => {
    const stored = JSON.stringify(
      new Address({ formatted_address: "Here", latitude: 5, longitude: -3.25 }),
    );
    const read = Address.fromJson(JSON.parse(stored));
    expect(read.latitude).toBe(5);
    expect(read.longitude).toBe(-3.25);
    expect(Object.keys(JSON.parse(stored))).toHaveLength(10);
  });

  it("reads a deposit answer as a payment and requires its amounts as integers", () => {
    const payment = Payment.fromJson({
      id: null,
      payable_id: 1,
      payer_id: 2,
      amount: 50,
      status: "pending",
    });
    expect(payment.id).toBeUndefined();
    expect(payment.payment_method).toBeUndefined();
    expect(() => Payment.fromJson({ payable_id: 1, payer_id: 2, amount: 50 })).toThrow('"status"');
  });
});
