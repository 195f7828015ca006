/*
 * Serves a payment's Paystack checkout page and the callback that settles it. Opening the page
 * looks up the payment, requires it to be pending, uses up the link and starts a checkout that
 * carries both callback addresses. The callback translates its result word into an outcome and
 * leaves the settling to recordResult.
 */
import formbody from "@fastify/formbody";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { queryText } from "../schemas/request_schemas";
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
  maskedEmail,
  openedByLink,
  sendClosedPayment,
  sendLinkRefused,
  sendLookupError,
  sendPage,
  webPayment,
} from "./web_payment";

/** The Paystack checkout page of a payment and its callback address. */
export async function paystackRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  // Fastify throws when a content type gets a second parser, and payuRoutes needs the same one, so
  // whichever runs first registers it.
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);
  const tags = ["payment pages"];
  const pageSchema = {
    summary: "The Paystack checkout page of a payment",
    tags,
    params: PagePaymentParams,
    querystring: Type.Object({ link: queryText("the page's single-use link, from the app") }),
  };
  app.get("/api/payment/paystack/:id", { schema: pageSchema }, async (request, reply) => {
    const lookup = webPayment(context, (request.params as { id?: string }).id, "paystack");
    if (!("payment" in lookup)) return sendLookupError(reply, lookup);
    const { payment, payer } = lookup;
    if (payment.status !== "pending") return sendClosedPayment(reply, payment);
    const { link } = request.query as { link?: string | string[] };
    // A repeated link parameter arrives as an array and its first value counts; a missing one
    // becomes "". The check comes after the status check, so a closed payment does not cost the
    // payer a link.
    if (!openedByLink(context, [link ?? ""].flat()[0] ?? "", payment, "paystack"))
      return sendLinkRefused(reply);
    // On whatever origin the app reached the page through.
    const page = `${request.protocol}://${request.headers.host ?? "localhost"}${request.url}`;
    // Relative to the page's own address, ".../paystack/7?link=x" gives
    // ".../paystack/callback/7?result=success": a path prefix is kept and the link drops out.
    const checkout = startCheckout(context, reply, {
      paymentId: payment.id,
      provider: "paystack",
      successUrl: new URL(`callback/${payment.id}?result=success`, page).href,
      failUrl: new URL(`callback/${payment.id}?result=error`, page).href,
    });
    // The form's relative action, such as "7/checkout", resolves beside the page to
    // ".../paystack/7/checkout".
    return sendPage(
      reply,
      200,
      checkoutPage({
        title: payment.payable_type === "wallet" ? "Paystack · Wallet top-up" : "Paystack · Order",
        amount: `${currencyIcon(context)} ${payment.amount}`.trim(),
        details: [["Payer", maskedEmail(payer?.email ?? "")]],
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
    // Paystack's failure word is "error", where PayU's is "failed"; another or missing word gives
    // undefined, which is neither outcome.
    const outcome = result === "success" ? "paid" : result === "error" ? "failed" : undefined;
    return recordResult(context, request, reply, lookup, "paystack", outcome);
  });

  checkoutChoiceRoute(app, context, "paystack");
}
