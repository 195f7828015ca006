import type { Payment } from "../models/order/get/payment";

/** Payer details for the web payment page. */
export interface PayUMeta {
  readonly name?: string | undefined;
  readonly mobile?: string | undefined;
  readonly email?: string | undefined;
  readonly txnId?: string | undefined;
  readonly productInfo?: string | undefined;
}

/** What a created order (or a wallet deposit) hands to the payment step. */
export interface PaymentData {
  readonly payment?: Payment | undefined;
  readonly payUMeta: PayUMeta;
  /** The card token id; only for card payments. */
  readonly stripeToken?: string | undefined;
  /** The order being paid, read back after an unclear charge; none for a wallet deposit. */
  readonly orderId?: number | undefined;
  /** The method chosen to pay with, when it is not the one the payment was made for. */
  readonly methodSlug?: string | undefined;
}

/**
 * How a payment ended, as the backend holds it: paid; failed; the order still awaiting its
 * payment (it offers Pay in My Deliveries); or unconfirmed, when it could not be read back.
 */
export type PaymentOutcome = "paid" | "failed" | "awaiting" | "unconfirmed";

/** The result of a payment. */
export class PaymentStatus {
  readonly outcome: PaymentOutcome;

  /** `true` and `false` stand for "paid" and "failed". */
  constructor(outcome: boolean | PaymentOutcome) {
    this.outcome = outcome === true ? "paid" : outcome === false ? "failed" : outcome;
  }

  get isPaid(): boolean {
    return this.outcome === "paid";
  }
}
