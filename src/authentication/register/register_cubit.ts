import { type BlocObserver, Cubit } from "#/bloc";
import { BackendError } from "#/http/backend_error";
import { log } from "#/logging/logger";
import { AuthRequestRegister } from "#/models/auth/auth_requests";
import type { LoginResponse } from "#/models/auth/login_response";
import type { AuthRepo } from "../auth_repo";
import { MessageState, PlainState } from "../screen_states";

export class RegisterInitial extends PlainState {}

export class RegisterLoading extends PlainState {}

/** The created account (the response compares by identity). */
export class RegisterLoaded extends PlainState {
  constructor(readonly response: LoginResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export class RegisterError extends MessageState {}

export type RegisterState = RegisterInitial | RegisterLoading | RegisterLoaded | RegisterError;

const SOMETHING_WRONG = "Something went wrong";

/** The error a failed registration shows: the backend's own message for a used e-mail or phone. */
export function registerErrorFor(error: unknown): RegisterError {
  const errors = error instanceof BackendError && error.status === 422 ? error.errors : undefined;
  const email = errors?.email;
  if (email) return new RegisterError(email[0] ?? SOMETHING_WRONG, "err_email");
  const phone = errors?.mobile_number;
  if (phone) return new RegisterError(phone[0] ?? SOMETHING_WRONG, "err_phone");
  if (error instanceof BackendError && error.status === 422) {
    log.info("registerUser: no e-mail or phone message in the answer");
  }
  return new RegisterError(SOMETHING_WRONG, "something_wrong");
}

/** Creates a customer account at the backend. */
export class RegisterCubit extends Cubit<RegisterState> {
  constructor(
    private readonly repo: Pick<AuthRepo, "registerUser">,
    observer: BlocObserver,
  ) {
    super(new RegisterInitial(), observer);
  }

  async initRegistration(
    dialCode: string,
    number: string,
    name: string,
    email: string,
    imageUrl: string | undefined,
  ): Promise<void> {
    this.emit(new RegisterLoading());
    try {
      const request = AuthRequestRegister.create({
        name,
        email,
        mobileNumber: dialCode + number,
        ...(imageUrl === undefined ? {} : { imageUrl }),
      });
      this.emit(new RegisterLoaded(await this.repo.registerUser(request)));
    } catch (error) {
      this.emit(registerErrorFor(error));
    }
  }
}
