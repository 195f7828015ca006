import type { CardInfo } from "../card_info";

/** The card dialog's fields as typed. */
export interface CardFields {
  readonly name: string;
  readonly number: string;
  readonly month: string;
  readonly year: string;
  readonly cvv: string;
}

export type CardRefusal =
  "card_invalid_month" | "card_invalid_year" | "card_invalid_number" | "card_invalid_name";

/** What Continue does with the fields: nothing yet, a refusal to show, or the card. */
export type CardCheck =
  | { readonly kind: "incomplete" }
  | { readonly kind: "refused"; readonly key: CardRefusal }
  | { readonly kind: "accepted"; readonly card: CardInfo };

const MIN_NUMBER_DIGITS = 10;

/**
 * The dialog's checks in their fixed order, stopping at the first that fails. The CVV is not
 * checked here; the card provider checks the card as a whole.
 */
export function checkCardFields(fields: CardFields, now: Date): CardCheck {
  if (fields.month === "" || fields.year === "") return { kind: "incomplete" };
  const month = Number.parseInt(fields.month, 10);
  const year = Number.parseInt(fields.year, 10);
  if (Number.isNaN(month) || Number.isNaN(year)) return { kind: "incomplete" };
  const refused = (key: CardRefusal): CardCheck => ({ kind: "refused", key });
  if (month < 1 || month > 12) return refused("card_invalid_month");
  if (year < now.getFullYear()) return refused("card_invalid_year");
  if (fields.number.length < MIN_NUMBER_DIGITS) return refused("card_invalid_number");
  if (fields.name === "") return refused("card_invalid_name");
  return {
    kind: "accepted",
    card: {
      cardName: fields.name,
      cardNumber: fields.number,
      cardMonth: month,
      cardYear: year,
      cardCvv: fields.cvv,
    },
  };
}
