import type { ReactNode } from "react";
import { MaterialIcon } from "../../components";

// Material Icons code points of the wizard's own glyphs; the shared font comes with MaterialIcon.
const codePoints = {
  navigation: 0xe55d,
  shopping_basket: 0xe8cb,
  assignment: 0xe85d,
  arrow_upward: 0xe5d8,
  arrow_forward: 0xe5c8,
  height: 0xea16,
} as const;

export type WizardGlyphName = keyof typeof codePoints | "location_on";

interface WizardGlyphProps {
  readonly name: WizardGlyphName;
  readonly size?: number;
  /** Turns the glyph, e.g. an upright double arrow laid across. */
  readonly className?: string;
}

/** A decorative Material Icons glyph (the text beside it says what it means). */
export function WizardGlyph({ name, size = 24, className }: WizardGlyphProps): ReactNode {
  if (name === "location_on") return <MaterialIcon name={name} size={size} />;
  return (
    <>
      {/* The shared icon adds the font to the page the first time one is drawn. */}
      <span className="wizard-glyph-font">
        <MaterialIcon name="location_on" size={0} />
      </span>
      <span
        className={`material-icon ${className ?? ""}`.trim()}
        style={{ fontSize: size }}
        aria-hidden="true"
      >
        {String.fromCodePoint(codePoints[name])}
      </span>
    </>
  );
}
