import type { Auth, RecaptchaVerifier } from "firebase/auth";
import type { FirebaseSettings } from "#/config/build_settings";
import { CodePhoneAuth } from "../code_phone_auth";
import { PhoneAuthError } from "../phone_auth_error";
import type { PhoneCredential } from "../ports";
import { firebaseApp } from "./firebase_app";
import { firebaseErrorParts } from "./firebase_error";

const firebaseAuthModule = () => import("firebase/auth");

function asPhoneAuthError(error: unknown): PhoneAuthError {
  const { code, message } = firebaseErrorParts(error, "auth", "internal-error");
  return new PhoneAuthError(code, message);
}

/**
 * Firebase Authentication by phone; the web flow proves the user is human with invisible
 * reCAPTCHA (a mock one against the Auth emulator).
 */
export class FirebasePhoneAuth extends CodePhoneAuth {
  #auth: Promise<Auth> | undefined;
  #verifier: RecaptchaVerifier | undefined;

  constructor(private readonly settings: FirebaseSettings) {
    super();
  }

  #firebaseAuth(): Promise<Auth> {
    this.#auth ??= Promise.all([firebaseApp(this.settings), firebaseAuthModule()]).then(
      ([app, { connectAuthEmulator, getAuth }]) => {
        const auth = getAuth(app);
        const emulator = this.settings.emulators?.auth;
        if (emulator) {
          // Before any request: the emulator takes codes without a solved reCAPTCHA, and the
          // verifier renders a mock one once app verification is off.
          connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, {
            disableWarnings: true,
          });
          auth.settings.appVerificationDisabledForTesting = true;
        }
        return auth;
      },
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

  protected async requestCode(phoneNumber: string): Promise<string> {
    try {
      const auth = await this.#firebaseAuth();
      const { signInWithPhoneNumber } = await firebaseAuthModule();
      const verifier = await this.#recaptcha(auth);
      return (await signInWithPhoneNumber(auth, phoneNumber, verifier)).verificationId;
    } catch (error) {
      throw asPhoneAuthError(error);
    } finally {
      // A used reCAPTCHA cannot be solved again; a resend makes a new one.
      this.#verifier?.clear();
      this.#verifier = undefined;
    }
  }

  protected async checkCode(credential: PhoneCredential): Promise<void> {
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
  }

  async currentUserIdToken(): Promise<string | undefined> {
    const user = (await this.#firebaseAuth()).currentUser;
    return user ? await user.getIdToken() : undefined;
  }

  protected async forgetUser(): Promise<void> {
    const { signOut } = await firebaseAuthModule();
    await signOut(await this.#firebaseAuth());
  }
}
