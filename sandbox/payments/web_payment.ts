import type { FastifyReply } from "fastify";
import type { SandboxContext } from "../context";
import { findPaymentMethod } from "../rest/records/catalogue_records";
import { findPayment } from "../rest/records/payment_records";
import { findUser } from "../rest/records/user_records";
import type { PaymentRow, UserRow } from "../rest/rows";
import { type CheckoutProvider, hasCheckout } from "./checkouts";
import { errorPage, escapeHtml, renderPage } from "./html_page";
import { settlePayment } from "./settle";

export type WebPaymentLookup =
  | { payment: PaymentRow; payer: UserRow | undefined }
  | { status: number; title: string; message: string };

/** A payment of the given method, read from a path id. */
export function webPayment(
  context: SandboxContext,
  idText: string | undefined,
  provider: CheckoutProvider,
): WebPaymentLookup {
  const payment = /^\d{1,15}$/.test(idText ?? "")
    ? findPayment(context.db, Number(idText))
    : undefined;
  if (!payment)
    return { status: 404, title: "Payment not found", message: "There is no such payment." };
  const method = findPaymentMethod(context, { id: payment.payment_method_id });
  if (method?.slug !== provider) {
    return {
      status: 409,
      title: "Wrong payment method",
      message: "This payment is not paid on this page.",
    };
  }
  return { payment, payer: findUser(context.db, payment.payer_id) };
}

export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

export function sendLookupError(reply: FastifyReply, lookup: WebPaymentLookup) {
  if ("payment" in lookup) throw new Error("not an error");
  return sendPage(reply, lookup.status, errorPage(lookup.title, lookup.message));
}

/** The page for a payment that already has its outcome: it cannot be paid again. */
export function sendClosedPayment(reply: FastifyReply, payment: PaymentRow) {
  return sendPage(
    reply,
    409,
    errorPage("Payment closed", `This payment is already ${payment.status}.`),
  );
}

export function currencyIcon(context: SandboxContext): string {
  const row = context.db
    .prepare("SELECT value FROM app_settings WHERE key = 'currency_icon'")
    .get() as { value: string } | undefined;
  return row?.value ?? "";
}

/**
 * Records the outcome a result address names, once: loading it again changes nothing and shows
 * the outcome recorded first. Only a payment whose checkout page was shown can be settled here.
 */
export function recordResult(
  context: SandboxContext,
  reply: FastifyReply,
  lookup: WebPaymentLookup,
  provider: CheckoutProvider,
  outcome: "paid" | "failed" | undefined,
) {
  if (!("payment" in lookup)) return sendLookupError(reply, lookup);
  if (!outcome)
    return sendPage(reply, 400, errorPage("Unknown result", "The result is not known."));
  const { payment } = lookup;
  if (!hasCheckout(context.db, payment.id, provider)) {
    return sendPage(
      reply,
      409,
      errorPage("No checkout", "This payment was not started on its payment page."),
    );
  }
  settlePayment(context, payment.id, outcome);
  const status = findPayment(context.db, payment.id)?.status ?? payment.status;
  const title =
    status === "paid"
      ? "Payment successful"
      : status === "failed"
        ? "Payment failed"
        : "Payment pending";
  const note =
    status === "paid"
      ? "Thank you. You can return to the app."
      : "The payment was not completed. You can return to the app.";
  return sendPage(
    reply,
    200,
    renderPage(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(note)}</p>`),
  );
}
