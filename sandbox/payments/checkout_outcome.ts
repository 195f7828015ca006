import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { findPayment } from "../rest/records/payment_records";
import { formBody, pathText, queryText } from "../schemas/request_schemas";
import { type CheckoutProvider, chooseOnCheckout, findCheckout, openCheckout } from "./checkouts";
import { errorPage, escapeHtml, renderPage } from "./html_page";
import { settlePayment } from "./settle";
import {
  sendClosedPayment,
  sendLookupError,
  sendPage,
  type WebPaymentLookup,
  webPayment,
} from "./web_payment";

const cookieName = (paymentId: number) => `vandelo_checkout_${paymentId}`;

/** The path of a payment page's addresses. */
export const PagePaymentParams = Type.Object({ id: pathText("the payment's id") });

/** The query of a result address: the outcome it names. */
export const resultQuery = (outcomes: string) =>
  Type.Object({ result: queryText(`the outcome: ${outcomes}`) });

/** The checkout token the payer's browser holds for a payment, from the request's cookies. */
function browserCheckout(request: FastifyRequest, paymentId: number): string | undefined {
  const name = cookieName(paymentId);
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return undefined;
}

/**
 * Records a showing of the checkout page and gives the payer's browser its token in a cookie:
 * only this browser, having chosen on this page, can then settle through a result address.
 */
export function startCheckout(
  context: SandboxContext,
  reply: FastifyReply,
  visit: { paymentId: number; provider: CheckoutProvider; successUrl: string; failUrl: string },
): string {
  const token = openCheckout(context.db, visit);
  reply.header(
    "set-cookie",
    `${cookieName(visit.paymentId)}=${token}; Path=/; Max-Age=3600; HttpOnly; SameSite=Lax`,
  );
  return token;
}

const noCheckout = (reply: FastifyReply) =>
  sendPage(
    reply,
    409,
    errorPage("No checkout", "This payment was not completed or cancelled on its payment page."),
  );

/**
 * The Pay or Cancel of a checkout page (POST <result address path>/checkout, a form with the
 * page's "checkout" token and the "choice"): recorded once for the browser that was shown the
 * page, then the browser is sent on to the result address the choice names.
 */
export function checkoutChoiceRoute(
  app: FastifyInstance,
  context: SandboxContext,
  provider: CheckoutProvider,
): void {
  const choiceSchema = {
    summary: "Pay or Cancel on the checkout page; on to the result address chosen",
    tags: ["payment pages"],
    consumes: ["application/x-www-form-urlencoded"],
    params: PagePaymentParams,
    body: formBody(
      {
        checkout: "the page's checkout token",
        choice: "completed or cancelled",
      },
      "the checkout page's form",
    ),
  };
  app.post(
    `/api/payment/${provider}/:id/checkout`,
    { schema: choiceSchema },
    async (request, reply) => {
      const lookup = webPayment(context, (request.params as { id?: string }).id, provider);
      if (!("payment" in lookup)) return sendLookupError(reply, lookup);
      const { payment } = lookup;
      const form = (request.body ?? {}) as Record<string, unknown>;
      const token = typeof form.checkout === "string" ? form.checkout : "";
      const visit = findCheckout(context.db, token);
      if (
        !visit ||
        visit.paymentId !== payment.id ||
        visit.provider !== provider ||
        browserCheckout(request, payment.id) !== token
      ) {
        return noCheckout(reply);
      }
      if (form.choice !== "completed" && form.choice !== "cancelled") {
        return sendPage(reply, 400, errorPage("Unknown choice", "Choose Pay or Cancel."));
      }
      if (payment.status !== "pending" && visit.choice === null) {
        return sendClosedPayment(reply, payment);
      }
      const choice = chooseOnCheckout(context.db, token, form.choice);
      return reply
        .code(303)
        .header("cache-control", "no-store")
        .header("location", choice === "completed" ? visit.successUrl : visit.failUrl)
        .send();
    },
  );
}

/**
 * Settles the payment with the outcome a result address names, once, when the browser loading it
 * made that same choice on the payment's checkout page; loading it again shows the outcome.
 */
export function recordResult(
  context: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  lookup: WebPaymentLookup,
  provider: CheckoutProvider,
  outcome: "paid" | "failed" | undefined,
) {
  if (!("payment" in lookup)) return sendLookupError(reply, lookup);
  if (!outcome)
    return sendPage(reply, 400, errorPage("Unknown result", "The result is not known."));
  const { payment } = lookup;
  const visit = findCheckout(context.db, browserCheckout(request, payment.id));
  const chosen = outcome === "paid" ? "completed" : "cancelled";
  if (visit?.paymentId !== payment.id || visit.provider !== provider || visit.choice !== chosen) {
    return noCheckout(reply);
  }
  settlePayment(context, payment.id, outcome, provider);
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
