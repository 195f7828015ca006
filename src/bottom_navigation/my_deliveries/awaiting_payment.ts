import type { OrderData } from "#/models/order/get/order_data";

/**
 * Whether the backend holds the order new with its payment still open: its charge never went
 * through, and it can be paid now. Cash is paid on delivery and never waits here.
 */
export function isAwaitingPayment(order: OrderData): boolean {
  const payment = order.payment;
  return (
    order.status === "new" &&
    payment?.status === "pending" &&
    payment.id !== undefined &&
    payment.payment_method?.slug !== "cod"
  );
}
