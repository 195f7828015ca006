import type { ReactNode } from "react";
import { CustomButton, MaterialIcon } from "#/components";
import { fixedDecimalText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";

/** The end of a paid top-up: what was added, and the way back to the wallet. */
export function TopUpPaid(props: {
  amount: number;
  currency: string;
  onDone: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="rounded-sheet top-up-result" role="status">
      <MaterialIcon name="check_circle" size={72} className="top-up-result-icon" />
      <h2 className="top-up-result-title">{texts.getTranslationOf("top_up_paid")}</h2>
      <p className="top-up-result-amount">{`${props.currency} ${fixedDecimalText(props.amount, 2)}`}</p>
      <CustomButton
        className="top-up-button"
        label={texts.getTranslationOf("top_up_back_to_wallet")}
        onTap={props.onDone}
      />
    </div>
  );
}
