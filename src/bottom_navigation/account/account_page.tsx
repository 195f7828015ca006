import type { ReactNode } from "react";
import { useAppLocalizations } from "../../locale/app_localizations";
import { TabHeading } from "../tab_heading";

export function AccountPage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <div className="tab-page">
      <TabHeading title={texts.accountText} />
    </div>
  );
}
