import type { PaymentMethod } from "#/models/payment_method/payment_method";
import type { CardInfo } from "#/payment/card_info";

export abstract class WalletEvent {}

/** Loads a page of the history; page 1 also reloads the balance. */
export class FetchWalletEvent extends WalletEvent {
  constructor(readonly page: number) {
    super();
  }
}

/** Cancels the running fetch. */
export class CancelWalletEvent extends WalletEvent {}

/** Starts a top-up of `amount` with the method; the card is used for "stripe". */
export class DepositWalletEvent extends WalletEvent {
  constructor(
    readonly amount: string,
    readonly paymentMethod: PaymentMethod | undefined,
    readonly cardInfo?: CardInfo,
    /** One per composed top-up, so a repeated request answers the first deposit. */
    readonly idempotencyKey?: string,
  ) {
    super();
  }
}
