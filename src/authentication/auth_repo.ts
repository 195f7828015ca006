import { BackendError } from "../http/backend_error";
import type { TranslationKey } from "../locale/translation_key";
import { type Logger, log } from "../logging/logger";
import {
  AuthRequestCheckExistence,
  AuthRequestLogin,
  type AuthRequestRegister,
} from "../models/auth/auth_requests";
import type { LoginResponse } from "../models/auth/login_response";
import type { Setting } from "../models/settings/setting";
import { Support } from "../models/user/support";
import type { UserInformation } from "../models/user/user_information";
import type { PlatformServices } from "../platform/platform_services";
import type { PhoneCredential, PhoneVerificationCallbacks } from "../platform/ports";
import type { AppServices } from "../services/app_services";
import type { Helper } from "../utils/helper";
import { withinTime } from "../utils/within_time";
import { AuthClient } from "./auth_client";

/** What `AuthRepo` reports to during phone verification (the verification page's state holder). */
export interface VerificationHolder {
  onCodeSent(): void;
  onCodeSendError(): void;
  onCodeVerifying(): void;
  /** Stores the session; the sign-in counts as failed when this fails. */
  onCodeVerified(response: LoginResponse): Promise<void> | void;
  onCodeVerificationError(messageKey: TranslationKey): void;
  /**
   * The phone was verified but the backend refused the sign-in or could not be reached: the
   * holder signs out (`AuthRepo.logout`) and shows the message.
   */
  onBackendSignInError(messageKey: TranslationKey): void | Promise<void>;
}

export const CODE_RETRIEVAL_TIMEOUT_MS = 60_000;

export type IdentityServices = Pick<
  PlatformServices,
  "phoneAuth" | "googleSignIn" | "facebookLogin" | "realtimeDatabase"
>;

export interface AuthRepoOptions {
  /** How long one sign-out step may take before the next one runs anyway. */
  signOutStepTimeoutMs?: number;
}

/** A sign-out step and the prefix its failure is printed with. */
type SignOutStep = [prefix: string, step: () => Promise<unknown>];

// A social SDK that never calls back (blocked script, no network) must not hold up a sign-out.
const SIGN_OUT_STEP_TIMEOUT_MS = 5000;

/** Backend sign-in and account calls, phone verification, sign-out everywhere, push registration. */
export class AuthRepo {
  readonly client: AuthClient;
  readonly #services: IdentityServices;
  readonly #helper: Helper;
  readonly #signOutStepTimeoutMs: number;
  verificationId: string | undefined;
  readonly #logger: Logger;

  constructor(services: AppServices, options: AuthRepoOptions = {}) {
    this.#logger = services.logger;
    this.client = new AuthClient(services.settings.backendBaseUrl, {
      language: () => services.language.code(),
      timeouts: services.settings.requestTimeouts,
      onUnauthorized: services.session.unauthorized,
    });
    this.#services = services.platform;
    this.#helper = services.helper;
    this.#signOutStepTimeoutMs = options.signOutStepTimeoutMs ?? SIGN_OUT_STEP_TIMEOUT_MS;
  }

  /** Whether the number belongs to a customer; a 422 answer means it does not. */
  async isRegistered(mobile: string): Promise<boolean> {
    try {
      await this.client.checkUser(AuthRequestCheckExistence.create(mobile));
      return true;
    } catch (error) {
      if (error instanceof BackendError && error.status === 422) return false;
      throw error;
    }
  }

  otpSend(phoneNumber: string, holder: VerificationHolder): void {
    const verifying = this.#services.phoneAuth.verifyPhoneNumber(
      phoneNumber,
      CODE_RETRIEVAL_TIMEOUT_MS,
      this.#verificationCallbacks(phoneNumber, holder),
    );
    // The service could not even start (its library did not load): the page must not wait on.
    verifying.catch((error: unknown) => {
      this.#logger.warn("verifyPhoneNumber: ", error);
      holder.onCodeSendError();
    });
  }

  #verificationCallbacks(
    phoneNumber: string,
    holder: VerificationHolder,
  ): PhoneVerificationCallbacks {
    return {
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
        holder.onCodeSent();
      },
      verificationCompleted: (credential) => {
        holder.onCodeVerifying();
        void this._fireSignIn(credential, holder);
      },
      verificationFailed: (failure) => {
        const { message } = failure;
        this.#logger.warn(`FirebaseAuthException: ${failure.code}: ${message}`);
        this.#logger.warn(`FirebaseAuthException_message: ${message}`);
        this.#logger.warn(`FirebaseAuthException_code: ${failure.code}`);
        this.#logger.warn(
          `FirebaseAuthException_phoneNumber: ${failure.phoneNumber ?? phoneNumber}`,
        );
        holder.onCodeSendError();
      },
      codeAutoRetrievalTimeout: () => {},
    };
  }

  otpVerify(code: string, holder: VerificationHolder): void {
    if (this.verificationId === undefined) {
      // No code was sent (or sending failed): there is nothing to check the code against.
      holder.onCodeVerificationError("unable_otp_verification");
      return;
    }
    const credential = this.#services.phoneAuth.credential(this.verificationId, code);
    void this._fireSignIn(credential, holder);
  }

  async _fireSignIn(credential: PhoneCredential, holder: VerificationHolder): Promise<void> {
    const phoneAuth = this.#services.phoneAuth;
    try {
      await phoneAuth.signInWithCredential(credential);
    } catch (error) {
      this.#logger.warn(`signInWithCredential - ${error?.constructor?.name}: `, error);
      holder.onCodeVerificationError("unable_otp_verification");
      return;
    }
    try {
      const idToken = await phoneAuth.currentUserIdToken();
      if (!idToken) {
        // Signed in but without a user or token: say so instead of leaving the loader up.
        holder.onCodeVerificationError("something_wrong");
        return;
      }
      const response = await this.signInWithPhoneNumber(idToken);
      await holder.onCodeVerified(response);
    } catch (error) {
      this.#logger.warn(`signInWithCredential - ${error?.constructor?.name} `, error);
      if (error instanceof BackendError) await holder.onBackendSignInError(signInFailureKey(error));
      else holder.onCodeVerificationError("something_wrong");
    }
  }

  signInWithPhoneNumber(idToken: string): Promise<LoginResponse> {
    const registration = this.#helper.registrationAuthorization();
    return this.client.login(AuthRequestLogin.create(idToken), registration);
  }

  /** The registration's token is held in memory until the number is proven by signing in. */
  async registerUser(request: AuthRequestRegister): Promise<LoginResponse> {
    const response = await this.client.register(request);
    this.#helper.holdRegistration(response);
    return response;
  }

  /**
   * Ends the server session, clears the local one, then signs out of every identity service;
   * each step always runs.
   */
  async logout(): Promise<void> {
    await this.#runSignOutSteps([
      ["endSession: ", () => this.#endServerSession()],
      ...this.#localSignOutSteps(),
    ]);
  }

  /**
   * Clears the local session and signs out of every identity service, without asking the server:
   * for a session the server has already ended.
   */
  async signOutLocally(): Promise<void> {
    await this.#runSignOutSteps(this.#localSignOutSteps());
  }

  #localSignOutSteps(): SignOutStep[] {
    return [
      ["clearPrefs: ", () => this.#helper.clearPrefs()],
      // The previous user's live orders must stop reaching this device.
      ["realtime.signOut: ", async () => this.#services.realtimeDatabase.signOut?.()],
      ["firebaseAuth.signOut: ", () => this.#services.phoneAuth.signOut()],
      ["googleSignIn.signOut: ", () => this.#services.googleSignIn.signOut()],
      ["facebookLogin.logOut: ", () => this.#services.facebookLogin.signOut()],
    ];
  }

  async #runSignOutSteps(steps: SignOutStep[]): Promise<void> {
    for (const [prefix, step] of steps) {
      try {
        await withinTime(step(), this.#signOutStepTimeoutMs, prefix.slice(0, -2));
      } catch (error) {
        this.#logger.warn(prefix, error);
      }
    }
  }

  /** A session already over (401) or a backend without the call (404) needs nothing more. */
  async #endServerSession(): Promise<void> {
    const authorization = await this.#helper.getAuthenticationToken();
    if (authorization === undefined) return;
    try {
      await this.client.logout(authorization);
    } catch (error) {
      if (error instanceof BackendError && (error.status === 401 || error.status === 404)) return;
      throw error;
    }
  }

  /** The server settings as downloaded, not stored (the start stores them once the store is open). */
  downloadSettings(): Promise<Setting[]> {
    return this.client.getSettings();
  }

  async getSettings(): Promise<Setting[]> {
    const settings = await this.downloadSettings();
    await this.#helper.saveSettings(settings);
    return settings;
  }

  async getUser(): Promise<UserInformation> {
    return this.client.getUser((await this.#helper.getAuthenticationToken()) ?? "");
  }

  async updateUserNotification(playerId: string): Promise<UserInformation> {
    const authorization = (await this.#helper.getAuthenticationToken()) ?? "";
    return this.client.updateUserNotification(
      authorization,
      JSON.stringify({ customer: playerId }),
    );
  }

  async support(message: string): Promise<void> {
    const user = await this.#helper.getUserMe();
    await this.client.support(new Support({ name: user?.name, email: user?.email, message }));
  }
}

/** A customer number that belongs to another role (a courier, a vendor) says so. */
function signInFailureKey(error: BackendError): TranslationKey {
  const message = error.serverMessage;
  if (message === undefined) return "something_wrong";
  log.info(`errorMessage: ${message}`);
  return message.toLowerCase().includes("role") ? "role_exists" : "something_wrong";
}
