import { Bloc } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { GetAddress } from "../models/address/get_address";
import type { AppServices } from "../services/app_services";

/** Loads (or loads again) the user's saved addresses. */
export class FetchAddressesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingAddressState extends AddressState {}

export class SuccessAddressState extends AddressState {
  constructor(readonly addresses: readonly GetAddress[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.addresses.map((address) => address.toJson())];
  }
}

export class FailureAddressState extends AddressState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The user's saved addresses from the backend. */
export class AddressBloc extends Bloc<FetchAddressesEvent, AddressState> {
  readonly repository: HomeRepository;

  constructor(services: AppServices) {
    super(new LoadingAddressState(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.on(FetchAddressesEvent, async (_event, emit) => {
      emit(new LoadingAddressState());
      try {
        emit(new SuccessAddressState(await this.repository.getAddress()));
      } catch (error) {
        services.logger.warn("getAddresses: ", error);
        emit(new FailureAddressState(error));
      }
    });
  }
}
