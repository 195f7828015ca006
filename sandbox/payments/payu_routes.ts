/*
 * Serves the PayU form page, whose address carries the whole payment request, and the result
 * address that settles the payment. The page first checks what the address says by itself
 * (merchant key, hash, result addresses), then compares it with the stored payment and payer, and
 * uses up the link last, before starting a checkout. The payment's id is no field of its own: it
 * is taken from the success address. Page fields go through rawQuery, while the result route reads
 * Fastify's parsed query.
 */
import formbody from "@fastify/formbody";
import { Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxContext } from "../context";
import type { UserRow } from "../rest/rows";
import { queryText } from "../schemas/request_schemas";
import {
  checkoutChoiceRoute,
  PagePaymentParams,
  recordResult,
  resultQuery,
  startCheckout,
} from "./checkout_outcome";
import { checkoutPage, errorPage } from "./html_page";
import { hashesMatch, payuFormHash } from "./payu_hash";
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

/**
 * Fits both rawQuery's result and Fastify's parsed query, in which a repeated key holds an array.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Gives the first value of a repeated key and "" for a missing one, so callers compare plain
 * strings without handling undefined.
 */
function read(query: Query, key: string): string {
  const value = query[key];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

/**
 * decodeURIComponent throws on a stray "%", which unencoded values may contain: "100%" is then
 * kept as written, while "a%20b" becomes "a b".
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The page's query as the app writes it: values inserted without encoding, so a "+" (in a phone
 * number or an e-mail) is itself and not a space, and the first value of a key counts.
 */
function rawQuery(url: string): Query {
  const query: Query = {};
  const start = url.indexOf("?");
  if (start < 0) return query;
  for (const pair of url.slice(start + 1).split("&")) {
    const equals = pair.indexOf("=");
    const key = decoded(equals < 0 ? pair : pair.slice(0, equals));
    if (!(key in query)) query[key] = equals < 0 ? "" : decoded(pair.slice(equals + 1));
  }
  return query;
}

/**
 * At most 15 digits, so an id stays below 2^53 and converts to a number exactly.
 */
const RESULT_PATH = /^\/api\/payment\/payu\/(\d{1,15})$/;

/**
 * The payment id a result address names, when it is one of this sandbox's own PayU result
 * addresses with the given result; the page never sends the payer anywhere else.
 */
function resultTarget(
  request: FastifyRequest,
  address: string,
  result: string,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  // The host includes any non-default port, so an address on the same machine but another port is
  // turned down.
  if (url.host !== request.headers.host) return undefined;
  // Drops whatever path stands before the first "/api/payment/payu/", so
  // "/shop/api/payment/payu/7" gives "7"; the anchored pattern still rejects anything after the
  // digits.
  const id = RESULT_PATH.exec(url.pathname.replace(/^.*?(\/api\/payment\/payu\/)/, "$1"))?.[1];
  return id !== undefined && url.searchParams.get("result") === result ? id : undefined;
}

const withoutSpaces = (text: string) => text.replace(/ /g, "");

/**
 * A name or e-mail the page carries (the app's own page request writes them, without spaces) must
 * be the payer's; the link, not these, is what opens the page.
 */
function isPayer(payer: UserRow | undefined, name: string, email: string): boolean {
  if (payer === undefined) return false;
  return (
    (name === "" || withoutSpaces(payer.name) === name) &&
    (email === "" || withoutSpaces(payer.email ?? "") === email)
  );
}

const tags = ["payment pages"];
/**
 * The schema describes the fields, but the handler reads them from the raw address: a parser that
 * turns "+" into a space would change the text the hash was made from.
 */
const formPage = {
  summary: "The PayU form page, signed with the request hash",
  description: "Values come as the app writes them, unencoded: a + is itself.",
  tags,
  querystring: Type.Object({
    key: queryText("the merchant key"),
    bookingId: queryText("the transaction id"),
    amt: queryText("the payment's amount"),
    productinfo: queryText("what is paid for"),
    name: queryText("the payer's name, without spaces"),
    email: queryText("the payer's e-mail, without spaces"),
    mobileNo: queryText("the payer's number"),
    hash: queryText("SHA-512 of the fields and the salt"),
    surl: queryText("the success result address"),
    furl: queryText("the failure result address"),
    link: queryText("the page's single-use link, from the app"),
  }),
};
const resultPage = {
  summary: "PayU's result address: settles the payment the checkout page chose",
  tags,
  params: PagePaymentParams,
  querystring: resultQuery("success or failed"),
};

/** The PayU form page and its result address. */
export async function payuRoutes(
  app: FastifyInstance,
  { context }: { context: SandboxContext },
): Promise<void> {
  const { settings } = context;
  if (!app.hasContentTypeParser("application/x-www-form-urlencoded")) await app.register(formbody);

  app.get(
    "/assets/vendor/payment/payumoney/payuBiz.html",
    { schema: formPage },
    async (request, reply) => {
      const query = rawQuery(request.url);
      const fail = (title: string, message: string) =>
        sendPage(reply, 400, errorPage(title, message));
      const key = read(query, "key");
      if (key !== settings.payuKey)
        return fail("Payment refused", "The merchant key is not known.");
      // The hash covers these six fields only; the result addresses and the link lie outside it
      // and get their own checks below.
      const expected = payuFormHash(
        {
          key,
          bookingId: read(query, "bookingId"),
          amt: read(query, "amt"),
          productinfo: read(query, "productinfo"),
          name: read(query, "name"),
          email: read(query, "email"),
        },
        settings.payuSalt,
      );
      // Upper-case hex is accepted, as hashesMatch lower-cases the given hash; a missing one is ""
      // and fails on its length.
      if (!hashesMatch(read(query, "hash"), expected)) {
        return fail("Payment refused", "The payment request's hash does not match its details.");
      }
      const surl = read(query, "surl");
      const furl = read(query, "furl");
      const paymentId = resultTarget(request, surl, "success");
      // Both addresses must name the same payment, each with its own result word: success for 7
      // with failure for 8 is refused.
      if (paymentId === undefined || resultTarget(request, furl, "failed") !== paymentId) {
        return fail("Payment refused", "The result addresses are not this payment's.");
      }
      const lookup = webPayment(context, paymentId, "payu");
      if (!("payment" in lookup)) return sendLookupError(reply, lookup);
      if (lookup.payment.status !== "pending") return sendClosedPayment(reply, lookup.payment);
      // Compared as text, so an amount of 40 matches "40" but not "40.00", even when the hash was
      // made with the latter.
      if (String(lookup.payment.amount) !== read(query, "amt")) {
        return fail("Payment refused", "The amount is not the payment's amount.");
      }
      if (!isPayer(lookup.payer, read(query, "name"), read(query, "email"))) {
        return fail("Payment refused", "The payer's details are not this payment's.");
      }
      // Kept as the last check because it spends the link: a request refused further up leaves the
      // link usable.
      if (!openedByLink(context, read(query, "link"), lookup.payment, "payu"))
        return sendLinkRefused(reply);
      const checkout = startCheckout(context, reply, {
        paymentId: lookup.payment.id,
        provider: "payu",
        successUrl: surl,
        failUrl: furl,
      });
      // The form posts to the success address without its query, so ".../payu/7?result=success"
      // becomes ".../payu/7/checkout". It is absolute because the page itself lies under /assets,
      // and any path prefix is kept.
      const resultAddress = new URL(surl);
      return sendPage(
        reply,
        200,
        checkoutPage({
          title: `PayU · ${read(query, "productinfo")}`,
          amount: `${currencyIcon(context)} ${read(query, "amt")}`.trim(),
          details: [
            ["Payer", maskedEmail(lookup.payer?.email ?? "")],
            ["Reference", read(query, "bookingId")],
          ],
          action: `${resultAddress.origin}${resultAddress.pathname}/checkout`,
          checkout,
        }),
      );
    },
  );

  checkoutChoiceRoute(app, context, "payu");

  app.get("/api/payment/payu/:id", { schema: resultPage }, async (request, reply) => {
    const result = read(request.query as Query, "result");
    const lookup = webPayment(context, (request.params as { id?: string }).id, "payu");
    // Words other than these two, or none, give undefined, so an incomplete result address is not
    // mistaken for a failed payment.
    const outcome = result === "success" ? "paid" : result === "failed" ? "failed" : undefined;
    return recordResult(context, request, reply, lookup, "payu", outcome);
  });
}
