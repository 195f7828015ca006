import type { FastifyPluginAsyncTypebox } from "@fastify/type-provider-typebox";
import { Type } from "@sinclair/typebox";
import type { FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import { requireUser } from "../rest/http/auth";
import { HttpError } from "../rest/http/errors";
import { ownPayment, PaymentParams, payableBy } from "../rest/payments/own_payment";
import type { PaymentRow } from "../rest/rows";
import { makePageLink } from "./page_links";
import { payuFormHash } from "./payu_hash";

/** On whatever origin the app reached the sandbox through, with a trailing slash. */
const originOf = (request: FastifyRequest) =>
  `${request.protocol}://${request.headers.host ?? "localhost"}/`;

/**
 * The PayU form page's address for a payment, signed as the app signs it; the payer's name and
 * e-mail stay out of it, the link names the payer.
 */
function payuPage(context: SandboxContext, origin: string, payment: PaymentRow, link: string) {
  const { payuKey: key, payuSalt: salt } = context.settings;
  const fields = {
    key,
    bookingId: `vandelo-${payment.id}`,
    amt: String(payment.amount),
    productinfo:
      payment.payable_type === "wallet" ? "Wallet top-up" : `Order ${payment.payable_id}`,
    name: "",
    email: "",
  };
  const hash = payuFormHash(fields, salt);
  const result = `${origin}api/payment/payu/${payment.id}?result=`;
  // Encoded by hand: the page reads a "+" as itself, not as a space.
  const query = Object.entries({
    ...fields,
    hash,
    surl: `${result}success`,
    furl: `${result}failed`,
    link,
  })
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join("&");
  return `${origin}assets/vendor/payment/payumoney/payuBiz.html?${query}`;
}

const pageSchema = {
  summary: "A single-use link to the web payment page of the signed-in payer's pending payment",
  description: "The link opens the page once, for a short while (15 minutes by default).",
  tags: ["payment pages"],
  params: PaymentParams,
  querystring: Type.Object({
    provider: Type.Optional(
      Type.Union([Type.Literal("payu"), Type.Literal("paystack")], {
        description: "the page to open; the payment's own method when absent",
      }),
    ),
  }),
};

/** The signed-in call that hands the payer a link to their payment's page. */
export const pageLinkRoutes: FastifyPluginAsyncTypebox<{ context: SandboxContext }> = async (
  app,
  { context },
) => {
  app.post("/api/payment/:id/page", { schema: pageSchema }, async (request) => {
    const user = requireUser(context, request);
    const { payment, method } = ownPayment(context, request, user);
    if (payment.status !== "pending")
      throw new HttpError(422, `This payment is already ${payment.status}.`);
    const provider = request.query.provider ?? method?.slug;
    if ((provider !== "payu" && provider !== "paystack") || !payableBy(payment, method, provider))
      throw new HttpError(422, "This payment is not paid on a web page.");
    const token = makePageLink(
      context.db,
      { paymentId: payment.id, userId: user.id, provider },
      context.settings.paymentLinkMinutes,
    );
    const origin = originOf(request);
    return {
      url:
        provider === "payu"
          ? payuPage(context, origin, payment, token)
          : `${origin}api/payment/paystack/${payment.id}?link=${token}`,
    };
  });
};
