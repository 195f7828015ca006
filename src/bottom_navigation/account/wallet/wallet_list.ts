import type { WalletTransaction } from "#/models/payment_method/wallet_records";
import {
  LoadingWalletState,
  SuccessWalletBalanceState,
  SuccessWalletTransactionsState,
  UnknownWalletBalanceState,
  type WalletState,
} from "./wallet_state";

/** The balance as the screen knows it: not yet answered, answered, or unreadable. */
export type BalanceView =
  | { readonly kind: "waiting" }
  | { readonly kind: "known"; readonly amount: number }
  | { readonly kind: "unknown" };

/** What the wallet screen shows, kept from the states its holder emitted. */
export interface WalletList {
  readonly balance: BalanceView;
  /** The last page shown. */
  readonly page: number;
  readonly rows: readonly WalletTransaction[];
  readonly isLoading: boolean;
  readonly allLoaded: boolean;
  /** The latest state was a failed fetch. */
  readonly failed: boolean;
}

export const initialWalletList: WalletList = {
  balance: { kind: "waiting" },
  page: 1,
  rows: [],
  isLoading: true,
  allLoaded: false,
  failed: false,
};

/** The list after the holder emitted `state`. */
export function walletListAfter(list: WalletList, state: WalletState): WalletList {
  const next = { ...list, isLoading: state instanceof LoadingWalletState, failed: false };
  if (state instanceof SuccessWalletBalanceState) {
    return { ...next, balance: { kind: "known", amount: state.balance.balance } };
  }
  if (state instanceof UnknownWalletBalanceState) return { ...next, balance: { kind: "unknown" } };
  if (state instanceof SuccessWalletTransactionsState) {
    const { data, meta } = state.transactions;
    const page = meta.current_page;
    // Without "last_page" the history never counts as complete: the next page is asked for.
    return {
      ...next,
      page,
      allLoaded: meta.last_page !== undefined && page === meta.last_page,
      rows: page === 1 ? data : [...list.rows, ...data],
    };
  }
  if (state instanceof LoadingWalletState) return next;
  return { ...next, failed: true };
}

/** Whether the next page should be asked for now that the last row is in view. */
export function wantsNextPage(list: WalletList): boolean {
  return list.rows.length > 0 && !list.allLoaded && !list.isLoading;
}

/** A refresh starts over: loading page 1, nothing shown, the balance kept until it is answered. */
export function refreshedWalletList(list: WalletList): WalletList {
  return { ...list, isLoading: true, allLoaded: false, rows: [], page: 1, failed: false };
}
