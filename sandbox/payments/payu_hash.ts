import { createHash, timingSafeEqual } from "node:crypto";

export interface PayuRequest {
  key: string;
  txnId: string;
  amount: string;
  productInfo: string;
  firstName: string;
  email: string;
}

/**
 * The payment-request hash: SHA-512 of key|txnid|amount|productinfo|firstname|email|udf1…udf5
 * followed by six more separators and the salt, the five user-defined fields empty.
 */
export function payuRequestHash(request: PayuRequest, salt: string): string {
  const fields = [
    request.key,
    request.txnId,
    request.amount,
    request.productInfo,
    request.firstName,
    request.email,
    ...Array<string>(5).fill(""),
    ...Array<string>(5).fill(""),
    salt,
  ];
  return createHash("sha512").update(fields.join("|"), "utf8").digest("hex");
}

export function hashesMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given.toLowerCase());
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The form page's query fields that the request hash covers, by their names on the page. */
export interface PayuFormFields {
  key: string;
  bookingId: string;
  amt: string;
  productinfo: string;
  name: string;
  email: string;
}

/** The request hash of a form page's query fields. */
export function payuFormHash(fields: PayuFormFields, salt: string): string {
  return payuRequestHash(
    {
      key: fields.key,
      txnId: fields.bookingId,
      amount: fields.amt,
      productInfo: fields.productinfo,
      firstName: fields.name,
      email: fields.email,
    },
    salt,
  );
}
