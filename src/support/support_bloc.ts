import { AuthRepo } from "../authentication/auth_repo";
import { Bloc } from "../bloc/bloc";
import type { AppServices } from "../services/app_services";

/** Sends one support message. */
export class SupportEvent {
  constructor(readonly message: string) {}

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export abstract class SupportState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialSupportState extends SupportState {}

export class LoadingSupportState extends SupportState {}

export class SuccessSupportState extends SupportState {}

export class FailureSupportState extends SupportState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The support form's sending, with the signed-in user's name and e-mail. */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  readonly repository: AuthRepo;

  constructor(services: AppServices) {
    super(new InitialSupportState(), services.blocObserver);
    this.repository = new AuthRepo(services);
    this.on(SupportEvent, async (event, emit) => {
      emit(new LoadingSupportState());
      try {
        await this.repository.support(event.message);
        emit(new SuccessSupportState());
      } catch (error) {
        services.logger.warn("SupportEvent: ", error);
        emit(new FailureSupportState(error));
      }
    });
  }
}
