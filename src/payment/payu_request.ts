import type { Payment } from "../models/order/get/payment";
import { sha512Hex } from "../platform/sha512";
import type { PayUMeta } from "./payment_records";

/** A web payment page to open, and the two addresses that end it. */
export interface WebPaymentRequest {
  readonly url: string;
  readonly successUrl: string;
  readonly failUrl: string;
}

/** PayU's payment-request hash: the five user fields and five reserved ones empty. */
export function payUHashInput(key: string, salt: string, amount: string, meta: PayUMeta): string {
  const { txnId = "", productInfo = "", name = "", email = "" } = meta;
  return [
    key,
    txnId,
    amount,
    productInfo,
    name,
    email,
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    "",
    salt,
  ].join("|");
}

/**
 * The PayU page request for a payment with an id, or undefined when its method lacks the merchant
 * key or salt. Values are percent-encoded, so a "&" or "#" in a name cannot add a parameter.
 */
export async function payURequest(
  base: string,
  payment: Payment,
  paymentId: number,
  meta: PayUMeta,
): Promise<WebPaymentRequest | undefined> {
  const key = payment.payment_method?.getMetaKey("public_key");
  const salt = payment.payment_method?.getMetaKey("private_key");
  if (key === undefined || salt === undefined) return undefined;
  const amount = String(payment.amount);
  const hash = await sha512Hex(payUHashInput(key, salt, amount, meta));
  const resultUrl = `${base}api/payment/payu/${paymentId}?result=`;
  const failUrl = `${resultUrl}failed`;
  const successUrl = `${resultUrl}success`;
  const query: Array<[string, string | undefined]> = [
    ["amt", amount],
    ["name", meta.name],
    ["mobileNo", meta.mobile],
    ["email", meta.email],
    ["bookingId", meta.txnId],
    ["productinfo", meta.productInfo],
    ["hash", hash],
    ["salt", salt],
    ["key", key],
    ["furl", failUrl],
    ["surl", successUrl],
  ];
  const encoded = query.map(([name, value]) => `${name}=${encodeURIComponent(value ?? "")}`);
  const page = `${base}assets/vendor/payment/payumoney/payuBiz.html`;
  return { url: `${page}?${encoded.join("&")}`, successUrl, failUrl };
}
