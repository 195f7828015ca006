import type { Auth, RecaptchaVerifier } from "firebase/auth";
import type { FirebaseSettings } from "../../config/build_settings";
import { PhoneAuthError } from "../phone_auth_error";
import type { PhoneAuth, PhoneCredential, PhoneVerificationCallbacks } from "../ports";
import { firebaseApp } from "./firebase_app";

const firebaseAuthModule = () => import("firebase/auth");

function asPhoneAuthError(error: unknown, phoneNumber?: string): PhoneAuthError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PhoneAuthError(
    typeof code === "string" ? code.replace(/^auth\//, "") : "internal-error",
    typeof message === "string" ? message : String(error),
    phoneNumber,
  );
}

/** Firebase Authentication by phone; the web flow proves the user is human with invisible reCAPTCHA. */
export class FirebasePhoneAuth implements PhoneAuth {
  #auth: Promise<Auth> | undefined;
  #verifier: RecaptchaVerifier | undefined;
  #retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  #firebaseAuth(): Promise<Auth> {
    this.#auth ??= Promise.all([firebaseApp(this.settings), firebaseAuthModule()]).then(
      ([app, { getAuth }]) => getAuth(app),
    );
    return this.#auth;
  }

  async #recaptcha(auth: Auth): Promise<RecaptchaVerifier> {
    if (this.#verifier) return this.#verifier;
    const { RecaptchaVerifier } = await firebaseAuthModule();
    const container = document.createElement("div");
    container.hidden = true;
    document.body.append(container);
    this.#verifier = new RecaptchaVerifier(auth, container, { size: "invisible" });
    return this.#verifier;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    clearTimeout(this.#retrievalTimer);
    let verificationId: string;
    try {
      const auth = await this.#firebaseAuth();
      const { signInWithPhoneNumber } = await firebaseAuthModule();
      const confirmation = await signInWithPhoneNumber(
        auth,
        phoneNumber,
        await this.#recaptcha(auth),
      );
      verificationId = confirmation.verificationId;
    } catch (error) {
      this.#verifier?.clear();
      this.#verifier = undefined;
      callbacks.verificationFailed(asPhoneAuthError(error, phoneNumber));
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
    const auth = await this.#firebaseAuth();
    const { PhoneAuthProvider, signInWithCredential } = await firebaseAuthModule();
    try {
      await signInWithCredential(
        auth,
        PhoneAuthProvider.credential(credential.verificationId, credential.smsCode),
      );
    } catch (error) {
      throw asPhoneAuthError(error);
    }
    clearTimeout(this.#retrievalTimer);
  }

  async currentUserIdToken(): Promise<string | undefined> {
    const user = (await this.#firebaseAuth()).currentUser;
    return user ? await user.getIdToken() : undefined;
  }

  async signOut(): Promise<void> {
    clearTimeout(this.#retrievalTimer);
    const { signOut } = await firebaseAuthModule();
    await signOut(await this.#firebaseAuth());
  }
}
