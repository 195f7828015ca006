import { type ReactNode, useId } from "react";
import { fixedDecimalText, shortestRealText, withCurrency } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { PaymentMethod } from "#/models/payment_method/payment_method";
import type { WalletRowBalance } from "../wallet_balance_cubit";
import { MethodLogo } from "./method_logo";

export interface PaymentMethodListProps {
  readonly methods: readonly PaymentMethod[];
  /** The delivery charge shown above the methods. */
  readonly amount: number | undefined;
  readonly selected: number | undefined;
  readonly onSelect: (index: number) => void;
  /** The server setting "currency_icon", written before every amount. */
  readonly currency: string;
  /** What the wallet holds, shown on the wallet's row. */
  readonly walletBalance: WalletRowBalance;
}

function WalletBalanceText({ balance, currency }: { balance: WalletRowBalance; currency: string }) {
  const texts = useAppLocalizations();
  if (balance.kind === "loading") {
    return (
      <span
        className="spinner payment-method-balance-loading"
        role="progressbar"
        aria-label={texts.getTranslationOf("wallet_balance_loading")}
      />
    );
  }
  if (balance.kind === "unknown") return null;
  return (
    <span className="payment-method-balance">
      <span className="visually-hidden">{texts.getTranslationOf("wallet_balance")} </span>
      <span dir="ltr">{withCurrency(currency, fixedDecimalText(balance.balance, 2))}</span>
    </span>
  );
}

/** The delivery charge, and one radio row per method in the server's order. */
export function PaymentMethodList({
  methods,
  amount,
  selected,
  onSelect,
  currency,
  walletBalance,
}: PaymentMethodListProps): ReactNode {
  const texts = useAppLocalizations();
  const heading = useId();
  return (
    <div className="payment-list">
      <p className="payment-charge-row">
        <span lang="en">Delivery Charge</span>
        <span className="payment-charge" dir="ltr">
          {amount === undefined ? "" : withCurrency(currency, shortestRealText(amount))}
        </span>
      </p>
      <h2 id={heading} className="payment-heading">
        {texts.getTranslationOf("choosePayment")}
      </h2>
      <div role="radiogroup" aria-labelledby={heading} className="payment-methods">
        {methods.map((method, index) => (
          <label key={method.id} className="payment-method-row">
            <input
              type="radio"
              name="payment-method"
              value={method.slug ?? ""}
              checked={index === selected}
              onChange={() => onSelect(index)}
            />
            <MethodLogo slug={method.slug} />
            <span className="payment-method-text">
              <span className="payment-method-title" dir="auto">
                {method.title}
              </span>
              <span className="payment-method-kind" lang="en">
                {method.slug === "cod" ? "Offline" : "Online"}
              </span>
            </span>
            {method.slug === "wallet" ? (
              <WalletBalanceText balance={walletBalance} currency={currency} />
            ) : null}
          </label>
        ))}
      </div>
    </div>
  );
}
