import "./arrange_delivery.css";
import type { ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { PAGE_TITLES } from "./wizard_rules";

/** One page button of a wizard's rail: its glyph and the name it is read out by. */
export interface RailButton {
  readonly glyph: MaterialIconName;
  readonly label: TranslationKey;
}

const buttons: readonly RailButton[] = [
  { glyph: "location_on", label: "pickupLoc" },
  { glyph: "navigation", label: "dropLocation" },
  { glyph: "shopping_basket", label: "courierInfo" },
  { glyph: "assignment", label: PAGE_TITLES[3] ?? "confirm_order" },
];

interface WizardRailProps {
  /** The wizard's name, which the rail is read out under. */
  readonly label: TranslationKey;
  readonly buttons: readonly RailButton[];
  readonly page: number;
  readonly onSelect: (page: number) => void;
}

/** A wizard's page buttons beside its pages; the one of the page shown is marked current. */
export function WizardRail({ label, buttons, page, onSelect }: WizardRailProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <nav className="wizard-rail" aria-label={texts.getTranslationOf(label)}>
      {buttons.map((button, index) => (
        <button
          key={button.glyph}
          type="button"
          className="wizard-rail-button"
          aria-current={index === page ? "step" : undefined}
          aria-label={texts.getTranslationOf(button.label)}
          onClick={() => onSelect(index)}
        >
          <MaterialIcon name={button.glyph} size={24} />
        </button>
      ))}
    </nav>
  );
}

/** The arrange-delivery wizard's rail. */
export function SideRail({
  page,
  onSelect,
}: {
  readonly page: number;
  readonly onSelect: (page: number) => void;
}): ReactNode {
  return <WizardRail label="arrangeDeliv" buttons={buttons} page={page} onSelect={onSelect} />;
}
