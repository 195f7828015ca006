import { OrderData } from "#/models/order/get/order_data";

// A substring test on this whole text: an empty status counts as finished.
const FINISHED_TEXT = "cancelled,rejected,refund,failed,complete";

function isRealOrder(order: OrderData): boolean {
  return order.id !== undefined && order.id > 0;
}

function isPast(order: OrderData): boolean {
  if (order.status === undefined) throw new Error(`Order ${order.id} has no status`);
  return FINISHED_TEXT.includes(order.status);
}

/**
 * The orders as the deliveries list shows them: a pending heading and the running orders, a past
 * heading and the finished ones, each heading only when its section has orders. Headings already
 * in the list and orders without a positive id are dropped. A real order without a status fails.
 */
export function sortIntoSections(orders: readonly OrderData[]): OrderData[] {
  const real = orders.filter(isRealOrder);
  const past = real.map(isPast);
  const sorted = [
    OrderData.orderLabel("orders_pending"),
    ...real.filter((_, index) => !past[index]),
    OrderData.orderLabel("orders_past"),
    ...real.filter((_, index) => past[index]),
  ];
  if ((sorted[1]?.id ?? 0) < 0) sorted.shift();
  if ((sorted.at(-1)?.id ?? 0) < 0) sorted.pop();
  return sorted;
}
