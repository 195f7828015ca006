import { type ReactNode, useState } from "react";
import {
  CustomButton,
  digitsOnly,
  EntryField,
  type InputFormatter,
  useToaster,
} from "#/components";
import { type AppLocalizations, useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { type NavigatorState, useNavigator } from "#/navigation";
import type { CardInfo, SavedCards } from "../card_info";
import { type CardField, type CardFields, checkCardFields } from "./card_checks";
import { CardNumberField } from "./card_number_field";
import "./payment.css";

const digits: readonly InputFormatter[] = [digitsOnly];

/** A field of a few digits: the expiry month and year, and the CVV. */
interface ShortDigitField {
  readonly field: "month" | "year" | "cvv";
  readonly label: TranslationKey;
  readonly maxLength: number;
  readonly autoComplete: string;
}

const SHORT_DIGIT_FIELDS: readonly ShortDigitField[] = [
  { field: "month", label: "card_exp_month", maxLength: 2, autoComplete: "cc-exp-month" },
  { field: "year", label: "card_exp_year", maxLength: 4, autoComplete: "cc-exp-year" },
  { field: "cvv", label: "card_cvv", maxLength: 4, autoComplete: "cc-csc" },
];

const missingKey: Readonly<Record<"month" | "year", TranslationKey>> = {
  month: "card_enter_month",
  year: "card_enter_year",
};

function prefilled(card: CardInfo | undefined): CardFields {
  return {
    name: card?.cardName ?? "",
    number: card?.cardNumber ?? "",
    month: card === undefined ? "" : String(card.cardMonth),
    year: card === undefined ? "" : String(card.cardYear),
    // The CVV is never kept, so it is asked for each time.
    cvv: "",
  };
}

interface FieldProblem {
  readonly field: CardField;
  readonly message: string;
}

function CardDialog({ card, cards }: { card: CardInfo | undefined; cards: SavedCards }): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const navigator = useNavigator();
  const [fields, setFields] = useState(() => prefilled(card));
  // A saved card's number shows only its last four digits until the customer types another.
  const [masked, setMasked] = useState(card !== undefined && card.cardNumber !== "");
  const [problem, setProblem] = useState<FieldProblem | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const set = (field: keyof CardFields) => (value: string) => {
    setFields((current) => ({ ...current, [field]: value }));
    setProblem(undefined);
  };
  const errorOf = (field: CardField) => (problem?.field === field ? problem.message : undefined);

  const onContinue = async () => {
    const check = checkCardFields(fields, new Date());
    if (check.kind === "incomplete") {
      setProblem({ field: check.field, message: texts.getTranslationOf(missingKey[check.field]) });
      return;
    }
    if (check.kind === "refused") {
      const message = texts.getTranslationOf(check.key);
      setProblem({ field: check.field, message });
      toaster.showToastBottom(message);
      return;
    }
    setSaving(true);
    await cards.saveCard(check.card);
    navigator.pop(check.card);
  };

  return (
    <form
      className="card-dialog"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void onContinue();
      }}
    >
      <h2 className="card-dialog-title">
        {texts.getTranslationOf("card_info").toLocaleUpperCase(texts.locale.languageCode)}
      </h2>
      <EntryField
        label={texts.getTranslationOf("card_name")}
        value={fields.name}
        onChange={set("name")}
        textCapitalization="words"
        autoComplete="cc-name"
        error={errorOf("name")}
      />
      <CardNumberField
        digits={fields.number}
        masked={masked}
        onChange={(number) => {
          setMasked(false);
          set("number")(number);
        }}
        error={errorOf("number")}
        onSubmitted={() => void onContinue()}
      />
      {SHORT_DIGIT_FIELDS.map(({ field, label, maxLength, autoComplete }) => (
        <EntryField
          key={field}
          label={texts.getTranslationOf(label)}
          value={fields[field]}
          onChange={set(field)}
          keyboardType="number"
          inputFormatters={digits}
          maxLength={maxLength}
          autoComplete={autoComplete}
          error={field === "cvv" ? undefined : errorOf(field)}
          onSubmitted={() => void onContinue()}
        />
      ))}
      <CustomButton
        label={texts.continueText}
        onTap={saving ? undefined : () => void onContinue()}
      />
    </form>
  );
}

export const CardPicker = {
  /**
   * Asks for a card in a dialog prefilled from the card `cards` saved last (its CVV always empty);
   * `texts` name the dialog. Completes with the accepted card, saved in `cards` for next time, or
   * with nothing when the dialog is dismissed.
   */
  async pickCard(
    navigator: NavigatorState,
    texts: AppLocalizations,
    cards: SavedCards,
  ): Promise<CardInfo | undefined> {
    const card = await cards.savedCard();
    return navigator.root.push<CardInfo>({
      kind: "dialog",
      barrierDismissible: true,
      label: texts.getTranslationOf("card_info"),
      build: () => <CardDialog card={card} cards={cards} />,
    });
  },
};
