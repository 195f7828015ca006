/*
 * Tests how an unfinished store order is judged, written to JSON and read back. An empty and a
 * complete draft serve as the two base cases, and the others are copies with one part changed. The
 * reading tests feed the writer's own output, whole or damaged, to the reader, so a renamed JSON
 * key has to be changed on both sides.
 */
import { describe, expect, it } from "vitest";
import { GeoPoint } from "#/maps/geo_point";
import { FoodItem } from "#/models/food/food_item";
import { MetaFood } from "#/models/food/meta_food";
import { Vendor } from "#/models/vendors/vendor";
import { storeVendorJson } from "#/models/vendors/vendor_fixtures";
import {
  isVendorDraftWorthKeeping,
  readVendorDraft,
  type VendorDeliveryDraft,
  vendorDraftJson,
} from "./vendor_delivery_draft";

/**
 * Page 0 matters here: a higher page would by itself make the draft worth keeping.
 */
const nothing: VendorDeliveryDraft = { page: 0, stored: {}, items: { rows: [], notes: "" } };
const whole: VendorDeliveryDraft = {
  page: 3,
  stored: {
    0: Vendor.fromJson(storeVendorJson()),
    1: {
      drop_lat_lng: new GeoPoint(12.97, 77.64),
      drop_address: "Indiranagar, Bengaluru",
      drop_name: "Ravi",
      drop_number: "9123456780",
    },
    2: {
      meta_food: new MetaFood({
        foodItems: [new FoodItem({ itemName: "Rice", quantity: "2" })],
        order_category: "grocery",
      }),
      notes: "Ring twice",
    },
  },
  items: { rows: [{ itemName: "Rice", quantity: "2" }], notes: "Ring twice" },
};

describe("store order drafts", () => {
  it.each<[string, VendorDeliveryDraft, boolean]>([
    ["nothing entered", nothing, false],
    [
      "three empty rows",
      { ...nothing, items: { rows: [{ itemName: "", quantity: "" }], notes: "" } },
      false,
    ],
    [
      "a quantity alone",
      { ...nothing, items: { rows: [{ itemName: "", quantity: "2" }], notes: "" } },
      true,
    ],
    ["a note alone", { ...nothing, items: { rows: [], notes: "x" } }, true],
    ["a chosen store", { ...nothing, stored: { 0: whole.stored[0] } }, true],
    ["a whole order", whole, true],
  ] as [string, VendorDeliveryDraft, boolean][])(
    "with %s, is worth keeping: %s",
    (_, draft, worth) => {
      expect(isVendorDraftWorthKeeping(draft)).toBe(worth);
    },
  );

  it("reads back what it wrote, through JSON text", () => {
    // Going through text leaves plain objects, so the reader has to rebuild the vendor, point and
    // food items itself.
    const read = readVendorDraft(JSON.parse(JSON.stringify(vendorDraftJson(whole))));
    // Both sides are compared in their JSON form; if nothing was read, the left side is undefined
    // and the test fails.
    expect(read && vendorDraftJson(read)).toEqual(vendorDraftJson(whole));
    expect(read?.stored[1]?.drop_lat_lng).toEqual(new GeoPoint(12.97, 77.64));
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["a list", []],
    ["a draft of nothing entered", vendorDraftJson(nothing)],
    ["a store that is no store, and nothing else", { page: 0, vendor: { id: "x" } }],
  ])("reads %s as no draft", (_, json) => {
    expect(readVendorDraft(json)).toBeUndefined();
  });

  it("drops a damaged part and keeps the rest", () => {
    // The latitude is no number, so the whole drop is left out, while page 7 is brought down to 3,
    // the last page.
    const json = { ...vendorDraftJson(whole), drop: { latitude: "north" }, page: 7 };
    const read = readVendorDraft(json);
    expect(read?.stored[1]).toBeUndefined();
    expect(read?.stored[0]?.name).toBe(whole.stored[0]?.name);
    expect(read?.page).toBe(3);
  });
});
