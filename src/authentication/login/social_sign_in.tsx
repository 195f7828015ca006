import { type ReactNode, useSyncExternalStore } from "react";
import { CustomButton, useToaster } from "#/components";
import { useAppLocalizations } from "#/locale/app_localizations";
import { useServices } from "#/services/services_scope";

const socialButtons = [
  { label: "google", color: "#FF452C" },
  { label: "facebook", color: "#3B45C1" },
] as const;

/**
 * The social sign-in caption and buttons that the remote switches turn on, shown again when the
 * switches change (read after the page has painted).
 */
export function SocialSignIn(): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const config = useServices().fireConfig;
  useSyncExternalStore(config.subscribe, () => config.version);
  const google = config.enableSocialAuthGoogle;
  const facebook = config.enableSocialAuthFacebook;
  const apple = config.enableSocialAuthApple;
  const loginWithFacebook = () =>
    toaster.showToastBottom(texts.getTranslationOf("social_auth_disabled"));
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
          {socialButtons
            .filter((button) => (button.label === "google" ? google : facebook))
            .map((button) => (
              <CustomButton
                key={button.label}
                label={texts[button.label]}
                color={button.color}
                padding={14}
                onTap={loginWithFacebook}
              />
            ))}
        </div>
      ) : null}
    </>
  );
}
