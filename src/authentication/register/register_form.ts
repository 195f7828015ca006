import type { TranslationKey } from "#/locale/translation_key";
import { isValidEmail } from "./email_pattern";

export interface RegisterFields {
  name: string;
  email: string;
  isoCode: string;
  phone: string;
}

/** The toast key of the first failing check, or undefined when the form is complete. */
export function firstRegisterProblem(fields: RegisterFields): TranslationKey | undefined {
  const email = fields.email.trim();
  if (fields.name.trim() === "") return "nameHint";
  if (email === "" || !isValidEmail(email)) return "emailValidHint";
  if (fields.isoCode === "") return "countryText";
  if (fields.phone.trim() === "") return "phoneHint";
  return undefined;
}
