import type { AppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { OrderData } from "#/models/order/get/order_data";
import { setupDate } from "#/utils/setup_date";
import { capitalize } from "#/utils/string_extension";

/** The order's category: its meta's text category, "other" without one, none without a meta. */
export function orderCategory(order: OrderData): string | undefined {
  if (!order.meta) return undefined;
  const category = order.meta.order_category;
  return typeof category === "string" ? category : "other";
}

/** The card picture of a category: groceries, food, or a parcel for anything else. */
export function categoryPicture(category: string | undefined): string {
  if (category === "grocery") return "assets/images/home3.png";
  if (category === "food") return "assets/images/home2.png";
  return "assets/images/home1.png";
}

// A custom delivery is sent as "courier"; the customer knows it as a parcel.
const CATEGORY_NAMES: Readonly<Record<string, TranslationKey>> = {
  courier: "parcel",
  food: "foodText",
  grocery: "grocery",
  other: "other",
};

/**
 * The card title: the category's name in the customer's language (a category the app does not
 * know with a capital first letter); empty without a category.
 */
export function orderTitle(order: OrderData, texts: AppLocalizations): string {
  const category = orderCategory(order) ?? "";
  const name = CATEGORY_NAMES[category];
  return name ? texts.getTranslationOf(name) : capitalize(category);
}

/** The order's number as cards and the tracking page show it ("#16"); empty without an id. */
export function orderNumber(order: OrderData): string {
  return order.id === undefined ? "" : `#${order.id}`;
}

/** When the order was placed, as cards show it; empty when absent or unreadable. */
export function orderCreatedText(order: OrderData): string {
  if (!order.created_at) return "";
  try {
    return setupDate(order.created_at);
  } catch {
    return "";
  }
}
