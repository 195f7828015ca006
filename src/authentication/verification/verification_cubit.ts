import { type BlocObserver, Cubit } from "#/bloc";
import type { TranslationKey } from "#/locale/translation_key";
import { log } from "#/logging/logger";
import type { LoginResponse } from "#/models/auth/login_response";
import type { Helper } from "#/utils/helper";
import type { AuthRepo } from "../auth_repo";
import { MessageState, PlainState } from "../screen_states";

export class VerificationLoading extends PlainState {}

export class VerificationSendingLoading extends PlainState {}

/**
 * A code was sent. `attempt` counts the requests of this page, so a resent code is a new state
 * (and restarts the countdown) even when no sending state came in between.
 */
export class VerificationSentLoaded extends PlainState {
  constructor(readonly attempt = 1) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.attempt];
  }
}

export class VerificationVerifyingLoading extends PlainState {}

export class VerificationVerifyingLoaded extends PlainState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class VerificationError extends MessageState {}

export type VerificationState =
  | VerificationLoading
  | VerificationSendingLoading
  | VerificationSentLoaded
  | VerificationVerifyingLoading
  | VerificationVerifyingLoaded
  | VerificationError;

const sendingDelayMs = 500;
const otpPattern = /^\d{6}$/;

/** Has a code sent to a phone number, checks it, and signs in at the backend. */
export class VerificationCubit extends Cubit<VerificationState> {
  #sendingTimer: ReturnType<typeof setTimeout> | undefined;
  #answered = true;
  #attempts = 0;

  constructor(
    private readonly repo: Pick<AuthRepo, "otpSend" | "otpVerify" | "logout">,
    private readonly helper: Pick<Helper, "saveAuthResponse">,
    observer: BlocObserver,
  ) {
    super(new VerificationLoading(), observer);
  }

  /** True from a code request until Firebase answers it (sent, failed or verified by itself). */
  get isRequestingCode(): boolean {
    return !this.#answered;
  }

  initAuthentication(phone: string): void {
    this.#attempts += 1;
    this.#answered = false;
    clearTimeout(this.#sendingTimer);
    this.#sendingTimer = setTimeout(() => {
      if (!this.#answered) this.emit(new VerificationSendingLoading());
    }, sendingDelayMs);
    void this.#guarded(() => this.repo.otpSend(phone, this), "unable_otp_send");
  }

  verifyOtp(code: string): void {
    if (!otpPattern.test(code)) {
      this.emit(new VerificationError("Please enter a valid otp", "otp_invalid"));
      return;
    }
    this.onCodeVerifying();
    void this.#guarded(() => this.repo.otpVerify(code, this), "unable_otp_verification");
  }

  onCodeSent(): void {
    this.#answered = true;
    this.emit(new VerificationSentLoaded(this.#attempts));
  }

  onCodeSendError(): void {
    this.#answered = true;
    this.emit(new VerificationError("Something went wrong", "unable_otp_send"));
  }

  onCodeVerifying(): void {
    this.#answered = true;
    this.emit(new VerificationVerifyingLoading());
  }

  async onCodeVerified(response: LoginResponse): Promise<void> {
    await this.helper.saveAuthResponse(response);
    this.emit(new VerificationVerifyingLoaded(response));
  }

  onCodeVerificationError(messageKey: TranslationKey): void {
    this.emit(new VerificationError("Something went wrong", messageKey));
  }

  /** The backend refused the verified phone: its phone sign-in is undone before the message. */
  async onBackendSignInError(messageKey: TranslationKey): Promise<void> {
    await this.repo.logout();
    this.onCodeVerificationError(messageKey);
  }

  // A repository call that throws instead of reporting still ends in an error the page shows.
  async #guarded(work: () => unknown, messageKey: TranslationKey): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.warn("verification: ", error);
      this.#answered = true;
      this.onCodeVerificationError(messageKey);
    }
  }

  override async close(): Promise<void> {
    clearTimeout(this.#sendingTimer);
    await super.close();
  }
}
