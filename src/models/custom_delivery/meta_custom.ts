import { jsonTextForm } from "#/format/text_form";
import { FoodItem } from "../food/food_item";
import { anyJson, jsonRecord, optBool, optListOf, optText, renamed } from "../json_reader";

/** The order metadata: written for a custom delivery, read back from every order. */
export class MetaCustom extends jsonRecord("MetaCustom", {
  lwh: optText,
  courier_type: optText,
  foodItems: optListOf(() => FoodItem),
  signatureRequired: optBool,
  notes_url: optText,
  frangible: renamed("rawFrangible", anyJson),
  weight: renamed("rawWeight", anyJson),
  order_category: anyJson,
  estimated_time_pickup: optText,
  estimated_time_delivery: optText,
}) {
  /** The request form of a custom delivery; the server keys stay empty. */
  static request(
    lwh: string,
    frangible: string,
    courierType: string,
    weight: string,
    foodItems: FoodItem[] = [],
  ): MetaCustom {
    return new MetaCustom({
      lwh,
      courier_type: courierType,
      foodItems,
      rawFrangible: frangible,
      rawWeight: weight,
      order_category: "courier",
    });
  }

  /** Fragile: the boolean itself, or a text that reads "true" in any case; false otherwise. */
  get frangible(): boolean {
    const value = this.rawFrangible;
    if (typeof value === "boolean") return value;
    return typeof value === "string" && value.toLowerCase() === "true";
  }

  /** The weight as text: a text as it is, any other value in its text form ("null" when none). */
  get weight(): string {
    return jsonTextForm(this.rawWeight);
  }
}
