import { useRef } from "react";
import { useBlocListener } from "#/bloc";
import { useProgressDialog, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { useRoute } from "#/navigation";
import { refusalWithReason } from "../card_decline";
import type { PaymentBloc } from "../payment_bloc";
import { type PaymentData, PaymentStatus } from "../payment_records";
import {
  CheckingPaymentState,
  CreatingOrderState,
  FailurePlaceOrderState,
  type PaymentState,
  SuccessPlaceOrderState,
} from "../payment_state";

/**
 * The payment page's reactions to order creation: the loading dialog while it runs, the refusal's
 * toast, and on success the payment itself followed by the result page in place of the wizard.
 * `busy` stays true from the tap on Done until the order is refused, so a second tap while an
 * order is being created places nothing. Opened on a wizard, the result takes the wizard's place;
 * opened to pay an order from the deliveries list, it takes the payment page's.
 */
export function useOrderPlacement(
  bloc: PaymentBloc,
  opensOnWizard: boolean,
): { readonly busy: { current: boolean } } {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const { navigator, entry } = useRoute();
  const loading = useProgressDialog();
  const busy = useRef(false);

  const payAndShowResult = async (data: PaymentData) => {
    const result = await navigator.pushNamed("process_payment", data);
    const status = result instanceof PaymentStatus ? result : new PaymentStatus("unconfirmed");
    if (opensOnWizard) navigator.removeEntry(entry);
    void navigator.pushReplacementNamed("pickup_assigned", status);
  };

  useBlocListener<PaymentState>(bloc, (state) => {
    if (state instanceof CreatingOrderState) loading.show();
    else if (state instanceof CheckingPaymentState) {
      // The same dialog, now saying what it waits for.
      loading.dismiss();
      loading.show("checking_payment");
    } else loading.dismiss();
    if (state instanceof FailurePlaceOrderState) {
      busy.current = false;
      // "payment_setup_fail" has no text in the tables and shows as itself.
      const refusal = texts.getTranslationOf(state.errorKey as TranslationKey);
      toaster.showToastBottom(
        refusalWithReason(texts, refusal, state.reason),
        state.reason !== undefined,
      );
    } else if (state instanceof SuccessPlaceOrderState) {
      // The page never comes back: it is closed when the payment has ended.
      void payAndShowResult(state.paymentData);
    }
  });
  return { busy };
}
