import type { ReactNode } from "react";
import { useBlocState } from "#/bloc";
import { ErrorFinalWidget } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import type { PaymentBloc } from "#/payment/payment_bloc";
import { FetchPaymentEvent } from "#/payment/payment_event";
import { FailurePaymentState, SuccessPaymentState } from "#/payment/payment_state";
import { MethodLogo } from "#/payment/ui/method_logo";
import { LoadingPlaceholder } from "../loading_placeholder";

/** Cash and the wallet itself cannot top up the wallet. */
export const TOP_UP_EXCLUDED = ["cod", "wallet"] as const;

export function fetchTopUpMethods(bloc: PaymentBloc): void {
  bloc.add(new FetchPaymentEvent(TOP_UP_EXCLUDED));
}

/** The methods that can add money, as radio rows; a placeholder, an error or a note otherwise. */
export function TopUpMethods(props: {
  bloc: PaymentBloc;
  selected: PaymentMethod | undefined;
  onSelect: (method: PaymentMethod) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const state = useBlocState(props.bloc);
  if (state instanceof FailurePaymentState) {
    return ErrorFinalWidget.errorWithRetry(
      texts.getTranslationOf("something_wrong"),
      texts.getTranslationOf("retry"),
      () => fetchTopUpMethods(props.bloc),
    );
  }
  if (!(state instanceof SuccessPaymentState)) {
    return (
      <div className="top-up-methods" aria-busy="true">
        <LoadingPlaceholder
          label={texts.getTranslationOf("payment_methods_loading")}
          className="top-up-method-shimmer"
          count={2}
        />
      </div>
    );
  }
  if (state.paymentMethods.length === 0) {
    return <p className="top-up-note">{texts.getTranslationOf("top_up_no_methods")}</p>;
  }
  return (
    <div role="radiogroup" aria-labelledby="top-up-methods-heading" className="top-up-methods">
      {state.paymentMethods.map((method) => (
        <label key={method.id} className="top-up-method">
          <input
            type="radio"
            name="top-up-method"
            value={method.slug ?? ""}
            checked={method.id === props.selected?.id}
            onChange={() => props.onSelect(method)}
          />
          <MethodLogo slug={method.slug} />
          <span dir="auto">{method.title}</span>
        </label>
      ))}
    </div>
  );
}
