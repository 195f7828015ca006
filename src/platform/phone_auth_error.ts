import type { PhoneAuthFailure } from "./ports";

/** A refusal of the phone-auth service, with its code (e.g. "invalid-verification-code"). */
export class PhoneAuthError extends Error implements PhoneAuthFailure {
  constructor(
    readonly code: string,
    message: string,
    readonly phoneNumber?: string,
  ) {
    super(message);
    this.name = "PhoneAuthError";
  }
}
