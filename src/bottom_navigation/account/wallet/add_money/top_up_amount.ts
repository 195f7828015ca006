import type { TranslationKey } from "../../../../locale/translation_key";

/** The amounts offered with one tap. */
export const quickAmounts: readonly number[] = [100, 200, 500, 1000];

export type TopUpAmountCheck =
  | { readonly kind: "valid"; readonly amount: string; readonly value: number }
  | { readonly kind: "refused"; readonly key: TranslationKey };

// Plain digits with at most two decimals: no signs, spaces, exponents or grouping.
const PLAIN_AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The typed amount as the deposit sends it, or why it cannot be sent. */
export function checkTopUpAmount(typed: string): TopUpAmountCheck {
  if (typed === "") return { kind: "refused", key: "top_up_amount_missing" };
  if (!PLAIN_AMOUNT.test(typed)) return { kind: "refused", key: "top_up_amount_invalid" };
  const value = Number(typed);
  if (!(value > 0)) return { kind: "refused", key: "top_up_amount_invalid" };
  // Leading zeros are dropped, so "0250" is sent as "250".
  return { kind: "valid", amount: typed.replace(/^0+(?=\d)/, ""), value };
}

/** What the field keeps of a keystroke: digits and one decimal point, two decimals at most. */
export function typedAmount(next: string, previous: string): string {
  const cleaned = next.replace(",", ".");
  return /^\d*(\.\d{0,2})?$/.test(cleaned) ? cleaned : previous;
}
