import type { TranslationKey } from "../locale/translation_key";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import type { DeclineReason } from "./card_decline";
import type { PaymentData, PaymentStatus } from "./payment_records";

/** Why an order was not created: a translation key, or one the tables lack (shown as itself). */
export type PlaceOrderFailureKey =
  | Extract<
      TranslationKey,
      | "insufficient_wallet"
      | "insufficient_wallet_verification"
      | "card_verification_fail"
      | "unsupported_payment_method"
      | "something_went_wrong"
      | "request_timed_out"
    >
  | "payment_setup_fail";

/** No field takes part in comparing states: two states of one kind are equal. */
export abstract class PaymentState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialPaymentState extends PaymentState {}
export class LoadingPaymentState extends PaymentState {}

export class SuccessPaymentState extends PaymentState {
  constructor(readonly paymentMethods: readonly PaymentMethod[]) {
    super();
  }
}

export class FailurePaymentState extends PaymentState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class CreatingOrderState extends PaymentState {}

/** An answer was lost or unreadable: the order or its payment is being read back. */
export class CheckingPaymentState extends PaymentState {}

export class SuccessPlaceOrderState extends PaymentState {
  constructor(readonly paymentData: PaymentData) {
    super();
  }
}

export class FailurePlaceOrderState extends PaymentState {
  constructor(
    readonly errorKey: PlaceOrderFailureKey,
    /** Why the card provider refused the card, shown after the key's text. */
    readonly reason?: DeclineReason,
  ) {
    super();
  }
}

export class ProcessingPaymentState extends PaymentState {}

export class LoadPaymentUrlState extends PaymentState {
  constructor(
    readonly url: string,
    readonly successUrl: string,
    readonly failUrl: string,
  ) {
    super();
  }
}

export class ProcessedPaymentState extends PaymentState {
  constructor(readonly paymentStatus: PaymentStatus) {
    super();
  }
}
