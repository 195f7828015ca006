import { useState } from "react";
import type { Country } from "#/components/country_picker/country";
import { useAppLocalizations } from "#/locale/app_localizations";
import { phoneLengthError } from "./country_phone_fields";

export interface PhoneEntry {
  readonly phone: string;
  /** Why the number was refused, until it is edited. */
  readonly phoneError: string | undefined;
  onPhoneChange(next: string): void;
  /** Shows why the number's length does not fit the country, if it does not; answers whether it fits. */
  checkLength(country: Country): boolean;
}

/** The phone field's text and the length error shown under it, gone as soon as the text changes. */
export function usePhoneEntry(initial: string): PhoneEntry {
  const texts = useAppLocalizations();
  const [phone, setPhone] = useState(initial);
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  return {
    phone,
    phoneError,
    onPhoneChange: (next) => {
      setPhone(next);
      setPhoneError(undefined);
    },
    checkLength: (country) => {
      const error = phoneLengthError(texts, country, phone);
      setPhoneError(error);
      return error === undefined;
    },
  };
}
