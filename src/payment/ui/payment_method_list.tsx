import { type ReactNode, useId } from "react";
import { shortestRealText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { PaymentMethod } from "#/models/payment_method/payment_method";

export interface PaymentMethodListProps {
  readonly methods: readonly PaymentMethod[];
  /** The delivery charge shown above the methods. */
  readonly amount: number | undefined;
  readonly selected: number | undefined;
  readonly onSelect: (index: number) => void;
}

/** The delivery charge, and one radio row per method in the server's order. */
export function PaymentMethodList({
  methods,
  amount,
  selected,
  onSelect,
}: PaymentMethodListProps): ReactNode {
  const texts = useAppLocalizations();
  const heading = useId();
  return (
    <div className="payment-list">
      <p className="payment-charge-row">
        <span lang="en">Delivery Charge</span>
        <span className="payment-charge">
          {amount === undefined ? "" : shortestRealText(amount)}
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
            <span className="payment-method-text">
              <span className="payment-method-title" dir="auto">
                {method.title}
              </span>
              <span className="payment-method-kind" lang="en">
                {method.slug === "cod" ? "Offline" : "Online"}
              </span>
            </span>
          </label>
        ))}
      </div>
    </div>
  );
}
