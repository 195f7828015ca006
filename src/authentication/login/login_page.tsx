import "./login.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import { CustomButton, showAlertDialog, useProgressDialog, useToaster } from "#/components";
import { type Country, india } from "#/components/country_picker/country";
import { useAppLocalizations } from "#/locale/app_localizations";
import type { TranslationKey } from "#/locale/translation_key";
import { AuthRequestRegister } from "#/models/auth/auth_requests";
import { useNavigator, useRoute } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { Helper } from "#/utils/helper";
import { AuthRepo } from "../auth_repo";
import { CountryPhoneFields } from "../country_phone_fields";
import { usePhoneEntry } from "../use_phone_entry";
import {
  LoginCubit,
  LoginError,
  LoginExistsLoaded,
  LoginLoading,
  type LoginState,
} from "./login_cubit";
import { SocialSignIn } from "./social_sign_in";

const demoDialogDelayMs = 1000;

export interface LoginPageProps {
  /** Why the user is signed out, when they did not sign out themselves ("session_ended"). */
  notice?: TranslationKey | undefined;
}

export function LoginPage({ notice }: LoginPageProps = {}): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new LoginCubit(new AuthRepo(services), services.blocObserver)}>
      <LoginBody notice={notice} />
    </BlocProvider>
  );
}

function useDemoLoginDialog(): void {
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const route = useRoute();
  const { demoPrefill } = useServices().settings;
  const latest = useRef({ texts, isCurrent: route.isCurrent });
  latest.current = { texts, isCurrent: route.isCurrent };
  // Shown once per page opening, in the language of the moment it opens; skipped when the user
  // has already moved on (it would otherwise cover the next page, or the signed-in shell).
  useEffect(() => {
    if (!demoPrefill || demoPrefill.dialog === false) return;
    const timer = setTimeout(() => {
      if (!latest.current.isCurrent || navigator.root.entries.length > 1) return;
      const now = latest.current.texts;
      void showAlertDialog(navigator, {
        title: now.getTranslationOf("demo_login_title"),
        message: now.getTranslationOf("demo_login_message"),
        actions: [{ label: now.getTranslationOf("okay") }],
        barrierDismissible: false,
      });
    }, demoDialogDelayMs);
    return () => clearTimeout(timer);
  }, [navigator, demoPrefill]);
}

export function LoginBody({ notice }: LoginPageProps = {}): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const cubit = useBloc(LoginCubit);
  const navigator = useNavigator();
  const progress = useProgressDialog("red");
  const { settings, logger } = useServices();
  const { demoPrefill } = settings;
  const { phone, phoneError, onPhoneChange, checkLength } = usePhoneEntry(demoPrefill?.phone ?? "");
  const [country, setCountry] = useState<Country>(india);
  useDemoLoginDialog();

  const loginWithMobile = (dialCode: string, number: string) =>
    void cubit.initLoginPhone(dialCode, number);
  const gotoVerification = (completePhone: string) =>
    void navigator.pushNamed("login/verification", completePhone);
  const gotoRegistration = (request: AuthRequestRegister) =>
    void navigator.pushNamed("login/signUp", {
      request,
      isoCode: country.isoCode,
      dialCode: country.dialCode,
      countryName: country.name,
      phone,
    });

  useBlocListener(cubit, (state: LoginState) => {
    if (state instanceof LoginLoading) progress.show();
    else progress.dismiss();
    if (state instanceof LoginError) {
      toaster.showToastBottom(texts.getTranslationOf(state.messageKey));
      logger.info(`login_error: ${state}`);
    } else if (state instanceof LoginExistsLoaded) {
      const completePhone = state.phoneNumber.phoneNumber;
      if (state.isRegistered) gotoVerification(completePhone);
      else
        gotoRegistration(
          AuthRequestRegister.create({
            name: "",
            email: "",
            mobileNumber: completePhone,
            imageUrl: "",
          }),
        );
    }
  });

  const onContinue = () => {
    if (country.dialCode && checkLength(country)) {
      loginWithMobile(country.dialCode, Helper.formatPhone(phone.trim()));
    }
  };

  return (
    <div className="login-page">
      <h1 className="login-app-name">Vandelo</h1>
      <div className="rounded-sheet login-sheet">
        <h2 className="login-title">{texts.signIn}</h2>
        {notice ? (
          <p className="login-notice" role="alert">
            {texts.getTranslationOf(notice)}
          </p>
        ) : null}
        <CountryPhoneFields
          country={country}
          phone={phone}
          onCountryChange={setCountry}
          onPhoneChange={onPhoneChange}
          onSubmitted={onContinue}
          phoneError={phoneError}
        />
        <CustomButton
          className="login-continue"
          radius="var(--start-end-radius)"
          onTap={onContinue}
        />
        <p className="login-otp-note">{texts.signinOTP}</p>
        <SocialSignIn />
      </div>
    </div>
  );
}
