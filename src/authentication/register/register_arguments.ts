import { AuthRequestRegister } from "../../models/auth/auth_requests";

export interface RegisterArguments {
  request: AuthRequestRegister;
  isoCode: string;
  dialCode: string;
  countryName: string;
  phone: string;
}

function textAt(list: readonly unknown[], index: number): string {
  const value = list[index];
  return typeof value === "string" ? value : "";
}

/** Reads the "login/signUp" argument list: request, ISO code, dial code, country name, phone. */
export function readRegisterArguments(args: unknown): RegisterArguments {
  const list = Array.isArray(args) ? args : [];
  const request =
    list[0] instanceof AuthRequestRegister
      ? list[0]
      : AuthRequestRegister.create({ name: "", email: "", mobileNumber: "" });
  return {
    request,
    isoCode: textAt(list, 1),
    dialCode: textAt(list, 2),
    countryName: textAt(list, 3),
    phone: textAt(list, 4),
  };
}
