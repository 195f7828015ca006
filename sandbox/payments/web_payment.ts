import type { FastifyReply } from "fastify";
import type { SandboxContext } from "../context";
import { payableBy } from "../rest/payments/own_payment";
import { findPaymentMethod } from "../rest/records/catalogue_records";
import { findPayment } from "../rest/records/payment_records";
import { findUser } from "../rest/records/user_records";
import type { PaymentRow, UserRow } from "../rest/rows";
import type { CheckoutProvider } from "./checkouts";
import { errorPage } from "./html_page";
import { takePageLink } from "./page_links";

export type WebPaymentLookup =
  | { payment: PaymentRow; payer: UserRow | undefined }
  | { status: number; title: string; message: string };

/** A payment the given method may pay (see payableBy), read from a path id. */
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
  if (!payableBy(payment, method, provider)) {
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

/** What a page shows of its payer: the e-mail's first letter and domain. */
export function maskedEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at < 1) return email === "" ? "" : "•••";
  return `${email[0]}•••${email.slice(at)}`;
}

/** The page a request names by its "link", opened when that link is this payment's payer's. */
export function openedByLink(
  context: SandboxContext,
  link: string,
  payment: PaymentRow,
  provider: CheckoutProvider,
): boolean {
  return takePageLink(context.db, link, {
    paymentId: payment.id,
    userId: payment.payer_id,
    provider,
  });
}

export function sendLinkRefused(reply: FastifyReply) {
  return sendPage(
    reply,
    403,
    errorPage(
      "Link not valid",
      "This payment page opens only through a fresh link from the app. Go back and try again.",
    ),
  );
}
