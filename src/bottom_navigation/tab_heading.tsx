import "./bottom_navigation.css";
import type { ReactNode } from "react";
import { type TranslatedProperty, useAppLocalizations } from "../locale/app_localizations";

/** A tab's heading; the tab's own page fills in below it. */
export function TabHeading({ title }: { title: string }): ReactNode {
  return <h1 className="tab-heading">{title}</h1>;
}

/** A tab that shows only its heading until its page is built. */
export function HeadingOnlyTab({ titleKey }: { titleKey: TranslatedProperty }): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="tab-page">
      <TabHeading title={texts[titleKey]} />
    </div>
  );
}
