/** A web payment page's two result addresses. */
export interface PaymentEnds {
  readonly successUrl: string;
  readonly failUrl: string;
}

/**
 * Whether a page that finished loading ends the payment: true paid, false not paid, undefined
 * when it is some other page. Only the exact addresses count; a redirect through the success
 * address with anything added to it is not the end.
 */
export function paymentEndAt(url: string, ends: PaymentEnds): boolean | undefined {
  if (url === ends.successUrl) return true;
  if (url === ends.failUrl) return false;
  return undefined;
}
