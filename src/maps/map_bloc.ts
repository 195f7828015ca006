import { BehaviorSubject, debounceTime, type Observable } from "rxjs";
import { Bloc } from "../bloc/bloc";
import type { BlocObserver } from "../bloc/bloc_observer";
import { Address } from "../models/order/get/address";
import type { PlatformServices } from "../platform/platform_services";
import type { GeolocationService } from "../platform/ports";
import type { AppServices } from "../services/app_services";
import { withinTime } from "../utils/within_time";
import { GeoPoint } from "./geo_point";
import { type MapPorts, MapRepository } from "./map_repository";
import type { SearchableComponents } from "./place_filters";

/** The address of a point whose lookup failed or found nothing. */
export const UNKNOWN_LOCATION = "Unknown Location";

/** Camera moves of one pause are looked up once, this long after the last of them. */
export const ADDRESS_DEBOUNCE_MS = 300;

/**
 * A device position that never comes ends its `FetchCurrentLocation` after this long, as a
 * refused position does, so it cannot hold back every later event.
 */
export const POSITION_TIMEOUT_MS = 15_000;

/** The device's position now, given up after `POSITION_TIMEOUT_MS`. */
export async function currentDevicePoint(
  geolocation: Pick<GeolocationService, "currentPosition">,
): Promise<GeoPoint> {
  return GeoPoint.from(
    await withinTime(geolocation.currentPosition(), POSITION_TIMEOUT_MS, "currentPosition"),
  );
}

/** Where the map's camera looks, as the map view reports it. */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What `LocationSelectedEvent` needs of a place-search suggestion: its place id, if any. */
export interface PlacePrediction {
  readonly placeId?: string | undefined;
}

const cameraProps = (camera: CameraPosition): readonly unknown[] => [
  camera.target,
  camera.zoom,
  camera.bearing,
  camera.tilt,
];

export abstract class MapEvent {
  abstract get props(): readonly unknown[];
}

/** A page opened: with the point (and address) it already holds, or none to find the device. */
export class FetchCurrentLocation extends MapEvent {
  constructor(
    readonly location?: GeoPoint,
    readonly address?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.location, this.address];
  }
}

/** The user tapped the map at a point. */
export class SetLocation extends MapEvent {
  constructor(readonly location: GeoPoint) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.location];
  }
}

/** The place search gave a suggestion. */
export class LocationSelectedEvent extends MapEvent {
  constructor(readonly prediction: PlacePrediction) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.prediction.placeId];
  }
}

/** The user moved the camera. */
export class UpdateCameraPositionEvent extends MapEvent {
  constructor(readonly position: CameraPosition) {
    super();
  }

  get props(): readonly unknown[] {
    return cameraProps(this.position);
  }
}

/** Sent by the holder itself after each camera move; only the last of a pause is handled. */
export class UpdateAddressEvent extends MapEvent {
  constructor(readonly position: CameraPosition) {
    super();
  }

  get props(): readonly unknown[] {
    return cameraProps(this.position);
  }
}

/** The screen's camera finished the move a state asked for. */
export class MarkerMovedEvent extends MapEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The picked point, its address line, and whether the screen must bring its camera there. */
export class MapState {
  constructor(
    readonly address: string,
    readonly location: GeoPoint,
    readonly moveCamera: boolean,
  ) {}

  static initial(): MapState {
    return new MapState("", new GeoPoint(0, 0), false);
  }

  get props(): readonly unknown[] {
    return [this.address, this.location, this.moveCamera];
  }

  toString(): string {
    return `MapState(${this.address}, ${this.location}, ${this.moveCamera})`;
  }
}

/**
 * What a `MapBloc` is made from: the maps ports, the position, the store, the shared filters, the
 * logger.
 */
export interface MapBlocServices {
  readonly platform: MapPorts & Pick<PlatformServices, "geolocation">;
  readonly helper: AppServices["helper"];
  readonly searchableComponents: SearchableComponents;
  readonly blocObserver: BlocObserver;
  readonly logger: AppServices["logger"];
}

/**
 * The location picker's state: the picked point and its address, the device position
 * when nothing is picked, and the camera orders of its screen. Events are handled one at a time;
 * camera-driven address lookups wait for a 300 ms pause.
 */
export class MapBloc extends Bloc<MapEvent, MapState> {
  readonly repository: MapRepository;
  readonly #services: MapBlocServices;
  // An equal state is dropped only once some state was emitted.
  #emitted = false;
  readonly #lookingUp = new BehaviorSubject(false);

  constructor(services: MapBlocServices) {
    super(MapState.initial(), services.blocObserver);
    this.#services = services;
    this.repository = new MapRepository(services.platform, services.searchableComponents);
    this.on(FetchCurrentLocation, (event, emit) =>
      event.location
        ? emit(new MapState(event.address ?? "", event.location, true))
        : this.#lookUp(() => this.#fetchCurrentLocation(emit)),
    );
    this.on(SetLocation, (event, emit) =>
      this.#lookUp(async () => {
        emit(new MapState(await this.#addressOf(event.location), event.location, true));
      }),
    );
    this.on(LocationSelectedEvent, (event, emit) =>
      this.#lookUp(async () => {
        const details = await this.repository.getPlaceDetails(event.prediction.placeId ?? "");
        const location = this.repository.getLatLng(details);
        emit(new MapState(await this.#addressOf(location), location, true));
      }),
    );
    this.on(UpdateCameraPositionEvent, (event, emit) => {
      emit(new MapState(this.state.address, event.position.target, false));
      this.add(new UpdateAddressEvent(event.position));
    });
    this.on(
      UpdateAddressEvent,
      (event, emit) =>
        this.#lookUp(async () => {
          const target = event.position.target;
          emit(new MapState(await this.#addressOf(target), target, false));
        }),
      (events) => events.pipe(debounceTime(ADDRESS_DEBOUNCE_MS)),
    );
    this.on(MarkerMovedEvent, (_event, emit) => {
      emit(new MapState(this.state.address, this.state.location, false));
    });
  }

  /**
   * Whether a point, its address or the device position is being looked up now, and on every
   * change: screens show that the address is on its way, also when the lookup ends in no state.
   */
  get lookingUp(): Observable<boolean> {
    return this.#lookingUp.asObservable();
  }

  get isLookingUp(): boolean {
    return this.#lookingUp.value;
  }

  // Events run one at a time, so one flag covers every lookup.
  async #lookUp(work: () => Promise<void>): Promise<void> {
    this.#lookingUp.next(true);
    try {
      await work();
    } finally {
      // After closing this is a no-op: the subject has completed.
      this.#lookingUp.next(false);
    }
  }

  override async close(): Promise<void> {
    await super.close();
    this.#lookingUp.next(false);
    this.#lookingUp.complete();
  }

  protected override isSameState(current: MapState, next: MapState): boolean {
    return this.#emitted && super.isSameState(current, next);
  }

  protected override emit(state: MapState): void {
    const open = !this.isClosed;
    super.emit(state);
    if (open) this.#emitted = true;
  }

  async #fetchCurrentLocation(emit: (state: MapState) => void): Promise<void> {
    const helper = this.#services.helper;
    const stored = await helper.getCurrentLocation();
    if (stored && stored.latitude !== undefined && stored.longitude !== undefined) {
      const point = new GeoPoint(stored.latitude, stored.longitude);
      emit(new MapState(stored.formattedAddress, point, true));
    }
    const position = await currentDevicePoint(this.#services.platform.geolocation);
    const address = await this.#addressOf(position);
    await helper.setCurrentLocation(
      new Address({
        formatted_address: address,
        longitude: position.longitude,
        latitude: position.latitude,
      }),
    );
    emit(new MapState(address, position, true));
  }

  /** The address line of a point; "Unknown Location" when the lookup fails or finds nothing. */
  async #addressOf(point: GeoPoint): Promise<string> {
    let address: string | undefined;
    try {
      address = await this.repository.getAddress(point);
    } catch (error) {
      this.#services.logger.warn("getAddress: ", error);
    }
    return address ? address : UNKNOWN_LOCATION;
  }
}
