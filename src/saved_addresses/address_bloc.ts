import { Bloc } from "../bloc/bloc";
import type { GetAddress } from "../models/address/get_address";
import type { AppServices } from "../services/app_services";
import { SavedAddressesRepository } from "./saved_addresses_repository";

/** Loads (or loads again) the user's saved addresses. */
export class FetchAddressesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Removes one saved address from the user's list. */
export class DeleteAddressEvent {
  constructor(readonly address: GetAddress) {}

  get props(): readonly unknown[] {
    return [this.address.toJson()];
  }
}

export type AddressEvent = FetchAddressesEvent | DeleteAddressEvent;

export abstract class AddressState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingAddressState extends AddressState {}

export class SuccessAddressState extends AddressState {
  constructor(
    readonly addresses: readonly GetAddress[],
    /** Why the last removal failed, when it did; the list is then unchanged. */
    readonly deleteFailure?: unknown,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.addresses.map((address) => address.toJson()), this.deleteFailure];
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

/** The user's saved addresses, where they are kept (the backend or this device). */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  readonly repository: SavedAddressesRepository;

  constructor(services: AppServices) {
    super(new LoadingAddressState(), services.blocObserver);
    this.repository = new SavedAddressesRepository(services);
    this.on(FetchAddressesEvent, async (_event, emit) => {
      emit(new LoadingAddressState());
      try {
        emit(new SuccessAddressState(await this.repository.list()));
      } catch (error) {
        services.logger.warn("getAddresses: ", error);
        emit(new FailureAddressState(error));
      }
    });
    this.on(DeleteAddressEvent, async (event, emit) => {
      const shown = this.state;
      if (!(shown instanceof SuccessAddressState)) return;
      try {
        await this.repository.remove(event.address.id);
        const left = shown.addresses.filter((one) => one.id !== event.address.id);
        emit(new SuccessAddressState(left));
      } catch (error) {
        services.logger.warn("deleteAddress: ", error);
        emit(await this.readBackAfter(error, event.address, shown.addresses));
      }
    });
  }

  /**
   * After a failed or unanswered removal, what the keeper holds now: an address already gone is
   * shown gone; one still kept stays with the reason; unreadable, the list as shown with it.
   */
  private async readBackAfter(
    error: unknown,
    address: GetAddress,
    shown: readonly GetAddress[],
  ): Promise<SuccessAddressState> {
    try {
      const kept = await this.repository.list();
      const stillKept = kept.some((one) => one.id === address.id);
      return new SuccessAddressState(kept, stillKept ? error : undefined);
    } catch {
      return new SuccessAddressState(shown, error);
    }
  }
}
