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

/** The translation key of a status's screen text. */
export function orderStatusKey(status: string): string {
  return `order_status_${status}`;
}
