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
}

/** The result of a payment. */
export class PaymentStatus {
  constructor(readonly isPaid: boolean) {}
}
