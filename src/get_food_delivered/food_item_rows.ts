import { FoodItem } from "../models/food/food_item";
import { MetaFood } from "../models/food/meta_food";
import type { DeliveryType } from "../routes/route_types";

/** One row of the items page: an item and its quantity, as typed. */
export interface FoodItemRow {
  /** Keeps the row's fields in place when a row above it is removed. */
  readonly key: number;
  readonly itemName: string;
  readonly quantity: string;
}

export const INITIAL_ROW_COUNT = 3;
export const DEFAULT_QUANTITY = "1";

/** An empty row to go after `rows`, keyed apart from each of them. */
export function emptyRow(rows: readonly FoodItemRow[]): FoodItemRow {
  const key = Math.max(0, ...rows.map((row) => row.key)) + 1;
  return { key, itemName: "", quantity: "" };
}

export function initialRows(): FoodItemRow[] {
  const rows: FoodItemRow[] = [];
  while (rows.length < INITIAL_ROW_COUNT) rows.push(emptyRow(rows));
  return rows;
}

/**
 * The items of the rows with an item, in row order, each with its quantity or "1" when none was
 * typed. An item is kept as typed (spaces count); a quantity alone is no item.
 */
export function foodItemsOf(rows: readonly FoodItemRow[]): FoodItem[] {
  return rows
    .filter((row) => row.itemName !== "")
    .map(
      (row) =>
        new FoodItem({
          itemName: row.itemName,
          quantity: row.quantity === "" ? DEFAULT_QUANTITY : row.quantity,
        }),
    );
}

/** The order's metadata: the items and the delivery type's name as the category. */
export function metaFoodOf(items: readonly FoodItem[], type: DeliveryType): MetaFood {
  return new MetaFood({ foodItems: [...items], order_category: type });
}
