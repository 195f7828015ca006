/*
 * Lists the payment methods and settles, switches or fails single payments. Calls about one
 * payment go through the same gates: the signed-in user, ownership through ownPayment, then checks
 * on kind, method or status. Wallet and card calls hand settlePayment a function that does the
 * charging, then read the payment again to word the answer. The cash call settles nothing: it
 * changes the method, moves the order on and announces it, and the payment stays pending.
 */
import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import { takeCardToken } from "../../payments/card_tokens";
import { settlePayment } from "../../payments/settle";
import { nowText } from "../clock";
import { requestLanguage } from "../http/answer_language";
import { requireUser } from "../http/auth";
import { HttpError } from "../http/errors";
import { query, requiredText } from "../http/field_schemas";
import { Fields, withFields } from "../http/fields";
import { answerOnce, idempotencyHeader } from "../http/idempotency";
import { findOrder, orderCategory, publishOrder } from "../orders/order_data";
import { applyOrderChanges } from "../orders/order_updates";
import { findPaymentMethod, paymentMethodRecord } from "../records/catalogue_records";
import { findPayment } from "../records/payment_records";
import type { PaymentMethodRow, PaymentRow } from "../rows";
import { debitWallet } from "../wallet/wallet_ledger";
import { ownPayment, PaymentParams, payableBy, settledAnswer } from "./own_payment";

/** Takes an order's amount from the payer's wallet; "failed" when the balance is short. */
function chargeWallet(payment: PaymentRow, db: Db): "paid" | "failed" {
  // Expects the payment of an order: payable_id is used as the order's id for the source, the
  // category and the description. The wallet route turns top-ups away before it gets here.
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
 * Throws before anything is charged. The slug is the method of the called route; the title serves
 * the message alone, so "card" gives "This payment is not a card payment."
 */
function requirePayableBy(
  payment: PaymentRow,
  method: PaymentMethodRow | undefined,
  slug: string,
  title: string,
): void {
  if (!payableBy(payment, method, slug))
    throw new HttpError(422, `This payment is not a ${title} payment.`);
}

/**
 * Makes a pending order payment cash on delivery: the order joins the couriers' queue as a cash
 * order placed now would.
 */
function switchToCash(context: SandboxContext, payment: PaymentRow): void {
  const { db } = context;
  const cash = findPaymentMethod(context, { slug: "cod" });
  // Covers a missing row as well as a disabled one. It stands before the check for a repeat, so
  // even an order already on cash gets this 422 while cash is switched off.
  if (cash?.enabled !== 1) throw new HttpError(422, "Cash on delivery is not available.");
  // Makes a repeated call harmless: no second update, and no second "order-placed" for the
  // couriers.
  if (payment.payment_method_id === cash.id) return;
  // The status is read in the same transaction as the two writes, so method and order status
  // change together or not at all. Throwing inside rolls back, and an order that is not found is
  // refused like one that has moved on.
  db.transaction(() => {
    if (findOrder(db, payment.payable_id)?.status !== "new") {
      throw new HttpError(422, "This order is no longer waiting for its payment.");
    }
    // Replaces the method and leaves the status alone, since the cash is still to be collected.
    db.prepare("UPDATE payments SET payment_method_id = ?, updated_at = ? WHERE id = ?").run(
      cash.id,
      nowText(),
      payment.id,
    );
    applyOrderChanges(db, payment.payable_id, { status: "pending" });
  })();
  // Publishing and announcing wait until the transaction has committed; otherwise listeners could
  // act on a change that is then rolled back.
  publishOrder(context, payment.payable_id);
  context.events.emit("order-placed", payment.payable_id);
}

/**
 * Payment methods, wallet and card payments, turning an order's open payment into cash on
 * delivery, and the failure report of a web payment.
 */
export const paymentRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  const { db } = context;

  app.get(
    "/api/payment/methods",
    { schema: { summary: "The payment methods" } },
    async (request) => {
      requireUser(context, request);
      // Does not filter on enabled, so switched-off methods are listed too. The id settles the
      // order among methods with the same sort_order.
      const methods = db
        .prepare("SELECT * FROM payment_methods ORDER BY sort_order, id")
        .all() as PaymentMethodRow[];
      const language = requestLanguage(request);
      return methods.map((method) => paymentMethodRecord(context, method, language));
    },
  );

  // With an Idempotency-Key, a repeat (a retry after a lost answer) gets the first answer.
  const payByWallet = {
    summary: "Pay an order's payment from the wallet",
    headers: idempotencyHeader,
    params: PaymentParams,
  };
  app.get("/api/payment/wallet/:id", { schema: payByWallet }, async (request) => {
    const user = requireUser(context, request);
    // Ownership and method checks run inside the callback too, so a refusal thrown there leaves
    // through answerOnce.
    return answerOnce(db, request, user.id, () => {
      const { payment, method } = ownPayment(context, request, user);
      if (payment.payable_type !== "order")
        throw new HttpError(422, "A wallet top-up cannot be paid from the wallet.");
      // Comes before the status check, so a cash order is refused with 422 even once it is paid,
      // instead of getting the settled answer.
      requirePayableBy(payment, method, "wallet", "wallet");
      if (payment.status !== "pending") return settledAnswer(payment);
      settlePayment(context, payment.id, chargeWallet, "wallet");
      // Reads the row again because the payment fetched above still says "pending". A short
      // balance ends the payment: the next call without a key gets the settled answer.
      return findPayment(db, payment.id)?.status === "paid"
        ? { success: true, message: "Paid from your wallet." }
        : { success: false, message: "Insufficient balance in your wallet." };
    });
  });

  const payByCard = {
    summary: "Pay a payment with a card token",
    headers: idempotencyHeader,
    params: PaymentParams,
    querystring: query({ token: requiredText({ max: 200, label: "card token" }) }),
  };
  app.get("/api/payment/stripe/:id", withFields(payByCard), async (request) => {
    const user = requireUser(context, request);
    return answerOnce(db, request, user.id, () => {
      const fields = Fields.ofQuery(request);
      const token = fields.text("token");
      // Has to run before the token is used, because the cast to string below relies on a missing
      // token having been refused by then.
      fields.done();
      const { payment, method } = ownPayment(context, request, user);
      requirePayableBy(payment, method, "stripe", "card");
      if (payment.status !== "pending") return settledAnswer(payment);
      // The token is taken inside the callback, so a payment refused or already settled above does
      // not use it up.
      settlePayment(
        context,
        payment.id,
        (pending) => (takeCardToken(db, token as string, pending.id) ? "paid" : "failed"),
        "stripe",
      );
      return findPayment(db, payment.id)?.status === "paid"
        ? { success: true, message: "The card was charged." }
        : {
            success: false,
            message: "The card could not be charged: the card token is unknown or used.",
          };
    });
  });

  const payInCash = { summary: "Pay an order in cash on delivery instead", params: PaymentParams };
  app.post("/api/payment/cod/:id", { schema: payInCash }, async (request) => {
    const user = requireUser(context, request);
    // Leaves the method aside, since switchToCash compares the payment's method id itself. No
    // Idempotency-Key is needed here, as a repeat returns early there.
    const { payment } = ownPayment(context, request, user);
    if (payment.payable_type !== "order")
      throw new HttpError(422, "A wallet top-up cannot be paid in cash.");
    if (payment.status !== "pending") return settledAnswer(payment);
    switchToCash(context, payment);
    return { success: true, message: "The order will be paid in cash on delivery." };
  });

  // The app reports a web payment that did not complete; repeating the report changes nothing.
  // An order that left "new" (a courier's, or cash on delivery) is past its web payment.
  const reportFailure = {
    summary: "Report a web payment that did not complete",
    params: PaymentParams,
  };
  app.post("/api/payment/generic/:id/failed", { schema: reportFailure }, async (request) => {
    const user = requireUser(context, request);
    const { payment } = ownPayment(context, request, user);
    if (payment.status === "paid")
      return { success: false, message: "This payment was already paid." };
    // A top-up has no order that could move on, so it counts as waiting. A card order does while
    // it is "new"; once switched to cash it is "pending" with its payment still open, and the
    // report gets a 422.
    const waiting =
      payment.payable_type !== "order" || findOrder(db, payment.payable_id)?.status === "new";
    if (payment.status === "pending" && !waiting) {
      throw new HttpError(422, "This order is no longer waiting for its payment.");
    }
    // Passes a fixed outcome instead of a charging function, and no slug, because no method has
    // paid. A payment that failed before comes through here as well.
    settlePayment(context, payment.id, "failed");
    return { success: true, message: "The payment is marked as failed." };
  });
};
