import type { ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "#/components";
import { shortestRealText } from "#/format/number_format";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import type { PackageForm } from "./package_form";

const cards: readonly {
  caption: TranslationKey & keyof PackageForm;
  glyph: MaterialIconName;
  turn?: string;
}[] = [
  { caption: "height", glyph: "arrow_upward" },
  { caption: "width", glyph: "arrow_forward", turn: "icon-forward" },
  { caption: "length", glyph: "height", turn: "wizard-glyph-across" },
];

interface SizeRowProps {
  readonly form: PackageForm;
  readonly onMeasure: () => void;
}

/** The package size in three cards; a tap anywhere opens the measurement page. */
export function SizeRow({ form, onMeasure }: SizeRowProps): ReactNode {
  const texts = useAppLocalizations();
  const cm = texts.getTranslationOf("cm");
  return (
    <button type="button" className="size-row" onClick={onMeasure}>
      <span className="visually-hidden">{texts.getTranslationOf("measurement")}</span>
      {cards.map((card) => (
        <span key={card.caption} className="size-card">
          <span className="size-card-caption">
            <MaterialIcon
              name={card.glyph}
              size={18}
              {...(card.turn ? { className: card.turn } : {})}
            />
            {texts.getTranslationOf(card.caption)}
          </span>
          <span className="size-card-value">
            {shortestRealText(form[card.caption] as number)} {cm}
          </span>
        </span>
      ))}
    </button>
  );
}
