import { beforeAll, describe, expect, it } from "vitest";
import { AppConfig } from "#/config/app_config";
import { AppLocalizations, Locale } from "#/locale/app_localizations";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import {
  categoryPicture,
  orderCategory,
  orderCreatedText,
  orderNumber,
  orderTitle,
} from "./order_category";

const order = (fields: JsonObject) => OrderData.fromJson({ id: 1, status: "pending", ...fields });
const english = new AppLocalizations(new Locale("en"));
const arabic = new AppLocalizations(new Locale("ar"));

describe("an order card's category", () => {
  it.each<[string, JsonObject, string | undefined, string, string]>([
    ["a food order", { meta: { order_category: "food" } }, "food", "Food", "home2.png"],
    ["a grocery order", { meta: { order_category: "grocery" } }, "grocery", "Grocery", "home3.png"],
    ["a parcel", { meta: { order_category: "courier" } }, "courier", "Parcel", "home1.png"],
    [
      "a category unknown here",
      { meta: { order_category: "pharmacy" } },
      "pharmacy",
      "Pharmacy",
      "home1.png",
    ],
    ["a meta without a category", { meta: { weight: "2" } }, "other", "Other", "home1.png"],
    ["a category that is not text", { meta: { order_category: 3 } }, "other", "Other", "home1.png"],
    ["an empty category", { meta: { order_category: "" } }, "", "", "home1.png"],
    ["an order without a meta", {}, undefined, "", "home1.png"],
  ])("of %s is %j, titled %j, with the picture %s", (_case, fields, category, title, picture) => {
    const shown = order(fields);
    expect(orderCategory(shown)).toBe(category);
    expect(orderTitle(shown, english)).toBe(title);
    expect(categoryPicture(orderCategory(shown))).toBe(`assets/images/${picture}`);
  });
});

describe("an order card's title in Arabic", () => {
  beforeAll(async () => {
    await AppConfig.languagesSupported.get("ar")?.load();
  });

  it.each([
    ["courier", "طرد"],
    ["food", "الطعام"],
    ["grocery", "البقالة"],
    ["pharmacy", "Pharmacy"],
  ])("of the category %s is %s", (category, title) => {
    expect(orderTitle(order({ meta: { order_category: category } }), arabic)).toBe(title);
  });
});

describe("orderNumber", () => {
  it.each([
    [{ id: 16 }, "#16"],
    [{ id: null }, ""],
  ])("of %j is %j", (fields, shown) => {
    expect(orderNumber(OrderData.fromJson({ status: "new", ...fields }))).toBe(shown);
  });
});

describe("orderCreatedText", () => {
  it.each([
    ["2026-03-04T05:06:00", "04 Mar 2026, 05:06"],
    ["not a date", ""],
    [undefined, ""],
  ])("of %j is %j", (createdAt, shown) => {
    expect(orderCreatedText(order(createdAt === undefined ? {} : { created_at: createdAt }))).toBe(
      shown,
    );
  });
});
