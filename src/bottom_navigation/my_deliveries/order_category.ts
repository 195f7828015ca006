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

/** The card title: the category with a capital first letter; empty without a category. */
export function orderTitle(order: OrderData): string {
  return capitalize(orderCategory(order) ?? "");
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
