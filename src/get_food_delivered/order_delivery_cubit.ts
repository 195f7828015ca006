import { Cubit } from "../bloc";
import { HomeRepository } from "../home_repository";
import { BackendError } from "../http/backend_error";
import type { TranslationKey } from "../locale/translation_key";
import type { Logger } from "../logging/logger";
import { findOpeningPosition, type OpeningPosition } from "../maps/opening/opening_position";
import type { BaseListResponse } from "../models/list/base_list_response";
import type { Vendor } from "../models/vendors/vendor";
import { LocationError } from "../platform/location_error";
import type { AppServices } from "../services/app_services";

export abstract class OrderDeliveryState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OrderDeliveryInitial extends OrderDeliveryState {}

export class VendorsLoading extends OrderDeliveryState {}

/** Equal when the envelopes, and the places they were found near, are equal. */
export class VendorsLoaded extends OrderDeliveryState {
  constructor(
    readonly vendors: BaseListResponse<Vendor>,
    /** Where the vendors were found near: the device, or a stand-in for it. */
    readonly near?: OpeningPosition,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.vendors, this.near];
  }
}

/** Why the vendors could not be had: the device gave no position, the network failed, or else. */
export type VendorsFailure = "location" | "network" | "other";

const failureKeys: Readonly<Record<VendorsFailure, TranslationKey>> = {
  location: "vendors_need_location",
  network: "network_error_msg",
  other: "something_wrong",
};

/**
 * The vendor request failed. It says why, so the page can tell a refused location or a lost
 * network apart from a place with no stores, and offer to try again.
 */
export class VendorsLoadFail extends OrderDeliveryState {
  readonly message = "Something went wrong";

  constructor(readonly reason: VendorsFailure = "other") {
    super();
  }

  /** The translation key of what went wrong. */
  get key(): TranslationKey {
    return failureKeys[this.reason];
  }

  override get props(): readonly unknown[] {
    return [this.reason];
  }
}

function failureOf(error: unknown): VendorsFailure {
  if (error instanceof LocationError) return "location";
  if (error instanceof BackendError && error.failure === "transport") return "network";
  return "other";
}

/**
 * The stores or restaurants near the device, for the vendor wizard; without the device's
 * position, near the last position, the last address used or the fallback city.
 */
export class OrderDeliveryCubit extends Cubit<OrderDeliveryState> {
  readonly repository: HomeRepository;
  readonly #services: AppServices;
  #request = 0;
  readonly #logger: Logger;

  constructor(services: AppServices) {
    super(new OrderDeliveryInitial(), services.blocObserver);
    this.#logger = services.logger;
    this.#services = services;
    this.repository = new HomeRepository(services);
  }

  /** Finds where the customer is once and asks for the vendors of `category` near it. */
  async initFetchVendors(category: string): Promise<void> {
    // A retry started while a request runs replaces it: only the latest one answers.
    this.#request += 1;
    const request = this.#request;
    this.emit(new VendorsLoading());
    try {
      const near = await findOpeningPosition(this.#services, { device: true });
      const vendors = await this.repository.listOfVendors(near.point, category);
      if (request === this.#request) this.emit(new VendorsLoaded(vendors, near));
    } catch (error) {
      this.#logger.warn("initFetchVendors: ", error);
      if (request === this.#request) this.emit(new VendorsLoadFail(failureOf(error)));
    }
  }
}
