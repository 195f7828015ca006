import type { TranslationKey } from "#/locale/translation_key";

/** Every status an order can have, in the order the status table lists them. */
export const orderStatuses = [
  "new",
  "pending",
  "accepted",
  "cancelled",
  "refund",
  "hold",
  "rejected",
  "failed",
  "preparing",
  "prepared",
  "dispatched",
  "intransit",
  "complete",
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

/** The statuses of an order that has ended. */
export const finishedOrderStatuses: readonly string[] = [
  "complete",
  "cancelled",
  "rejected",
  "refund",
  "failed",
];

/** The translation key of a status's screen text (a status the app does not know shows its key). */
export function orderStatusKey(status: string): TranslationKey {
  return `order_status_${status}` as TranslationKey;
}
