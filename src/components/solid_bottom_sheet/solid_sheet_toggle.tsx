import type { ReactNode } from "react";
import { useSolidSheet } from "./solid_sheet_context";

export interface SolidSheetToggleProps {
  /** What the button opens and closes, e.g. "Order details"; its state is `aria-expanded`. */
  label: string;
  className?: string;
  children: ReactNode;
}

/** The button in a sheet's header that opens and closes the sheet, from the keyboard too. */
export function SolidSheetToggle({ label, className, children }: SolidSheetToggleProps): ReactNode {
  const sheet = useSolidSheet();
  return (
    <button
      ref={sheet.toggleRef}
      type="button"
      className={className}
      aria-label={label}
      aria-expanded={sheet.isOpened}
      aria-controls={sheet.bodyId}
      onClick={sheet.toggle}
    >
      {children}
    </button>
  );
}
