import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import type { SeededLanguage } from "../../seed/seeded_texts";
import type { PaymentRow } from "../rows";
import { findPaymentMethod, paymentMethodRecord } from "./catalogue_records";

export function findPayment(db: Db, paymentId: number): PaymentRow | undefined {
  return db.prepare("SELECT * FROM payments WHERE id = ?").get(paymentId) as PaymentRow | undefined;
}

export function orderPaymentRow(db: Db, orderId: number): PaymentRow | undefined {
  return db
    .prepare("SELECT * FROM payments WHERE payable_type = 'order' AND payable_id = ?")
    .get(orderId) as PaymentRow | undefined;
}

/** `Payment`, with its method (its title in `language`). */
export function paymentRecord(
  context: SandboxContext,
  payment: PaymentRow,
  language: SeededLanguage = "en",
) {
  const method = findPaymentMethod(context, { id: payment.payment_method_id });
  return {
    id: payment.id,
    payable_id: payment.payable_id,
    payer_id: payment.payer_id,
    amount: payment.amount,
    status: payment.status,
    payment_method: method ? paymentMethodRecord(context, method, language) : null,
  };
}
