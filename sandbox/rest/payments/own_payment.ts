import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../../context";
import { pathText } from "../../schemas/request_schemas";
import { notFound } from "../http/errors";
import { findPaymentMethod } from "../records/catalogue_records";
import { findPayment } from "../records/payment_records";
import type { PaymentMethodRow, PaymentRow, UserRow } from "../rows";

/** The path of a call about one payment. */
export const PaymentParams = Type.Object({ id: pathText("the payment's id") });

/** The payment named by the path's ":id", if it is the signed-in user's; 404 otherwise. */
export function ownPayment(
  context: SandboxContext,
  request: FastifyRequest & { params: { id: string } },
  user: UserRow,
): { payment: PaymentRow; method: PaymentMethodRow | undefined } {
  const { id } = request.params;
  const payment = /^\d{1,15}$/.test(id) ? findPayment(context.db, Number(id)) : undefined;
  // Someone else's payment is answered as unknown, so ids reveal nothing.
  if (!payment || payment.payer_id !== user.id) throw notFound("Payment");
  return { payment, method: findPaymentMethod(context, { id: payment.payment_method_id }) };
}

/** The answer for a payment that reached its outcome earlier. */
export function settledAnswer(payment: PaymentRow) {
  return payment.status === "paid"
    ? { success: true, message: "This payment was already paid." }
    : { success: false, message: "This payment has failed; place the order again." };
}

/**
 * Whether the method `slug` may pay the payment: its own method, or any for an order placed with
 * another than cash. A cash order is already on its way and its cash is collected at the door;
 * a wallet top-up keeps the method it was asked with.
 */
export function payableBy(
  payment: PaymentRow,
  method: PaymentMethodRow | undefined,
  slug: string,
): boolean {
  if (method?.slug === slug) return true;
  return payment.payable_type === "order" && method !== undefined && method.slug !== "cod";
}
