import { jsonRecord, text } from "../json_reader";

/** One item of a food or grocery order, as typed in. */
export class FoodItem extends jsonRecord("FoodItem", {
  itemName: text,
  quantity: text,
}) {}
