import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import {
  checkoutChoiceRoute,
  PagePaymentParams,
  recordResult,
  resultQuery,
  startCheckout,
} from "./checkout_outcome";
import { checkoutPage } from "./html_page";
import {
  currencyIcon,
  sendClosedPayment,
  sendLookupError,
  sendPage,
  webPayment,
} from "./web_payment";

/** The Paystack checkout page of a payment and its callback address. */
/**
 * The page is reached by the payment's number alone, so it must not hand out whose e-mail that
 * is (the PayU page takes the payer's e-mail as proof): the payer still recognises their own.
 */
function maskedEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at < 1) return email === "" ? "" : "•••";
  return `${email[0]}•••${email.slice(at)}`;
}

export async function paystackRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);
  const tags = ["payment pages"];
  const pageSchema = {
    summary: "The Paystack checkout page of a payment",
    tags,
    params: PagePaymentParams,
  };
  app.get("/api/payment/paystack/:id", { schema: pageSchema }, async (request, reply) => {
    const lookup = webPayment(context, (request.params as { id?: string }).id, "paystack");
    if (!("payment" in lookup)) return sendLookupError(reply, lookup);
    const { payment, payer } = lookup;
    if (payment.status !== "pending") return sendClosedPayment(reply, payment);
    // On whatever origin the app reached the page through.
    const page = `${request.protocol}://${request.headers.host ?? "localhost"}${request.url}`;
    const checkout = startCheckout(context, reply, {
      paymentId: payment.id,
      provider: "paystack",
      successUrl: new URL(`callback/${payment.id}?result=success`, page).href,
      failUrl: new URL(`callback/${payment.id}?result=error`, page).href,
    });
    return sendPage(
      reply,
      200,
      checkoutPage({
        title: payment.payable_type === "wallet" ? "Paystack · Wallet top-up" : "Paystack · Order",
        amount: `${currencyIcon(context)} ${payment.amount}`.trim(),
        details: [
          ["Payer", payer?.name ?? ""],
          ["E-mail", maskedEmail(payer?.email ?? "")],
        ],
        action: `${payment.id}/checkout`,
        checkout,
      }),
    );
  });

  const callback = {
    summary: "Paystack's result address: settles the payment the checkout page chose",
    tags,
    params: PagePaymentParams,
    querystring: resultQuery("success or error"),
  };
  app.get("/api/payment/paystack/callback/:id", { schema: callback }, async (request, reply) => {
    const { result } = request.query as { result?: string };
    const lookup = webPayment(context, (request.params as { id?: string }).id, "paystack");
    const outcome = result === "success" ? "paid" : result === "error" ? "failed" : undefined;
    return recordResult(context, request, reply, lookup, "paystack", outcome);
  });

  checkoutChoiceRoute(app, context, "paystack");
}
