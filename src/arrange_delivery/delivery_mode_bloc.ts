import { Bloc } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { AppServices } from "../services/app_services";

export abstract class DeliveryModeEvent {
  abstract get props(): readonly unknown[];
}

/** Loads (or, after a failure, loads again) the delivery modes. */
export class FetchDeliveryModeEvent extends DeliveryModeEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class DeliveryModeState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadingDeliveryModeState extends DeliveryModeState {}

/** The modes in reply order; a null entry of the reply stays in its place as undefined. */
export class SuccessDeliveryModeState extends DeliveryModeState {
  constructor(readonly modes: readonly (DeliveryMode | undefined)[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.modes.map((mode) => mode?.toJson())];
  }
}

export class FailureDeliveryModeState extends DeliveryModeState {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}

/** The delivery modes of the delivery-mode sheet. */
export class DeliveryModeBloc extends Bloc<DeliveryModeEvent, DeliveryModeState> {
  readonly repository: HomeRepository;

  constructor(services: AppServices) {
    super(new LoadingDeliveryModeState(), services.blocObserver);
    this.repository = new HomeRepository(services);
    this.on(FetchDeliveryModeEvent, async (_event, emit) => {
      emit(new LoadingDeliveryModeState());
      try {
        emit(new SuccessDeliveryModeState((await this.repository.listDeliveryModes()) ?? []));
      } catch (error) {
        services.logger.warn("FetchDeliveryModeEvent: ", error);
        emit(new FailureDeliveryModeState(error));
      }
    });
  }
}
