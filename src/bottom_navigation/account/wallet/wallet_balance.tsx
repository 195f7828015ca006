import type { ReactNode } from "react";
import { fixedDecimalText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import { LoadingPlaceholder } from "./loading_placeholder";
import type { BalanceView } from "./wallet_list";

/** The balance, large; a placeholder until it is answered, and a retry when it could not be read. */
export function WalletBalanceText(props: {
  balance: BalanceView;
  currency: string;
  onRetry: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { balance, currency } = props;
  return (
    <section className="wallet-balance" aria-labelledby="wallet-balance-label" aria-live="polite">
      <h2 id="wallet-balance-label" className="wallet-balance-label">
        {texts.getTranslationOf("wallet_balance")}
      </h2>
      {balance.kind === "known" ? (
        <p className="wallet-balance-amount">{`${currency} ${fixedDecimalText(balance.amount, 2)}`}</p>
      ) : null}
      {balance.kind === "waiting" ? (
        <p className="wallet-balance-amount" aria-busy="true">
          <LoadingPlaceholder
            label={texts.getTranslationOf("wallet_balance_loading")}
            className="wallet-balance-shimmer"
          />
        </p>
      ) : null}
      {balance.kind === "unknown" ? (
        <div className="wallet-balance-unknown">
          <p>{texts.getTranslationOf("wallet_balance_unknown")}</p>
          <button type="button" className="text-button" onClick={props.onRetry}>
            {texts.getTranslationOf("retry")}
          </button>
        </div>
      ) : null}
    </section>
  );
}
