import { Bloc } from "../bloc/bloc";
import type { GetAddress } from "../models/address/get_address";
import type { NewAddress } from "../models/address/new_address";
import type { AppServices } from "../services/app_services";
import { SavedAddressesRepository } from "./saved_addresses_repository";

/** Keeps a new address in the user's list, or changes the one with `id`. */
export class SaveAddressEvent {
  constructor(
    readonly address: NewAddress,
    readonly id?: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.address, this.id];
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

/** Saves a new or changed address where the addresses are kept. */
export class SaveAddressBloc extends Bloc<SaveAddressEvent, SaveAddressState> {
  readonly repository: SavedAddressesRepository;

  constructor(services: AppServices) {
    super(new IdleSaveAddressState(), services.blocObserver);
    this.repository = new SavedAddressesRepository(services);
    this.on(SaveAddressEvent, async (event, emit) => {
      emit(new SavingAddressState());
      try {
        const { address, id } = event;
        const saved =
          id === undefined
            ? await this.repository.add(address)
            : await this.repository.update(id, address);
        emit(new SavedAddressState(saved));
      } catch (error) {
        services.logger.warn("saveAddress: ", error);
        emit(new SaveAddressFailedState(error));
      }
    });
  }
}
