import { type ReactNode, useMemo } from "react";
import { EntryField } from "../components";
import type { Country } from "../components/country_picker/country";
import { CountryField } from "../components/country_picker/country_field";
import { type AppLocalizations, useAppLocalizations } from "../locale/app_localizations";
import { fillIn } from "../locale/fill_in";
import { leftToRightIn } from "../locale/text_direction";
import { phoneDigits, phoneLengthProblem } from "./phone_length";

/** The phone hint: "Enter phone excluding +91" with a dial code, else "Enter phone number". */
export function phoneHint(
  texts: Pick<AppLocalizations, "getTranslationOf" | "locale">,
  dialCode: string,
) {
  return dialCode
    ? `${texts.getTranslationOf("phoneHintExcluding")} ${leftToRightIn(texts.locale.languageCode, dialCode)}`
    : texts.getTranslationOf("phoneHint");
}

/**
 * Why a typed number cannot be one of the country's ("A phone number in India has 10 digits; this
 * one has 2."), or none when its length fits. An empty number is left to the page's own check.
 */
export function phoneLengthError(
  texts: Pick<AppLocalizations, "getTranslationOf">,
  country: Country,
  phone: string,
): string | undefined {
  const digits = phone.replace(/\D/g, "");
  if (digits === "" || country.dialCode === "") return undefined;
  const problem = phoneLengthProblem(country, digits);
  if (problem === undefined) return undefined;
  const key = problem.min === problem.max ? "phone_digits_exact" : "phone_digits_range";
  return fillIn(texts.getTranslationOf(key), {
    country: country.name || country.dialCode,
    count: problem.min,
    min: problem.min,
    max: problem.max,
    typed: problem.typed,
  });
}

interface CountryPhoneFieldsProps {
  country: Country;
  phone: string;
  onCountryChange: (country: Country) => void;
  onPhoneChange: (phone: string) => void;
  /** Enter in the phone field. */
  onSubmitted: () => void;
  /** Why the number was refused, shown under the phone field. */
  phoneError?: string | undefined;
}

/**
 * The country field with its picker and the phone field, which takes digits only; picking a
 * country empties the phone.
 */
export function CountryPhoneFields(props: CountryPhoneFieldsProps): ReactNode {
  const texts = useAppLocalizations();
  const filters = useMemo(() => [phoneDigits(props.country.dialCode)], [props.country.dialCode]);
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
        inputFormatters={filters}
        value={props.phone}
        onChange={props.onPhoneChange}
        onSubmitted={props.onSubmitted}
        error={props.phoneError}
      />
    </>
  );
}
