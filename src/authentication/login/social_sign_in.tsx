import type { ReactNode } from "react";
import { CustomButton, Toaster } from "../../components";
import { currentFireConfig } from "../../config/fire_config";
import { useAppLocalizations } from "../../locale/app_localizations";

/** The social sign-in caption and buttons that the remote switches turn on. */
export function SocialSignIn(): ReactNode {
  const texts = useAppLocalizations();
  const config = currentFireConfig();
  const google = config?.enableSocialAuthGoogle ?? false;
  const facebook = config?.enableSocialAuthFacebook ?? false;
  const apple = config?.enableSocialAuthApple ?? false;
  const loginWithFacebook = () =>
    Toaster.showToastBottom(texts.getTranslationOf("social_auth_disabled"));
  return (
    <>
      {apple || google || facebook ? (
        <>
          <p className="login-or-continue">{texts.orContinue}</p>
          <div className="login-spacer" />
        </>
      ) : null}
      {google || facebook ? (
        <div className="login-social-row">
          {google ? (
            <CustomButton
              label={texts.google}
              color="#FF452C"
              padding={14}
              onTap={loginWithFacebook}
            />
          ) : null}
          {facebook ? (
            <CustomButton
              label={texts.facebook}
              color="#3B45C1"
              padding={14}
              onTap={loginWithFacebook}
            />
          ) : null}
        </div>
      ) : null}
    </>
  );
}
