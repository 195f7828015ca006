import { type ReactNode, useId, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocState } from "#/bloc";
import { useStartOnce } from "#/bottom_navigation/account/use_start_once";
import { CustomAppBar, CustomButton, showAccepted } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import { useNavigator, useWillPop } from "#/navigation";
import { PaymentBloc } from "#/payment/payment_bloc";
import { SuccessPaymentState } from "#/payment/payment_state";
import { useServices } from "#/services/services_scope";
import { WalletBloc } from "../wallet_bloc";
import { checkTopUpAmount, quickAmounts, typedAmount, typingRefusal } from "./top_up_amount";
import { fetchTopUpMethods, TopUpMethods } from "./top_up_methods";
import { TopUpPaid } from "./top_up_result";
import "../wallet.css";
import { type TopUpOutcome, useTopUp } from "./use_top_up";

function AmountField(props: {
  amount: string;
  currency: string;
  error: TranslationKey | undefined;
  onChange: (amount: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const id = useId();
  return (
    <div className="top-up-amount">
      <label htmlFor={`${id}-amount`} className="top-up-label">
        {texts.getTranslationOf("amount")}
      </label>
      <div className={props.error ? "top-up-field top-up-field-error" : "top-up-field"}>
        <span className="top-up-currency" aria-hidden="true">
          {props.currency}
        </span>
        <input
          id={`${id}-amount`}
          className="top-up-input"
          inputMode="numeric"
          autoComplete="off"
          placeholder="0"
          value={props.amount}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? `${id}-error` : undefined}
          onChange={({ currentTarget: field }) =>
            props.onChange(showAccepted(field, typedAmount(field.value, props.amount)))
          }
        />
      </div>
      {props.error ? (
        <p id={`${id}-error`} className="top-up-error" role="alert">
          {texts.getTranslationOf(props.error)}
        </p>
      ) : null}
      <fieldset className="top-up-quick">
        <legend className="visually-hidden">
          {texts.getTranslationOf("top_up_quick_amounts")}
        </legend>
        {quickAmounts.map((value) => (
          <button
            key={value}
            type="button"
            className="top-up-chip"
            aria-pressed={props.amount === String(value)}
            onClick={() => props.onChange(String(value))}
          >
            {`${props.currency} ${value}`}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

function AddMoneyBody(): ReactNode {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const walletBloc = useBloc(WalletBloc);
  const paymentBloc = useBloc(PaymentBloc);
  const currency = useServices().helper.getSettingValue("currency_icon");
  const [amount, setAmount] = useState("");
  const [error, setError] = useState<TranslationKey | undefined>(undefined);
  const [picked, setMethod] = useState<PaymentMethod | undefined>(undefined);
  // The first method is marked until another is picked.
  const methods = useBlocState(paymentBloc);
  const method =
    picked ?? (methods instanceof SuccessPaymentState ? methods.paymentMethods[0] : undefined);
  const [outcome, setOutcome] = useState<{ result: TopUpOutcome; value: number } | undefined>();
  useStartOnce(paymentBloc, fetchTopUpMethods);
  const lastValue = useRef(0);
  const topUp = useTopUp(walletBloc, (result) => setOutcome({ result, value: lastValue.current }));
  const paid = outcome?.result === "paid";
  // After a paid top-up the wallet is told, so it shows the new balance and line.
  useWillPop(() => {
    if (!paid) return true;
    navigator.pop(true);
    return false;
  });

  const onAmount = (next: string) => {
    setAmount(next);
    setError(typingRefusal(next));
    setOutcome(undefined);
  };
  const onAdd = () => {
    const check = checkTopUpAmount(amount);
    if (check.kind === "refused") {
      setError(check.key);
      return;
    }
    if (!method) return;
    lastValue.current = check.value;
    setOutcome(undefined);
    void topUp(check.amount, method);
  };

  if (paid) {
    return (
      <div className="add-money-page">
        <CustomAppBar title={texts.getTranslationOf("add_money")} />
        <TopUpPaid amount={outcome.value} currency={currency} onDone={() => navigator.pop(true)} />
      </div>
    );
  }
  return (
    <div className="add-money-page">
      <CustomAppBar title={texts.getTranslationOf("add_money")} hasBack />
      <div className="rounded-sheet add-money-sheet">
        <AmountField amount={amount} currency={currency} error={error} onChange={onAmount} />
        <h2 id="top-up-methods-heading" className="top-up-heading">
          {texts.getTranslationOf("choosePayment")}
        </h2>
        <TopUpMethods bloc={paymentBloc} selected={method} onSelect={setMethod} />
        {outcome?.result === "unpaid" ? (
          <p className="top-up-unpaid" role="alert">
            {texts.getTranslationOf("top_up_unpaid")}
          </p>
        ) : null}
        <CustomButton
          className="top-up-button"
          label={texts.getTranslationOf("add_money")}
          radius="var(--border-radius)"
          onTap={method ? onAdd : undefined}
        />
      </div>
    </div>
  );
}

/** Adds money to the wallet: an amount, a method, then that method's payment step. */
export function AddMoneyPage(): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new WalletBloc(services)}>
      <BlocProvider create={() => new PaymentBloc(services)}>
        <AddMoneyBody />
      </BlocProvider>
    </BlocProvider>
  );
}
