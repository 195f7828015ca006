import type { BlocObserver } from "#/bloc/bloc_observer";
import { Cubit } from "#/bloc/cubit";
import type { TranslationKey } from "#/locale/translation_key";
import type { Logger } from "#/logging/logger";
import type { GeolocationService } from "#/platform/ports";
import type { GeoPoint } from "../geo_point";
import { currentDevicePoint } from "../map_bloc";

/**
 * The my-location button's state: whether it is offered (not while the permission is unknown or
 * refused for good), whether the device is being asked, and the last answer, which a new tap
 * replaces (compared by identity, so the same position twice is told twice).
 */
export class MyLocationState {
  constructor(
    readonly offered: boolean,
    readonly locating: boolean,
    readonly outcome?: { readonly position: GeoPoint } | { readonly failure: TranslationKey },
  ) {}

  get props(): readonly unknown[] {
    return [this.offered, this.locating, this.outcome];
  }
}

export interface MyLocationServices {
  readonly platform: { readonly geolocation: GeolocationService };
  readonly logger: Logger;
  readonly blocObserver: BlocObserver;
}

/** Finds the device's position when the customer asks for it. */
export class MyLocationCubit extends Cubit<MyLocationState> {
  readonly #geolocation: GeolocationService;
  readonly #logger: Logger;

  constructor(services: MyLocationServices) {
    super(new MyLocationState(false, false), services.blocObserver);
    this.#geolocation = services.platform.geolocation;
    this.#logger = services.logger;
  }

  /** Offers the button unless the customer refused the location for good. */
  async check(): Promise<void> {
    let offered = true;
    try {
      offered = (await this.#geolocation.permissionStatus()) !== "denied";
    } catch (error) {
      this.#logger.warn("myLocation: ", error);
    }
    this.#emit(new MyLocationState(offered, this.state.locating, this.state.outcome));
  }

  async locate(): Promise<void> {
    if (!this.state.offered || this.state.locating) return;
    this.#emit(new MyLocationState(true, true, this.state.outcome));
    try {
      const permission = await this.#geolocation.requestPermission();
      if (permission === "denied") {
        this.#emit(new MyLocationState(false, false, { failure: "location_denied" }));
        return;
      }
      const position = await currentDevicePoint(this.#geolocation);
      this.#emit(new MyLocationState(true, false, { position }));
    } catch (error) {
      this.#logger.warn("myLocation: ", error);
      this.#emit(new MyLocationState(true, false, { failure: "location_unavailable" }));
    }
  }

  #emit(state: MyLocationState): void {
    if (!this.isClosed) this.emit(state);
  }
}
