import { Bloc } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { GetAddress } from "../models/address/get_address";
import type { NewAddress } from "../models/address/new_address";
import type { AppServices } from "../services/app_services";

/** Keeps a new address in the user's list. */
export class SaveAddressEvent {
  constructor(readonly address: NewAddress) {}

  get props(): readonly unknown[] {
    return [this.address];
  }
}

export abstract class SaveAddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class IdleSaveAddressState extends SaveAddressState {}

export class SavingAddressState extends SaveAddressState {}

export class SavedAddressState extends SaveAddressState {
  constructor(readonly address: GetAddress) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.address.toJson()];
  }
}

export class SaveAddressFailedState extends SaveAddressState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** Saves an address through POST api/addresses. */
export class SaveAddressBloc extends Bloc<SaveAddressEvent, SaveAddressState> {
  readonly repository: HomeRepository;

  constructor(services: AppServices) {
    super(new IdleSaveAddressState(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.on(SaveAddressEvent, async (event, emit) => {
      emit(new SavingAddressState());
      try {
        emit(new SavedAddressState(await this.repository.saveAddress(event.address)));
      } catch (error) {
        services.logger.warn("saveAddress: ", error);
        emit(new SaveAddressFailedState(error));
      }
    });
  }
}
