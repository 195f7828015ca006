/*
 * Serves the payment method list and the endpoints that bring a pending payment to its outcome.
 * The wallet and card routes take the same path: sign-in, ownership, matching method, then an
 * early answer if the payment is already settled. Otherwise they hand settlePayment a function
 * that tries the charge and returns "paid" or "failed". The answer to the app is then built from
 * the payment row as read again after settling.
 */
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import { takeCardToken } from "../../payments/card_tokens";
import { settlePayment } from "../../payments/settle";
import { requireUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { Fields } from "../http/fields";
import { fromJsonColumn, isPlainObject } from "../json_text";
import { paymentMethodRecord } from "../records/catalogue_records";
import { findPayment } from "../records/payment_records";
import type { PaymentMethodRow, PaymentRow } from "../rows";
import { debitWallet } from "../wallet/wallet_ledger";
import { ownPayment, settledAnswer } from "./own_payment";

/**
 * The category labels the wallet line. A missing order, meta that is not an object, or a category
 * that is not a string falls back to "courier", the same default used when an order is placed.
 */
function orderCategory(db: Db, orderId: number): string {
  const row = db.prepare("SELECT meta FROM orders WHERE id = ?").get(orderId) as
    | { meta: string | null }
    | undefined;
  const meta = fromJsonColumn(row?.meta ?? null);
  const category = isPlainObject(meta) ? meta.order_category : undefined;
  return typeof category === "string" ? category : "courier";
}

/** Takes an order's amount from the payer's wallet; "failed" when the balance is short. */
function chargeWallet(payment: PaymentRow, db: Db): "paid" | "failed" {
  // debitWallet's result decides the outcome, so a short balance becomes a failed payment instead
  // of an error. The order id goes in as sourceId, which ties the wallet line to its order.
  const paid = debitWallet(db, {
    userId: payment.payer_id,
    amount: payment.amount,
    source: "order",
    sourceId: payment.payable_id,
    paymentSlug: "wallet",
    courierType: orderCategory(db, payment.payable_id),
    description: `Payment for order #${payment.payable_id}`,
  });
  return paid ? "paid" : "failed";
}

/**
 * A payment whose method row was not found has no slug to match, so it is refused with 422 as
 * well.
 */
function requireMethod(method: PaymentMethodRow | undefined, slug: string, title: string): void {
  if (method?.slug !== slug) throw new HttpError(422, `This payment is not a ${title} payment.`);
}

/** Payment methods, wallet and card payments, and the failure report of a web payment. */
export async function paymentRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
) {
  const { db } = context;

  app.get("/api/payment/methods", async (request) => {
    requireUser(context, request);
    const methods = db
      .prepare("SELECT * FROM payment_methods ORDER BY sort_order, id")
      .all() as PaymentMethodRow[];
    return methods.map((method) => paymentMethodRecord(context, method));
  });

  app.get("/api/payment/wallet/:id", async (request) => {
    const user = requireUser(context, request);
    const { payment, method } = ownPayment(context, request, user);
    requireMethod(method, "wallet", "wallet");
    if (payment.payable_type !== "order")
      throw new HttpError(422, "A wallet top-up cannot be paid from the wallet.");
    // A repeated call stops here and repeats the earlier outcome, so it neither debits the wallet
    // again nor raises an error.
    if (payment.status !== "pending") return settledAnswer(payment);
    settlePayment(context, payment.id, chargeWallet);
    // The payment object above was read before settling and still says "pending", so the outcome
    // has to come from a fresh read.
    return findPayment(db, payment.id)?.status === "paid"
      ? { success: true, message: "Paid from your wallet." }
      : { success: false, message: "Insufficient balance in your wallet." };
  });

  app.get("/api/payment/stripe/:id", async (request) => {
    const user = requireUser(context, request);
    // The query is checked before the payment is looked up, so a missing card token gives 422
    // whatever the id is.
    const fields = Fields.ofQuery(request.query);
    const token = fields.text("token", { required: true, max: 200, label: "card token" });
    fields.done();
    const { payment, method } = ownPayment(context, request, user);
    requireMethod(method, "stripe", "card");
    if (payment.status !== "pending") return settledAnswer(payment);
    // The token is taken for this payment's id inside the settlement. Unlike the wallet route
    // there is no check of payable_type, so cards can pay for wallet top-ups as well as orders.
    settlePayment(context, payment.id, (pending) =>
      takeCardToken(db, token as string, pending.id) ? "paid" : "failed",
    );
    return findPayment(db, payment.id)?.status === "paid"
      ? { success: true, message: "The card was charged." }
      : {
          success: false,
          message: "The card could not be charged: the card token is unknown or used.",
        };
  });

  // The app reports a web payment that did not complete; repeating the report changes nothing.
  app.post("/api/payment/generic/:id/failed", async (request) => {
    const user = requireUser(context, request);
    const { payment } = ownPayment(context, request, user);
    // A paid payment must not be reported as failed. One that has already failed passes this check
    // and gets the same success answer again.
    if (payment.status === "paid")
      return { success: false, message: "This payment was already paid." };
    settlePayment(context, payment.id, "failed");
    return { success: true, message: "The payment is marked as failed." };
  });
}
