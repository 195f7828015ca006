import { secureRandomWords } from "#/platform/secure_random";
import { jsonRecord, optText, text } from "../json_reader";

const customerRole = "customer";

/** Body of the backend sign-in with the phone user's ID token. */
export class AuthRequestLogin extends jsonRecord("AuthRequestLogin", {
  token: text,
  role: text,
}) {
  static create(idToken: string): AuthRequestLogin {
    return new AuthRequestLogin({ token: idToken, role: customerRole });
  }
}

/** Body of the "is this number a customer" check. */
export class AuthRequestCheckExistence extends jsonRecord("AuthRequestCheckExistence", {
  mobile_number: text,
  role: text,
}) {
  /** `mobileNumber`: country code and number, with the leading "+". */
  static create(mobileNumber: string): AuthRequestCheckExistence {
    return new AuthRequestCheckExistence({ mobile_number: mobileNumber, role: customerRole });
  }
}

export interface RegisterDetails {
  name: string;
  email: string;
  password?: string | undefined;
  mobileNumber: string;
  imageUrl?: string | undefined;
}

/** Body of a registration. */
export class AuthRequestRegister extends jsonRecord("AuthRequestRegister", {
  name: text,
  email: text,
  password: text,
  mobile_number: text,
  image_url: optText,
  role: text,
}) {
  /** Without a password (or with an empty one) a random four-digit number is sent. */
  static create(details: RegisterDetails): AuthRequestRegister {
    return new AuthRequestRegister({
      name: details.name,
      email: details.email,
      password: details.password ? details.password : String(randomIntInclusive(1000, 9999)),
      mobile_number: details.mobileNumber,
      image_url: details.imageUrl,
      role: customerRole,
    });
  }
}

/** A uniform draw from a secure random source (rejection sampling, so no value is favoured). */
export function randomIntInclusive(min: number, max: number): number {
  const range = max - min + 1;
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  const word = new Uint32Array(1);
  for (;;) {
    secureRandomWords(word);
    const drawn = word[0] ?? 0;
    if (drawn < limit) return min + (drawn % range);
  }
}
