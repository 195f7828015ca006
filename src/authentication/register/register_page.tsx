import "./register.css";
import { type ReactNode, useRef, useState } from "react";
import { BlocProvider, useBloc, useBlocListener } from "#/bloc";
import {
  CustomAppBar,
  CustomButton,
  EntryField,
  useProgressDialog,
  useToaster,
} from "#/components";
import type { Country } from "#/components/country_picker/country";
import { useAppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import { useNavigator } from "#/navigation";
import { useServices } from "#/services/services_scope";
import { Helper } from "#/utils/helper";
import { AuthRepo } from "../auth_repo";
import { CountryPhoneFields } from "../country_phone_fields";
import { usePhoneEntry } from "../use_phone_entry";
import type { RegisterArguments } from "./register_arguments";
import {
  RegisterCubit,
  RegisterError,
  RegisterLoaded,
  RegisterLoading,
  type RegisterState,
} from "./register_cubit";
import { firstRegisterProblem } from "./register_form";

export function RegisterPage(props: RegisterArguments): ReactNode {
  const services = useServices();
  return (
    <BlocProvider create={() => new RegisterCubit(new AuthRepo(services), services.blocObserver)}>
      <RegisterBody {...props} />
    </BlocProvider>
  );
}

export function RegisterBody(props: RegisterArguments): ReactNode {
  const texts = useAppLocalizations();
  const toaster = useToaster();
  const cubit = useBloc(RegisterCubit);
  const navigator = useNavigator();
  const progress = useProgressDialog("red");
  const [name, setName] = useState(props.request.name ?? "");
  const [email, setEmail] = useState(props.request.email ?? "");
  const [country, setCountry] = useState<Country>({
    isoCode: props.isoCode,
    dialCode: props.dialCode,
    name: props.countryName,
  });
  const { phone, phoneError, onPhoneChange, checkLength } = usePhoneEntry(props.phone);
  // The number the account is created for, verified next when the answer names no user.
  const registered = useRef("");

  useBlocListener(cubit, (state: RegisterState) => {
    if (state instanceof RegisterLoading) progress.show();
    else progress.dismiss();
    if (state instanceof RegisterLoaded) {
      void navigator.pushReplacementNamed(
        "login/verification",
        state.response.user?.mobile_number ?? registered.current,
      );
    } else if (state instanceof RegisterError) {
      toaster.showToastBottom(texts.getTranslationOf(state.messageKey));
      log.info(`register_error: ${state.messageKey}`);
    }
  });

  const onContinue = () => {
    const problem = firstRegisterProblem({ name, email, isoCode: country.isoCode, phone });
    if (problem) {
      toaster.showToastBottom(texts.getTranslationOf(problem));
      return;
    }
    if (!checkLength(country)) return;
    const number = Helper.formatPhone(phone.trim());
    registered.current = country.dialCode + number;
    void cubit.initRegistration(
      country.dialCode,
      number,
      name.trim(),
      email.trim(),
      props.request.image_url,
    );
  };

  return (
    <div className="form-page register-page">
      <CustomAppBar title={texts.registerText} hasBack />
      <div className="rounded-sheet form-sheet register-sheet">
        <EntryField
          label={texts.nameText}
          hint={texts.nameHint}
          textCapitalization="words"
          autoComplete="name"
          value={name}
          onChange={setName}
        />
        <EntryField
          label={texts.emailText}
          hint={texts.emailHint}
          keyboardType="email"
          autoComplete="email"
          value={email}
          onChange={setEmail}
        />
        <CountryPhoneFields
          country={country}
          phone={phone}
          onCountryChange={setCountry}
          onPhoneChange={onPhoneChange}
          onSubmitted={onContinue}
          phoneError={phoneError}
        />
        <div className="register-space" />
      </div>
      <CustomButton
        className="page-bottom-button"
        radius="var(--border-radius)"
        onTap={onContinue}
      />
    </div>
  );
}
