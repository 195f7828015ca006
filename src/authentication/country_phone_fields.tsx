import type { ReactNode } from "react";
import { EntryField } from "../components";
import type { Country } from "../components/country_picker/country";
import { CountryField } from "../components/country_picker/country_field";
import { type AppLocalizations, useAppLocalizations } from "../locale/app_localizations";
import { leftToRightIn } from "../locale/text_direction";

/** The phone hint: "Enter phone excluding +91" with a dial code, else "Enter phone number". */
export function phoneHint(
  texts: Pick<AppLocalizations, "getTranslationOf" | "locale">,
  dialCode: string,
) {
  return dialCode
    ? `${texts.getTranslationOf("phoneHintExcluding")} ${leftToRightIn(texts.locale.languageCode, dialCode)}`
    : texts.getTranslationOf("phoneHint");
}

interface CountryPhoneFieldsProps {
  country: Country;
  phone: string;
  onCountryChange: (country: Country) => void;
  onPhoneChange: (phone: string) => void;
  /** Enter in the phone field. */
  onSubmitted: () => void;
}

/** The country field with its picker and the phone field; picking a country empties the phone. */
export function CountryPhoneFields(props: CountryPhoneFieldsProps): ReactNode {
  const texts = useAppLocalizations();
  return (
    <>
      <CountryField
        label={texts.countryText}
        hint={texts.selectCountryFromList}
        countryName={props.country.name}
        selectedIsoCode={props.country.isoCode || undefined}
        onPicked={(picked) => {
          props.onCountryChange(picked);
          props.onPhoneChange("");
        }}
      />
      <EntryField
        label={texts.phoneText}
        hint={phoneHint(texts, props.country.dialCode)}
        keyboardType="phone"
        autoComplete="tel-national"
        value={props.phone}
        onChange={props.onPhoneChange}
        onSubmitted={props.onSubmitted}
      />
    </>
  );
}
