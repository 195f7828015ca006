import type { FastifyInstance } from "fastify";
import type { SandboxContext } from "../context";
import { openCheckout } from "./checkouts";
import { checkoutPage } from "./html_page";
import {
  currencyIcon,
  recordResult,
  sendClosedPayment,
  sendLookupError,
  sendPage,
  webPayment,
} from "./web_payment";

/** The Paystack checkout page of a payment and its callback address. */
export async function paystackRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  app.get("/api/payment/paystack/:id", async (request, reply) => {
    const lookup = webPayment(context, (request.params as { id?: string }).id, "paystack");
    if (!("payment" in lookup)) return sendLookupError(reply, lookup);
    const { payment, payer } = lookup;
    if (payment.status !== "pending") return sendClosedPayment(reply, payment);
    openCheckout(context.db, payment.id, "paystack");
    // Relative addresses keep the page on whatever origin the app reached it through.
    return sendPage(
      reply,
      200,
      checkoutPage({
        title: payment.payable_type === "wallet" ? "Paystack · Wallet top-up" : "Paystack · Order",
        amount: `${currencyIcon(context)} ${payment.amount}`.trim(),
        details: [
          ["Payer", payer?.name ?? ""],
          ["E-mail", payer?.email ?? ""],
        ],
        payHref: `callback/${payment.id}?result=success`,
        cancelHref: `callback/${payment.id}?result=error`,
      }),
    );
  });

  app.get("/api/payment/paystack/callback/:id", async (request, reply) => {
    const { result } = request.query as { result?: string };
    const lookup = webPayment(context, (request.params as { id?: string }).id, "paystack");
    const outcome = result === "success" ? "paid" : result === "error" ? "failed" : undefined;
    return recordResult(context, reply, lookup, "paystack", outcome);
  });
}
