import { jsonRecord, listOf, text } from "../json_reader";
import { FoodItem } from "./food_item";

/** Order metadata of a food or grocery order. */
export class MetaFood extends jsonRecord("MetaFood", {
  foodItems: listOf(() => FoodItem, false),
  /** The delivery type name, "food" or "grocery". */
  order_category: text,
}) {}
