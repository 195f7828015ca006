import type { SandboxContext } from "../context";
import type { Db } from "../db/database";
import { nowText } from "../rest/clock";
import { publishOrder } from "../rest/orders/order_data";
import { applyOrderChanges } from "../rest/orders/order_updates";
import { findPaymentMethod } from "../rest/records/catalogue_records";
import { findPayment } from "../rest/records/payment_records";
import type { PaymentRow } from "../rest/rows";
import { creditWallet } from "../rest/wallet/wallet_ledger";

export type SettleOutcome = "paid" | "failed";

/**
 * The outcome, or a function that decides it inside the settling transaction (and may charge
 * there, e.g. take the money from the wallet); it runs only while the payment is still pending.
 */
export type SettleDecision = SettleOutcome | ((payment: PaymentRow, db: Db) => SettleOutcome);

function settleOrder(db: Db, payment: PaymentRow, outcome: SettleOutcome): void {
  const order = db.prepare("SELECT status FROM orders WHERE id = ?").get(payment.payable_id) as
    | { status: string }
    | undefined;
  if (!order) return;
  // An order waits as "new" for its payment; paid it joins the couriers' queue ("pending").
  // A failed payment ends an order that no courier has taken yet.
  const waiting = order.status === "new" || order.status === "pending";
  if (outcome === "paid" && order.status === "new") {
    applyOrderChanges(db, payment.payable_id, { status: "pending" });
  } else if (outcome === "failed" && waiting) {
    applyOrderChanges(db, payment.payable_id, { status: "failed" });
  } else {
    applyOrderChanges(db, payment.payable_id, {});
  }
}

function settleDeposit(context: SandboxContext, payment: PaymentRow, at: string): void {
  const method = findPaymentMethod(context, { id: payment.payment_method_id });
  creditWallet(context.db, {
    userId: payment.payer_id,
    amount: payment.amount,
    source: "payment",
    sourceId: payment.id,
    paymentSlug: method?.slug ?? "",
    courierType: "wallet",
    description: `Wallet recharge via ${method?.title ?? "payment"}`,
    at,
  });
}

/**
 * Brings a pending payment to its final outcome, once, recording `settledWith` (a method slug)
 * as its method when given: an order's payment may be made by another method than it was placed
 * with. A paid wallet deposit credits the wallet; an order payment moves the order on (see
 * settleOrder) and republishes its realtime node. Emits "payment-settled" once. Returns false, changing nothing, when the payment is unknown or was
 * settled before.
 *
 * Whether an order may be delivered: `orderPaymentState(db, orderId)` of
 * rest/orders/order_updates.ts gives "settled" for a paid order and for cash on delivery (whose
 * payment stays "pending" until the cash is collected; settle it "paid" then), "awaiting" while a
 * wallet, card or web payment is open, and "failed".
 */
export function settlePayment(
  context: SandboxContext,
  paymentId: number,
  decision: SettleDecision,
  settledWith?: string,
): boolean {
  const { db } = context;
  const method =
    settledWith === undefined ? undefined : findPaymentMethod(context, { slug: settledWith });
  if (settledWith !== undefined && !method) throw new Error(`no payment method ${settledWith}`);
  const settled = db.transaction(() => {
    const payment = findPayment(db, paymentId);
    if (payment?.status !== "pending") return undefined;
    const outcome = typeof decision === "function" ? decision(payment, db) : decision;
    const at = nowText();
    db.prepare(
      `UPDATE payments SET status = ?, settled_at = ?, updated_at = ?,
         payment_method_id = COALESCE(?, payment_method_id) WHERE id = ? AND status = 'pending'`,
    ).run(outcome, at, at, method?.id ?? null, payment.id);
    if (payment.payable_type === "order") settleOrder(db, payment, outcome);
    else if (outcome === "paid") settleDeposit(context, payment, at);
    return { payment, outcome };
  })();
  if (!settled) return false;
  if (settled.payment.payable_type === "order") publishOrder(context, settled.payment.payable_id);
  context.events.emit("payment-settled", paymentId, settled.outcome);
  return true;
}
