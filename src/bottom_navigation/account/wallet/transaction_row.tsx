import type { ReactNode } from "react";
import { fixedDecimalText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { WalletTransaction } from "#/models/payment_method/wallet_records";

/** The row's picture by what the money went to: a grocery or food order, else a parcel. */
export function transactionPicture(courierType: string | undefined): string {
  if (courierType === "grocery") return "assets/images/home3.png";
  if (courierType === "food") return "assets/images/home2.png";
  return "assets/images/home1.png";
}

/** One line of the history: its picture, what happened, its number and its amount. */
export function TransactionRow(props: {
  transaction: WalletTransaction;
  currency: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { transaction, currency } = props;
  const amount = transaction.amount === undefined ? "0" : fixedDecimalText(transaction.amount, 2);
  return (
    <li className="wallet-row">
      <img
        className="wallet-row-picture"
        src={transactionPicture(transaction.meta.source_meta_courier_type)}
        alt=""
      />
      <span className="wallet-row-text">
        <span className="wallet-row-title">
          {texts.getTranslationOf(`wallet_${transaction.type}` as TranslationKey)}
        </span>
        <span className="wallet-row-number">
          {`${texts.getTranslationOf("wallet_transaction_number")} #${transaction.id}`}
        </span>
      </span>
      <span className="wallet-row-amount">{`${currency} ${amount}`}</span>
    </li>
  );
}
