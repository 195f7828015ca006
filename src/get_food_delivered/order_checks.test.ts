import { afterEach, describe, expect, it, vi } from "vitest";
import { GeoPoint } from "../maps/geo_point";
import { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import { FoodItem } from "../models/food/food_item";
import { MetaFood } from "../models/food/meta_food";
import { Vendor } from "../models/vendors/vendor";
import { storeVendorJson } from "../models/vendors/vendor_fixtures";
import type { DeliveryType } from "../routes/route_types";
import { getPageDataProcessedAll, samePhone, stepRefusal } from "./order_checks";
import type { DropPageData, PageDataStore, PageIndex } from "./page_data";

// The fixture store: "Corner Shop" at (12.97, 77.59), its owner on +911234567890.
const store = Vendor.fromJson(storeVendorJson());
const unplaced = Vendor.fromJson({ ...storeVendorJson(), latitude: null, longitude: null });
const ownerless = Vendor.fromJson({ ...storeVendorJson(), user: null });

const drop: DropPageData = {
  drop_lat_lng: new GeoPoint(12.9352, 77.6245),
  drop_address: "80 Feet Road, Koramangala",
  drop_name: "Ravi",
  drop_number: "9123456780",
};
const items = {
  meta_food: new MetaFood({
    foodItems: [new FoodItem({ itemName: "Dosa", quantity: "2" })],
    order_category: "food",
  }),
  notes: "No onion",
};
const mode = DeliveryMode.fromJson({
  id: 2,
  title: "Express",
  title_translations: null,
  detail: "Within the hour",
  detail_translations: null,
  meta: null,
  price: "45",
  enabled: 1,
});
const complete: PageDataStore = { 0: store, 1: drop, 2: items, 3: { delivery_mode: mode } };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("stepRefusal", () => {
  it.each<[string, PageIndex, PageDataStore, DeliveryType, string | undefined, boolean]>([
    ["no store, grocery", 0, {}, "grocery", "select_tocontinue_store", false],
    ["no store, food", 0, {}, "food", "select_tocontinue_restaurant", false],
    ["a store", 0, { 0: store }, "food", undefined, false],
    ["no drop, nor a store", 1, {}, "food", "enter_drop_info", false],
    ["no drop", 1, { 0: store }, "grocery", "enter_drop_info", false],
    ["a drop elsewhere", 1, { 0: store, 1: drop }, "food", undefined, false],
    [
      "a drop at the store's point",
      1,
      { 0: store, 1: { ...drop, drop_lat_lng: new GeoPoint(12.97, 77.59) } },
      "food",
      "pickup_drop_same",
      true,
    ],
    [
      "a drop named as the store",
      1,
      { 0: store, 1: { ...drop, drop_name: "Corner Shop" } },
      "food",
      "pickup_drop_same",
      true,
    ],
    [
      "a drop on the owner's number without its country code",
      1,
      { 0: store, 1: { ...drop, drop_number: "1234567890" } },
      "grocery",
      "pickup_drop_same",
      true,
    ],
    [
      "a drop on the owner's number with its country code",
      1,
      { 0: store, 1: { ...drop, drop_number: "911234567890" } },
      "grocery",
      "pickup_drop_same",
      true,
    ],
    [
      "a drop whose number only ends like the owner's",
      1,
      { 0: store, 1: { ...drop, drop_number: "4567890" } },
      "grocery",
      undefined,
      false,
    ],
    [
      "a drop from a store without an owner",
      1,
      { 0: ownerless, 1: drop },
      "food",
      undefined,
      false,
    ],
    ["no items", 2, { 0: store, 1: drop }, "food", "enter_delivery_info", false],
    ["items", 2, { 2: items }, "grocery", undefined, false],
    ["no mode", 3, { 0: store, 1: drop, 2: items }, "food", "selectDelivery", false],
    ["a mode", 3, complete, "food", undefined, false],
  ])("%s: leaving page %i gives %s", (_case, index, stored, type, key, long) => {
    const refusal = stepRefusal(index, stored, type);
    expect(refusal?.key).toBe(key);
    expect(refusal?.long ?? false).toBe(long);
  });

  it.each<[string, PageDataStore]>([
    ["a store without coordinates", { 0: unplaced, 1: drop }],
    ["a drop stored without a store", { 1: drop }],
  ])("refuses the drop of %s as something wrong, saying why", (_case, stored) => {
    const refusal = stepRefusal(1, stored, "food");
    expect(refusal?.key).toBe("something_wrong");
    expect(refusal?.log).toMatch(/^checkAndNavFrom\(1\): Error: /);
  });
});

describe("samePhone", () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ["+911234567890", "1234567890", true],
    ["+91 12345 67890", "911234567890", true],
    ["1234567890", "1234567890", true],
    ["+911234567890", "0912345678901", false],
    ["+911234567890", "567890", false],
    ["1234567890", "1234567891", false],
    ["", "", false],
    [undefined, "1234567890", false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
    expect(samePhone(b, a)).toBe(same);
  });
});

describe("getPageDataProcessedAll", () => {
  it("makes the store the pickup and the drop the destination, field by field", () => {
    const order = getPageDataProcessedAll(complete);
    expect(order).toMatchObject({
      sourceContactName: "Corner Shop",
      sourceContactNumber: "+911234567890",
      sourceAddress: "1 Main St",
      sourceLatLng: new GeoPoint(12.97, 77.59),
      destinationContactName: "Ravi",
      destinationContactNumber: "9123456780",
      destinationAddress: "80 Feet Road, Koramangala",
      destinationLatLng: drop.drop_lat_lng,
      notes: "No onion",
      metaFood: items.meta_food,
      deliveryMode: mode,
    });
    expect(order?.metaCustom).toBeUndefined();
    const body = order?.toCustomDelivery("cod").toJson();
    expect(body).toMatchObject({
      source_latitude: "12.97",
      source_longitude: "77.59",
      delivery_mode_id: 2,
      meta: JSON.stringify({
        foodItems: [{ itemName: "Dosa", quantity: "2" }],
        order_category: "food",
      }),
    });
  });

  it("leaves the mode out before one is chosen, and the owner's number out without an owner", () => {
    const order = getPageDataProcessedAll({ 0: ownerless, 1: drop, 2: items });
    expect(order?.deliveryMode).toBeUndefined();
    expect(order?.sourceContactNumber).toBeUndefined();
    expect(order?.sourceContactName).toBe("Corner Shop");
  });

  it.each<[string, PageDataStore, RegExp]>([
    ["no store", { 1: drop, 2: items }, /No store was chosen/],
    ["a store without coordinates", { 0: unplaced, 1: drop, 2: items }, /has no coordinates/],
    ["no drop", { 0: store, 2: items }, /No drop was stored/],
    ["no items", { 0: store, 1: drop }, /No items were stored/],
  ])("makes nothing with %s, and says why", (_case, stored, why) => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getPageDataProcessedAll(stored)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getPageDataProcessedAll: /));
    expect(String(log.mock.calls[0]?.[0])).toMatch(why);
  });

  it("gives each composed order its own idempotency key", () => {
    const first = getPageDataProcessedAll(complete);
    const second = getPageDataProcessedAll(complete);
    expect(first?.idempotencyKey).not.toBe(second?.idempotencyKey);
  });
});
