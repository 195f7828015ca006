import type { AuthRequestRegister } from "#/models/auth/auth_requests";

/** What the registration page starts from: the unknown number as the sign-in page had it. */
export interface RegisterArguments {
  request: AuthRequestRegister;
  isoCode: string;
  dialCode: string;
  countryName: string;
  phone: string;
}
