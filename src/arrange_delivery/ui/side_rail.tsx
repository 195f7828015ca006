import type { ReactNode } from "react";
import { MaterialIcon, type MaterialIconName } from "../../components";
import { useAppLocalizations } from "../../locale/app_localizations";
import type { TranslationKey } from "../../locale/translation_key";
import { PAGE_TITLES } from "./wizard_rules";

const buttons: readonly { glyph: MaterialIconName; label: TranslationKey }[] = [
  { glyph: "location_on", label: "pickupLoc" },
  { glyph: "navigation", label: "dropLocation" },
  { glyph: "shopping_basket", label: "courierInfo" },
  { glyph: "assignment", label: PAGE_TITLES[3] ?? "confirm_order" },
];

interface SideRailProps {
  readonly page: number;
  readonly onSelect: (page: number) => void;
}

/** The four page buttons beside the pages; the one of the page shown is marked current. */
export function SideRail({ page, onSelect }: SideRailProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <nav className="wizard-rail" aria-label={texts.getTranslationOf("arrangeDeliv")}>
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
