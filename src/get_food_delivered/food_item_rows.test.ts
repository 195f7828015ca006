import { describe, expect, it } from "vitest";
import { emptyRow, foodItemsOf, initialRows, metaFoodOf } from "./food_item_rows";

const row = (itemName: string, quantity: string) => ({ ...emptyRow([]), itemName, quantity });

describe("foodItemsOf", () => {
  it.each<[string, [string, string][], [string, string][]]>([
    [
      "three empty rows",
      [
        ["", ""],
        ["", ""],
        ["", ""],
      ],
      [],
    ],
    ["an item without a quantity", [["Dosa", ""]], [["Dosa", "1"]]],
    ["an item with its quantity", [["Dosa", "3"]], [["Dosa", "3"]]],
    ["a quantity alone", [["", "4"]], []],
    ["an item of spaces, kept as typed", [["  ", ""]], [["  ", "1"]]],
    [
      "rows in their order, gaps left out",
      [
        ["Rice", "2"],
        ["", ""],
        ["Dal", ""],
        ["", "5"],
        ["Ghee", "1"],
      ],
      [
        ["Rice", "2"],
        ["Dal", "1"],
        ["Ghee", "1"],
      ],
    ],
    [
      "the same item twice",
      [
        ["Tea", "1"],
        ["Tea", "2"],
      ],
      [
        ["Tea", "1"],
        ["Tea", "2"],
      ],
    ],
  ])("%s", (_case, typed, expected) => {
    const items = foodItemsOf(typed.map(([name, quantity]) => row(name, quantity)));
    expect(items.map((item) => [item.itemName, item.quantity])).toEqual(expected);
  });
});

describe("metaFoodOf", () => {
  it.each(["food", "grocery"] as const)("carries the items and %j as the category", (type) => {
    const meta = metaFoodOf(foodItemsOf([row("Milk", ""), row("Eggs", "12")]), type);
    expect(meta.toJson()).toEqual({
      foodItems: [
        { itemName: "Milk", quantity: "1" },
        { itemName: "Eggs", quantity: "12" },
      ],
      order_category: type,
    });
  });
});

describe("initialRows", () => {
  it("starts with three empty rows, each with its own key", () => {
    const rows = initialRows();
    expect(rows.map((each) => [each.itemName, each.quantity])).toEqual([
      ["", ""],
      ["", ""],
      ["", ""],
    ]);
    expect(new Set([...rows, emptyRow(rows)].map((each) => each.key)).size).toBe(4);
  });
});
