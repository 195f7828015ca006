import { PhoneAuthError } from "./phone_auth_error";
import type { PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from "./ports";

/**
 * Phone auth where the user always types the code: a page cannot read the incoming message, so
 * after a code is sent the only outcomes are sign-in with the typed code or the retrieval time-out.
 */
export abstract class CodePhoneAuth implements PhoneAuth {
  #retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  /** Asks the service to send a code; answers the verification id. */
  protected abstract requestCode(phoneNumber: string): Promise<string>;
  /** Checks the code; fails with a `PhoneAuthError` when it is refused. */
  protected abstract checkCode(credential: PhoneCredential): Promise<void>;
  abstract currentUserIdToken(): Promise<string | undefined>;
  protected abstract forgetUser(): Promise<void>;

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this.#stopRetrieval();
    let verificationId: string;
    try {
      verificationId = await this.requestCode(phoneNumber);
    } catch (error) {
      const { code, message } =
        error instanceof PhoneAuthError
          ? error
          : new PhoneAuthError("internal-error", String(error));
      callbacks.verificationFailed(new PhoneAuthError(code, message, phoneNumber));
      return;
    }
    callbacks.codeSent(verificationId);
    this.#retrievalTimer = setTimeout(
      () => callbacks.codeAutoRetrievalTimeout(verificationId),
      timeoutMs,
    );
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<void> {
    await this.checkCode(credential);
    this.#stopRetrieval();
  }

  async signOut(): Promise<void> {
    this.#stopRetrieval();
    await this.forgetUser();
  }

  #stopRetrieval(): void {
    clearTimeout(this.#retrievalTimer);
    this.#retrievalTimer = undefined;
  }
}
