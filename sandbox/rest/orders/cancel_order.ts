import type { SandboxContext } from "../../context";
import { nowText } from "../clock";
import { invalid } from "../http/errors";
import { findPaymentMethod } from "../records/catalogue_records";
import { orderPaymentRow } from "../records/payment_records";
import type { PaymentRow } from "../rows";
import { creditWallet } from "../wallet/wallet_ledger";
import { findOrder, orderCategory, publishOrder } from "./order_data";
import { isFinished } from "./order_status";
import { applyOrderChanges } from "./order_updates";

/** Statuses of an order the courier has collected: too late to cancel. */
const PICKED_UP = ["dispatched", "intransit"];

/** The money a paid order took goes back to the customer's wallet, as a deposit line. */
function refundToWallet(context: SandboxContext, payment: PaymentRow, at: string): void {
  if (payment.status !== "paid" || payment.amount <= 0) return;
  const method = findPaymentMethod(context, { id: payment.payment_method_id });
  creditWallet(context.db, {
    userId: payment.payer_id,
    amount: payment.amount,
    source: "order",
    sourceId: payment.payable_id,
    paymentSlug: method?.slug ?? "",
    courierType: orderCategory(context.db, payment.payable_id),
    description: `Refund for cancelled order #${payment.payable_id}`,
    at,
  });
}

/**
 * Cancels an order of the customer's that no courier has picked up yet: a paid charge is
 * refunded to the wallet, an open one can no longer be paid, and the courier (if any) is let go.
 * Cancelling a cancelled order again changes nothing. Refusals are 422 on the field "status";
 * the caller has checked that the order is the customer's.
 */
export function cancelOrder(context: SandboxContext, orderId: number): void {
  const { db } = context;
  const cancelled = db.transaction(() => {
    const order = findOrder(db, orderId);
    if (!order || order.status === "cancelled") return false;
    if (PICKED_UP.includes(order.status)) {
      throw invalid(
        "status",
        "The courier has already picked up this order; it cannot be cancelled.",
      );
    }
    if (isFinished(order.status)) throw invalid("status", "This order has already ended.");
    const at = nowText();
    const payment = orderPaymentRow(db, orderId);
    if (payment?.status === "paid") refundToWallet(context, payment, at);
    // An open payment (a web page still open, cash due at the door) is closed unpaid.
    if (payment?.status === "pending") {
      db.prepare(
        "UPDATE payments SET status = 'failed', settled_at = ?, updated_at = ? WHERE id = ?",
      ).run(at, at, payment.id);
    }
    const assigned = db.prepare("SELECT 1 FROM order_deliveries WHERE order_id = ?").get(orderId);
    applyOrderChanges(db, orderId, {
      status: "cancelled",
      ...(assigned ? { deliveryStatus: "cancelled" } : {}),
    });
    return true;
  })();
  if (cancelled) publishOrder(context, orderId);
}
