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

/** A field the dialog can point at when Continue is refused. */
export type CardField = Exclude<keyof CardFields, "cvv">;

/**
 * What Continue does with the fields: nothing yet (an expiry field is empty), a refusal to show,
 * or the card. Either of the first two names the field to mend.
 */
export type CardCheck =
  | { readonly kind: "incomplete"; readonly field: "month" | "year" }
  | { readonly kind: "refused"; readonly key: CardRefusal; readonly field: CardField }
  | { readonly kind: "accepted"; readonly card: CardInfo };

const refusedField: Readonly<Record<CardRefusal, CardField>> = {
  card_invalid_month: "month",
  card_invalid_year: "year",
  card_invalid_number: "number",
  card_invalid_name: "name",
};

const MIN_NUMBER_DIGITS = 10;

/**
 * The dialog's checks in their fixed order, stopping at the first that fails. The CVV is not
 * checked here; the card provider checks the card as a whole.
 */
export function checkCardFields(fields: CardFields, now: Date): CardCheck {
  const month = Number.parseInt(fields.month, 10);
  const year = Number.parseInt(fields.year, 10);
  if (Number.isNaN(month)) return { kind: "incomplete", field: "month" };
  if (Number.isNaN(year)) return { kind: "incomplete", field: "year" };
  const refused = (key: CardRefusal): CardCheck => ({
    kind: "refused",
    key,
    field: refusedField[key],
  });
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
