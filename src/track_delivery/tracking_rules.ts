import { parseISO } from "date-fns";
import type { GeoPoint } from "../maps/geo_point";
import type { InnerDeliveryData } from "../models/order/get/delivery_data";
import type { OrderData } from "../models/order/get/order_data";

/** The instant of an "updated_at" text, to the millisecond; none when absent or unreadable. */
function updatedInstant(order: OrderData): number | undefined {
  if (!order.updated_at) return undefined;
  const instant = parseISO(order.updated_at).getTime();
  return Number.isNaN(instant) ? undefined : instant;
}

/**
 * Whether a live version of the order should replace the one shown: when it was updated later.
 * A version without a readable "updated_at" counts as newer, and so does any version of an order
 * shown without one, so a missing field never makes the page ignore the courier's progress.
 */
export function isNewerVersion(shown: OrderData, candidate: OrderData): boolean {
  const candidateAt = updatedInstant(candidate);
  const shownAt = updatedInstant(shown);
  if (candidateAt === undefined || shownAt === undefined) return true;
  return candidateAt > shownAt;
}

/** The delivery person of an order, once one is assigned. */
export function deliveryProfile(order: OrderData): InnerDeliveryData | undefined {
  return order.delivery?.delivery;
}

export function samePosition(a: GeoPoint | undefined, b: GeoPoint): boolean {
  return a !== undefined && a.latitude === b.latitude && a.longitude === b.longitude;
}
