import { type BlocObserver, Cubit } from "#/bloc";
import { log } from "#/logging/logger";
import { PhoneNumber } from "#/models/auth/phone_number";
import type { AuthRepo } from "../auth_repo";
import { MessageState, PlainState } from "../screen_states";

export class LoginInitial extends PlainState {}

export class LoginLoading extends PlainState {}

/** Whether the number belongs to a customer; each lookup is a new state (number by identity). */
export class LoginExistsLoaded extends PlainState {
  constructor(
    readonly isRegistered: boolean,
    readonly phoneNumber: PhoneNumber,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isRegistered, this.phoneNumber];
  }
}

export class LoginError extends MessageState {}

export type LoginState = LoginInitial | LoginLoading | LoginExistsLoaded | LoginError;

/** Asks the backend whether a phone number belongs to a customer. */
export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly repo: Pick<AuthRepo, "isRegistered">,
    observer: BlocObserver,
  ) {
    super(new LoginInitial(), observer);
  }

  async initLoginPhone(dialCode: string, number: string): Promise<void> {
    if (dialCode === "" || number === "") {
      this.emit(new LoginError("Invalid phone number", "invalid_phone"));
      return;
    }
    this.emit(new LoginLoading());
    try {
      const isRegistered = await this.repo.isRegistered(dialCode + number);
      this.emit(new LoginExistsLoaded(isRegistered, new PhoneNumber(dialCode + number)));
    } catch (error) {
      log.warn("initLoginPhone: ", error);
      this.emit(new LoginError("Something went wrong", "something_wrong"));
    }
  }
}
