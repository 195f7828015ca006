import "./support.css";
import type { ReactNode } from "react";
import { CustomAppBar } from "../components";
import { useAppLocalizations } from "../locale/app_localizations";
import type { TranslationKey } from "../locale/translation_key";
import { useServices } from "../services/services_scope";

interface PolicyBodyProps {
  readonly heading: TranslationKey;
  readonly subtitle: TranslationKey;
  /** The server setting holding the text; a missing one shows nothing below the subtitle. */
  readonly setting: string;
}

function PolicyBody({ heading, subtitle, setting }: PolicyBodyProps): ReactNode {
  const texts = useAppLocalizations();
  const { helper } = useServices();
  return (
    <div className="policy-page">
      <CustomAppBar hasBack />
      <h1 className="sheet-page-heading">{texts.getTranslationOf(heading)}</h1>
      <article className="rounded-sheet policy-sheet">
        <h2 className="sheet-page-intro">{texts.getTranslationOf(subtitle)}</h2>
        <p className="policy-text" dir="auto">
          {helper.getSettingValue(setting)}
        </p>
      </article>
    </div>
  );
}

/** The privacy policy the server provides. */
export function PrivacyPolicyPage(): ReactNode {
  return (
    <PolicyBody heading="privacyPolicy" subtitle="companyPrivacyPolicy" setting="privacy_policy" />
  );
}

/** The terms and conditions the server provides. */
export function TncPage(): ReactNode {
  return <PolicyBody heading="tnc" subtitle="tnc" setting="terms" />;
}
