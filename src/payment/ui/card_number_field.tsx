import type { ReactNode } from "react";
import { EntryField } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { fillIn } from "#/locale/fill_in";
import { cardBrand, groupedNumber, maskedNumber } from "./card_brand";

const MAX_DIGITS = 19;
const MASK_DOT = "•";

/** The number as typed: digits only, at most as many as a card has. */
const typedDigits = (text: string) => text.replace(/\D/g, "").slice(0, MAX_DIGITS);

export interface CardNumberFieldProps {
  /** The digits typed, or the saved card's number while `masked`. */
  readonly digits: string;
  /** The saved card's number is shown with only its last four digits until it is changed. */
  readonly masked: boolean;
  readonly onChange: (digits: string) => void;
  readonly error: string | undefined;
  readonly onSubmitted: () => void;
}

/** The card number, grouped as its brand prints it, with the brand at the end of the field. */
export function CardNumberField(props: CardNumberFieldProps): ReactNode {
  const texts = useAppLocalizations();
  const shown = props.masked ? maskedNumber(props.digits) : groupedNumber(props.digits);
  const accept = (text: string) => groupedNumber(typedDigits(props.masked ? unmasked(text) : text));
  // While masked, an edit starts a new number from what was typed beside the mask; deleting part
  // of the mask clears the field; a number put in the mask's place (pasted over it) is taken whole.
  const unmasked = (text: string) => {
    if (text.includes(shown)) return text.replace(shown, "");
    return text.includes(MASK_DOT) ? "" : text;
  };
  const brand = cardBrand(props.digits).name;
  return (
    <EntryField
      label={texts.getTranslationOf("card_number")}
      value={shown}
      onChange={(text) => props.onChange(typedDigits(text))}
      inputFormatters={[accept]}
      keyboardType="number"
      autoComplete="cc-number"
      suffixText={props.digits === "" ? undefined : brand || undefined}
      note={
        props.masked
          ? fillIn(texts.getTranslationOf("card_saved_number"), { last4: props.digits.slice(-4) })
          : undefined
      }
      error={props.error}
      onSubmitted={props.onSubmitted}
    />
  );
}
