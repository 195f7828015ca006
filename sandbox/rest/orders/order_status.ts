/** Every status an order can have; the last five are finished. */
export const orderStatuses = [
  "new",
  "pending",
  "accepted",
  "hold",
  "preparing",
  "prepared",
  "dispatched",
  "intransit",
  "cancelled",
  "refund",
  "rejected",
  "failed",
  "complete",
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

export const finishedStatuses: readonly OrderStatus[] = [
  "complete",
  "cancelled",
  "rejected",
  "refund",
  "failed",
];

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === "string" && (orderStatuses as readonly string[]).includes(value);
}

export function isFinished(status: string): boolean {
  return (finishedStatuses as readonly string[]).includes(status);
}
