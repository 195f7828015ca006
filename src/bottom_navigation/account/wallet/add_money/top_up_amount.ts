import type { TranslationKey } from "../../../../locale/translation_key";

/** The amounts offered with one tap. */
export const quickAmounts: readonly number[] = [100, 200, 500, 1000];

export type TopUpAmountCheck =
  | { readonly kind: "valid"; readonly amount: string; readonly value: number }
  | { readonly kind: "refused"; readonly key: TranslationKey };

// A payment's amount is a whole number: digits only, no decimals, signs, spaces, exponents or grouping.
const WHOLE_AMOUNT = /^\d+$/;

/** The typed amount as the deposit sends it, or why it cannot be sent. */
export function checkTopUpAmount(typed: string): TopUpAmountCheck {
  if (typed === "") return { kind: "refused", key: "top_up_amount_missing" };
  if (!WHOLE_AMOUNT.test(typed)) return { kind: "refused", key: "top_up_amount_invalid" };
  const value = Number(typed);
  if (!(value > 0)) return { kind: "refused", key: "top_up_amount_invalid" };
  // Leading zeros are dropped, so "0250" is sent as "250".
  return { kind: "valid", amount: typed.replace(/^0+(?=\d)/, ""), value };
}

/**
 * What the field keeps of a keystroke or a paste: digits only (blanks around a paste dropped).
 * Undefined when it brings anything else, such as a decimal point: the field keeps what it had
 * and says why, rather than joining "12.50" into 1250.
 */
export function typedAmount(next: string): string | undefined {
  const cleaned = next.trim();
  return /^\d*$/.test(cleaned) ? cleaned : undefined;
}
