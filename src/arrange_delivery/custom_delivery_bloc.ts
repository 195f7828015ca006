import { BehaviorSubject, type Observable } from "rxjs";
import { Bloc } from "../bloc/bloc";
import { HomeRepository } from "../home_repository";
import type { Logger } from "../logging/logger";
import type { GeoPoint } from "../maps/geo_point";
import type { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { MetaCustom } from "../models/custom_delivery/meta_custom";
import type { AppServices } from "../services/app_services";

/** What a pickup or drop page stores: each value optional. */
export interface EndpointFields {
  readonly location?: GeoPoint | undefined;
  readonly address?: string | undefined;
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
}

export abstract class CustomDeliveryEvent {
  abstract get props(): readonly unknown[];
}

abstract class EndpointSelectedEvent extends CustomDeliveryEvent {
  readonly location: GeoPoint | undefined;
  readonly address: string | undefined;
  readonly name: string | undefined;
  readonly phone: string | undefined;

  constructor(fields: EndpointFields = {}) {
    super();
    this.location = fields.location;
    this.address = fields.address;
    this.name = fields.name;
    this.phone = fields.phone;
  }

  get props(): readonly unknown[] {
    return [this.location, this.address, this.name, this.phone];
  }
}

/** The pickup page picked a point (location, address) or continued (location, name, phone). */
export class PickupSelectedEvent extends EndpointSelectedEvent {}

/** The drop page picked a point (location, address) or continued (all four). */
export class DropSelectedEvent extends EndpointSelectedEvent {}

/** A package type was chosen, by its title. */
export class ValuesSelectedEvent extends CustomDeliveryEvent {
  constructor(readonly value: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }
}

/** The courier-info page was submitted: the package metadata and the notes as typed. */
export class MetaDataAddedEvent extends CustomDeliveryEvent {
  constructor(
    readonly meta: MetaCustom,
    readonly notes: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.meta.toJson(), this.notes];
  }
}

/** A delivery mode was chosen on the confirmation page. */
export class DeliveryModeCustomSelectedEvent extends CustomDeliveryEvent {
  constructor(readonly mode: DeliveryMode) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mode.toJson()];
  }
}

// Resolves once every event added before it has been handled (events run in arrival order).
class SettledEvent extends CustomDeliveryEvent {
  constructor(readonly done: () => void) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.done];
  }
}

export interface CustomDeliveryFields {
  readonly pickupAddress: string;
  readonly pickupLocation: GeoPoint | undefined;
  readonly pickupName: string | undefined;
  readonly pickupPhone: string | undefined;
  readonly dropAddress: string | undefined;
  readonly dropLocation: GeoPoint | undefined;
  readonly dropName: string | undefined;
  readonly dropPhone: string | undefined;
  readonly courierType: string;
  readonly meta: MetaCustom | undefined;
  readonly notes: string;
  readonly deliveryMode: DeliveryMode | undefined;
}

/** What a newly opened wizard holds. */
export const INITIAL_FIELDS: CustomDeliveryFields = {
  pickupAddress: "",
  pickupLocation: undefined,
  pickupName: undefined,
  pickupPhone: undefined,
  dropAddress: "",
  dropLocation: undefined,
  dropName: undefined,
  dropPhone: undefined,
  courierType: "",
  meta: undefined,
  notes: "None",
  deliveryMode: undefined,
};

const FIELD_NAMES = Object.keys(INITIAL_FIELDS) as ReadonlyArray<keyof CustomDeliveryFields>;

// The fields are set in the constructor from the list above.
export interface CustomDeliveryState extends CustomDeliveryFields {}

/** Everything entered so far for one custom delivery. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are assigned in the constructor
export class CustomDeliveryState {
  constructor(fields: Partial<CustomDeliveryFields> = {}) {
    Object.assign(this, INITIAL_FIELDS, fields);
  }

  copyWith(changes: Partial<CustomDeliveryFields>): CustomDeliveryState {
    return new CustomDeliveryState({ ...this, ...changes });
  }

  // Records compare by their JSON form, so an equal meta or mode sent again is no new state.
  get props(): readonly unknown[] {
    return FIELD_NAMES.map((name) => {
      const value: unknown = this[name];
      const toJson = (value as { toJson?: unknown } | undefined)?.toJson;
      return typeof toJson === "function" ? toJson.call(value) : value;
    });
  }
}

export type CourierTypesStatus = "loading" | "loaded" | "failed";

/** The wizard pages, in order. */
export const WIZARD_PAGE_COUNT = 4;

/**
 * The state of one arrange-delivery wizard, shared by its four pages; loads the package types
 * once on creation.
 */
export class CustomDeliveryBloc extends Bloc<CustomDeliveryEvent, CustomDeliveryState> {
  readonly repository: HomeRepository;
  #courierTypes: readonly string[] = [];
  // Waiters of `settled` that closing must release, since a closed holder drops its queue.
  readonly #unsettled = new Set<() => void>();
  readonly #status = new BehaviorSubject<CourierTypesStatus>("loading");
  /** The first package-type load; a retry replaces it. */
  courierTypesLoad: Promise<void>;
  readonly #logger: Logger;

  /** `resumed`: what an unfinished order had stored when it is taken up again. */
  constructor(services: AppServices, resumed: Partial<CustomDeliveryFields> = {}) {
    super(new CustomDeliveryState(resumed), services.blocObserver);
    this.#logger = services.logger;
    this.repository = new HomeRepository(services);
    this.on(PickupSelectedEvent, (event, emit) => {
      const old = this.state;
      emit(
        old.copyWith({
          pickupLocation: event.location ?? old.pickupLocation,
          pickupAddress: event.address ?? old.pickupAddress,
          pickupName: event.name ?? old.pickupName,
          pickupPhone: event.phone ?? old.pickupPhone,
        }),
      );
    });
    this.on(DropSelectedEvent, (event, emit) => {
      const old = this.state;
      emit(
        old.copyWith({
          dropLocation: event.location ?? old.dropLocation,
          // As for the pickup: an event without an address keeps the one picked.
          dropAddress: event.address ?? old.dropAddress,
          dropName: event.name ?? old.dropName,
          dropPhone: event.phone ?? old.dropPhone,
        }),
      );
    });
    this.on(ValuesSelectedEvent, (event, emit) => {
      emit(this.state.copyWith({ courierType: event.value }));
    });
    this.on(MetaDataAddedEvent, (event, emit) => {
      emit(this.state.copyWith({ meta: event.meta, notes: event.notes }));
    });
    this.on(DeliveryModeCustomSelectedEvent, (event, emit) => {
      emit(this.state.copyWith({ deliveryMode: event.mode }));
    });
    this.on(SettledEvent, (event) => event.done());
    this.courierTypesLoad = this.#fetchCourierTypes();
  }

  /** The package-type titles, in reply order; empty until loaded or when the load failed. */
  get courierTypes(): readonly string[] {
    return this.#courierTypes;
  }

  get courierTypesStatus(): CourierTypesStatus {
    return this.#status.value;
  }

  /** The load status now and on every change, for views that show the list. */
  get courierTypesStatusChanges(): Observable<CourierTypesStatus> {
    return this.#status.asObservable();
  }

  /** Loads the package types again (the courier-info page's retry after a failure). */
  reloadCourierTypes(): Promise<void> {
    this.courierTypesLoad = this.#fetchCourierTypes();
    return this.courierTypesLoad;
  }

  async #fetchCourierTypes(): Promise<void> {
    this.#status.next("loading");
    try {
      const categories = await this.repository.fetchCategories();
      if (this.isClosed) return;
      this.#courierTypes = categories.map((category) => category.title);
      this.#status.next("loaded");
    } catch (error) {
      this.#logger.warn("_fetchCourierTypes ", error);
      if (!this.isClosed) this.#status.next("failed");
    }
  }

  /**
   * Resolves once every event added before this call has been handled, so a page can check what
   * was stored instead of waiting a fixed time.
   */
  settled(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.#unsettled.delete(done);
        resolve();
      };
      this.#unsettled.add(done);
      this.add(new SettledEvent(done));
    });
  }

  /** Whether the wizard page at `index` may be shown with what is stored now. */
  canNavToIndex(index: number): boolean {
    const state = this.state;
    switch (index) {
      case 0:
        return true;
      case 1:
        return (
          state.pickupLocation !== undefined &&
          state.pickupName !== undefined &&
          state.pickupPhone !== undefined
        );
      case 2:
        return (
          state.dropLocation !== undefined &&
          state.dropName !== undefined &&
          state.dropPhone !== undefined
        );
      case 3:
        return state.meta?.courier_type !== undefined;
      default:
        return false;
    }
  }

  override async close(): Promise<void> {
    this.#status.complete();
    await super.close();
    for (const done of [...this.#unsettled]) done();
  }
}
