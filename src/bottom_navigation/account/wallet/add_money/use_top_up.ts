import { useRef } from "react";
import { useBlocListener } from "#/bloc";
import { useProgressDialog, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import { useNavigator } from "#/navigation";
import { refusalWithReason } from "#/payment/card_decline";
import type { CardInfo } from "#/payment/card_info";
import { newIdempotencyKey } from "#/payment/idempotency_key";
import { CardPicker } from "#/payment/ui/card_picker";
import type { WalletBloc } from "../wallet_bloc";
import { DepositWalletEvent } from "../wallet_event";
import { FailureWalletState, LoadingWalletState, WalletDepositState } from "../wallet_state";

// The holder's key for a method that is not set up has no text of its own.
function failureKey(state: FailureWalletState): TranslationKey {
  return state.error === "payment_setup_fail"
    ? "top_up_method_unavailable"
    : (state.error as TranslationKey);
}

/** How a top-up ended: paid, or left unpaid on the payment step. */
export type TopUpOutcome = "paid" | "unpaid";

/**
 * Starts top-ups on the holder and follows them: the card dialog for a card, the progress dialog
 * while the deposit is opened, the payment step once it is, a message when it is refused.
 */
export function useTopUp(bloc: WalletBloc, onEnd: (outcome: TopUpOutcome) => void) {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const progress = useProgressDialog();
  // One key per composed top-up: a repeat after a lost answer finds the first deposit.
  const key = useRef<{ compose: string; key: string } | undefined>(undefined);

  useBlocListener(bloc, (state) => {
    if (state instanceof LoadingWalletState) progress.show();
    else progress.dismiss();
    if (state instanceof FailureWalletState) {
      toaster.showToastBottom(
        state.serverMessage ??
          refusalWithReason(texts, texts.getTranslationOf(failureKey(state)), state.reason),
        true,
      );
    }
    if (state instanceof WalletDepositState) {
      void navigator.root.pushNamed("process_payment", state.paymentData).then((status) => {
        key.current = undefined;
        onEnd(status?.isPaid ? "paid" : "unpaid");
      });
    }
  });

  return async (amount: string, method: PaymentMethod) => {
    const compose = `${amount}|${method.slug ?? ""}`;
    if (key.current?.compose !== compose) key.current = { compose, key: newIdempotencyKey() };
    let card: CardInfo | undefined;
    if (method.slug === "stripe") {
      card = await CardPicker.pickCard(navigator, texts, bloc);
      if (card === undefined) return;
    }
    bloc.add(new DepositWalletEvent(amount, method, card, key.current.key));
  };
}
