import "#/arrange_delivery/ui/location/location.css";
import type { ReactNode } from "react";
import { CustomButton } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";

/** A wizard page's "Continue", with the downward arrow that says the next page comes below. */
export function ContinueButton({
  onTap,
  className = "",
}: {
  onTap: () => void;
  className?: string;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <CustomButton
      className={`location-continue ${className}`.trim()}
      label={texts.getTranslationOf("continueText")}
      onTap={onTap}
      radius="var(--border-radius)"
    />
  );
}
