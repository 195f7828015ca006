import { DEFAULT_REQUEST_TIMEOUTS } from "#/config/build_settings";
import { CodePhoneAuth } from "../code_phone_auth";
import { PhoneAuthError } from "../phone_auth_error";
import type { PhoneCredential } from "../ports";
import { postSandboxJson } from "./sandbox_http";

interface SignedInUser {
  idToken: string;
  expiresAt: number;
}

// Renew the ID token a minute before it runs out.
const RENEW_MARGIN_MS = 60_000;

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string") throw new PhoneAuthError("internal-error", `No ${key} in answer`);
  return value;
}

/** Phone sign-in against the sandbox's auth service (the code is printed on its console). */
export class SandboxPhoneAuth extends CodePhoneAuth {
  #user: SignedInUser | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly now: () => number = Date.now,
    /** How long one call to the auth service may take, its answer read included. */
    private readonly timeoutMs: number = DEFAULT_REQUEST_TIMEOUTS.writeMs,
  ) {
    super();
  }

  protected async requestCode(phoneNumber: string): Promise<string> {
    const answer = await postSandboxJson(
      `${this.baseUrl}sandbox/auth/send-code`,
      { phone_number: phoneNumber },
      this.timeoutMs,
    );
    return text(answer, "verification_id");
  }

  protected async checkCode(credential: PhoneCredential): Promise<void> {
    const answer = await postSandboxJson(
      `${this.baseUrl}sandbox/auth/verify`,
      { verification_id: credential.verificationId, code: credential.smsCode },
      this.timeoutMs,
    );
    this.#user = this.#userFrom(answer);
  }

  async currentUserIdToken(): Promise<string | undefined> {
    const user = this.#user;
    if (!user) return undefined;
    if (user.expiresAt - this.now() > RENEW_MARGIN_MS) return user.idToken;
    const answer = await postSandboxJson(
      `${this.baseUrl}sandbox/auth/refresh`,
      { id_token: user.idToken },
      this.timeoutMs,
    );
    this.#user = this.#userFrom(answer);
    return this.#user.idToken;
  }

  protected async forgetUser(): Promise<void> {
    this.#user = undefined;
  }

  #userFrom(answer: Record<string, unknown>): SignedInUser {
    const expiresIn = typeof answer.expires_in === "number" ? answer.expires_in : 3600;
    return { idToken: text(answer, "id_token"), expiresAt: this.now() + expiresIn * 1000 };
  }
}
