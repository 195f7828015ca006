import type { BaseListResponse } from "#/models/list/base_list_response";
import type { WalletBalance, WalletTransaction } from "#/models/payment_method/wallet_records";
import type { DeclineReason } from "#/payment/card_decline";
import type { PaymentData } from "#/payment/payment_records";

/** No field takes part in comparing states: two states of one kind are equal. */
export abstract class WalletState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingWalletState extends WalletState {}

export class SuccessWalletBalanceState extends WalletState {
  constructor(readonly balance: WalletBalance) {
    super();
  }
}

/** The balance could not be read: it is unknown, not zero. */
export class UnknownWalletBalanceState extends WalletState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class SuccessWalletTransactionsState extends WalletState {
  constructor(readonly transactions: BaseListResponse<WalletTransaction>) {
    super();
  }
}

export class FailureWalletState extends WalletState {
  constructor(
    /** The fetch's error, or a translation key for a deposit. */
    readonly error: unknown,
    /** The backend's own words when it refused the top-up (a 422 answer). */
    readonly serverMessage?: string,
    /** Why the card provider refused the card, shown after the key's text. */
    readonly reason?: DeclineReason,
  ) {
    super();
  }
}

export class WalletDepositState extends WalletState {
  constructor(readonly paymentData: PaymentData) {
    super();
  }
}
