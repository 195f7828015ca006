import { HomeRepository } from "#/home_repository";
import type { GetAddress } from "#/models/address/get_address";
import type { NewAddress } from "#/models/address/new_address";
import type { AppServices } from "#/services/app_services";
import { DeviceAddressStore } from "./device_address_store";

/** The backend feature of keeping, changing and removing saved addresses on the server. */
export const SAVED_ADDRESSES_FEATURE = "saved_addresses";

/**
 * The customer's saved addresses: kept by the backend when it says it keeps them, on this device
 * (per customer) otherwise.
 */
export class SavedAddressesRepository {
  readonly #home: HomeRepository;
  readonly #services: AppServices;

  constructor(services: AppServices) {
    this.#services = services;
    this.#home = new HomeRepository(services);
  }

  /** Whether the backend keeps the addresses (otherwise this device does). */
  get onBackend(): boolean {
    return this.#home.backendFeatures().has(SAVED_ADDRESSES_FEATURE);
  }

  async list(): Promise<GetAddress[]> {
    return this.onBackend ? this.#home.getAddress() : (await this.#device()).list();
  }

  async add(address: NewAddress): Promise<GetAddress> {
    return this.onBackend ? this.#home.saveAddress(address) : (await this.#device()).add(address);
  }

  async update(id: number, address: NewAddress): Promise<GetAddress> {
    return this.onBackend
      ? this.#home.updateAddress(id, address)
      : (await this.#device()).update(id, address);
  }

  async remove(id: number): Promise<void> {
    return this.onBackend ? this.#home.deleteAddress(id) : (await this.#device()).remove(id);
  }

  async #device(): Promise<DeviceAddressStore> {
    const user = await this.#services.helper.getUserMe();
    if (user?.id === undefined) throw new Error("no signed-in customer");
    return new DeviceAddressStore(this.#services.platform.keyValueStore, user.id);
  }
}
