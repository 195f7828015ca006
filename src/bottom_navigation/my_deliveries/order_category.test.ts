import { describe, expect, it } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import { categoryPicture, orderCategory, orderCreatedText, orderTitle } from "./order_category";

const order = (fields: JsonObject) => OrderData.fromJson({ id: 1, status: "pending", ...fields });

describe("an order card's category", () => {
  it.each<[string, JsonObject, string | undefined, string, string]>([
    ["a food order", { meta: { order_category: "food" } }, "food", "Food", "home2.png"],
    ["a grocery order", { meta: { order_category: "grocery" } }, "grocery", "Grocery", "home3.png"],
    ["a parcel", { meta: { order_category: "courier" } }, "courier", "Courier", "home1.png"],
    ["a meta without a category", { meta: { weight: "2" } }, "other", "Other", "home1.png"],
    ["a category that is not text", { meta: { order_category: 3 } }, "other", "Other", "home1.png"],
    ["an empty category", { meta: { order_category: "" } }, "", "", "home1.png"],
    ["an order without a meta", {}, undefined, "", "home1.png"],
  ])("of %s is %j, titled %j, with the picture %s", (_case, fields, category, title, picture) => {
    const shown = order(fields);
    expect(orderCategory(shown)).toBe(category);
    expect(orderTitle(shown)).toBe(title);
    expect(categoryPicture(orderCategory(shown))).toBe(`assets/images/${picture}`);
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
