import type { TranslationKey } from "#/locale/translation_key";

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
 * What the field keeps of a keystroke: digits and one decimal point, two decimals at most. A
 * typed decimal stays in sight with its message rather than being dropped, which would join the
 * digits after it, turning "12.50" into 1250.
 */
export function typedAmount(next: string, previous: string): string {
  const cleaned = next.replace(",", ".");
  return /^\d*(\.\d{0,2})?$/.test(cleaned) ? cleaned : previous;
}

/** What the field says while it is typed in: an amount with a decimal point is not whole. */
export function typingRefusal(typed: string): TranslationKey | undefined {
  return typed.includes(".") ? "top_up_amount_invalid" : undefined;
}
