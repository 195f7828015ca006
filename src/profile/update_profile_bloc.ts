import { Bloc } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { UserInformation } from "../models/user/user_information";
import type { PickedImage } from "../platform/ports";
import type { AppServices } from "../services/app_services";

export abstract class UpdateProfileEvent {
  abstract get props(): readonly unknown[];
}

/** Saves the name and the picture's address (none keeps the picture as it is). */
export class PutUpdateProfileEvent extends UpdateProfileEvent {
  constructor(
    readonly name: string,
    readonly imageUrl: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name, this.imageUrl];
  }
}

export abstract class UpdateUserMeState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingUpdateUserMeState extends UpdateUserMeState {}

export class SuccessUpdateUserMeState extends UpdateUserMeState {
  constructor(readonly user: UserInformation | undefined) {
    super();
  }

  // Each save is news, even when the user compares equal by id.
  override get props(): readonly unknown[] {
    return [this.user?.toJson()];
  }
}

export class FailureUpdateUserMeState extends UpdateUserMeState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** Saves the profile; the saved user becomes the stored signed-in user. */
export class UpdateProfileBloc extends Bloc<UpdateProfileEvent, UpdateUserMeState> {
  readonly repository: HomeRepository;

  constructor(services: AppServices) {
    super(new LoadingUpdateUserMeState(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.on(PutUpdateProfileEvent, async (event, emit) => {
      emit(new LoadingUpdateUserMeState());
      try {
        emit(
          new SuccessUpdateUserMeState(
            await this.repository.updateUserMe(event.name, event.imageUrl),
          ),
        );
      } catch (error) {
        services.logger.warn("PutUpdateProfileEvent: ", error);
        emit(new FailureUpdateUserMeState(error));
      }
    });
  }

  /** Uploads the picture as the file store's `name`; its download address, none on failure. */
  uploadPicture(file: PickedImage, name: string): Promise<string | undefined> {
    return this.repository.uploadPicture(file, name);
  }
}
