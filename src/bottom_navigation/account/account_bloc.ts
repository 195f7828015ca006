import { AuthRepo } from "#/authentication/auth_repo";
import { Bloc } from "#/bloc/bloc";
import type { UserInformation } from "#/models/user/user_information";
import type { AppServices } from "#/services/app_services";

export abstract class AccountEvent {}

/** Fetches the signed-in user from the server. */
export class FetchEvent extends AccountEvent {}

/** States compare by kind and their fields; `LoadingState` has none. */
export abstract class AccountState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingState extends AccountState {}

export class SuccessState extends AccountState {
  constructor(readonly user: UserInformation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class FailureState extends AccountState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The account page's user, fetched from the server when the page opens. */
export class AccountBloc extends Bloc<AccountEvent, AccountState> {
  readonly #repo: AuthRepo;

  constructor(services: AppServices) {
    super(new LoadingState(), services.blocObserver);
    this.#repo = new AuthRepo(services);
    this.on(FetchEvent, async (_, emit) => {
      emit(new LoadingState());
      try {
        emit(new SuccessState(await this.#repo.getUser()));
      } catch (error) {
        services.logger.warn("getUser: ", error);
        emit(new FailureState(error));
      }
    });
  }
}
