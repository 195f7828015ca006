import "./language.css";
import { type ReactNode, useState } from "react";
import { AuthBloc, AuthChanged } from "#/authentication/auth_bloc";
import { useBloc } from "#/bloc";
import { CustomAppBar, CustomButton } from "#/components";
import { AppConfig } from "#/config/app_config";
import { useAppLocalizations } from "#/locale/app_localizations";
import { LanguageCubit } from "#/locale/language_cubit";
import { log } from "#/logging/logger";
import { useNavigator } from "#/navigation";

export interface LanguagePageProps {
  /** True for the first-run prompt at the app root: no back arrow, Continue leads on. */
  fromRoot: boolean;
}

/** Lets the user choose the display language; nothing applies until Continue. */
export function LanguagePage({ fromRoot }: LanguagePageProps): ReactNode {
  const texts = useAppLocalizations();
  const languageCubit = useBloc(LanguageCubit);
  const authBloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const [selectedLocale, setSelectedLocale] = useState(languageCubit.currentLanguageCode);
  const [saving, setSaving] = useState(false);
  const onContinue = async () => {
    setSaving(true);
    try {
      // The table arrives first, so the next page opens in the chosen language.
      await AppConfig.languagesSupported.get(selectedLocale)?.load();
      await languageCubit.setCurrentLanguage(selectedLocale);
    } catch (error) {
      log.warn("setCurrentLanguage: ", error);
    } finally {
      setSaving(false);
    }
    if (fromRoot) authBloc.add(new AuthChanged());
    else navigator.pop();
  };
  return (
    <div className="language-page">
      <CustomAppBar title={texts.getTranslationOf("select_language")} hasBack={!fromRoot} />
      <div className="rounded-sheet language-panel">
        <p id="language-description" className="language-description">
          {texts.getTranslationOf("change_language_desc")}
        </p>
        <div role="radiogroup" aria-labelledby="language-description" className="language-list">
          {[...AppConfig.languagesSupported].map(([code, language]) => (
            <label key={code} className="language-option" lang={code}>
              <input
                type="radio"
                name="language"
                value={code}
                checked={code === selectedLocale}
                onChange={() => setSelectedLocale(code)}
              />
              <span>{language.displayName}</span>
            </label>
          ))}
        </div>
      </div>
      <CustomButton
        className="page-bottom-button"
        onTap={saving ? undefined : () => void onContinue()}
      />
    </div>
  );
}
