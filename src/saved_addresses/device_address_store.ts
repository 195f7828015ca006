/*
 * Keeps a customer's addresses as one JSON list under a single preferences key. Each change reads
 * the whole list, builds a new one and writes it back in full, so no entry is altered in place.
 * Ids are handed out here, from those already in the list.
 */
import { log } from "#/logging/logger";
import { GetAddress } from "#/models/address/get_address";
import type { NewAddress } from "#/models/address/new_address";
import { readRecordList } from "#/models/json_reader";
import type { KeyValueStore } from "#/platform/ports";

/** The preferences key of one customer's addresses kept on this device. */
export function deviceAddressesKey(userId: number): string {
  // The user id keeps customers on the same device apart: user 7 reads and writes
  // key_saved_addresses_7.
  return `key_saved_addresses_${userId}`;
}

/** A customer's saved addresses in the device's preferences, for a backend that keeps none. */
export class DeviceAddressStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly userId: number,
  ) {}

  async list(): Promise<GetAddress[]> {
    const stored = await this.store.getString(deviceAddressesKey(this.userId));
    if (!stored) return [];
    try {
      return readRecordList(JSON.parse(stored), GetAddress);
    } catch (error) {
      // A damaged copy cannot be shown; the next save replaces it.
      log.warn("savedAddresses: dropped an unreadable list: ", error);
      return [];
    }
  }

  async add(address: NewAddress): Promise<GetAddress> {
    const held = await this.list();
    // One above the highest id held: 1, 2 and 5 give 6, and an empty list gives 1. The id of a
    // removed last entry can be given out again.
    const id = held.reduce((top, one) => Math.max(top, one.id), 0) + 1;
    const added = this.#record(id, address);
    await this.#write([...held, added]);
    return added;
  }

  async update(id: number, address: NewAddress): Promise<GetAddress> {
    const held = await this.list();
    // Thrown before anything is written, so an unknown id leaves the stored list as it was.
    if (!held.some((one) => one.id === id)) throw new Error(`no saved address ${id}`);
    const changed = this.#record(id, address);
    await this.#write(held.map((one) => (one.id === id ? changed : one)));
    return changed;
  }

  async remove(id: number): Promise<void> {
    // An id that is not in the list raises no error; the same entries are written back.
    await this.#write((await this.list()).filter((one) => one.id !== id));
  }

  #record(id: number, address: NewAddress): GetAddress {
    return new GetAddress({
      id,
      title: address.title,
      meta: null,
      formatted_address: address.formatted_address,
      address1: null,
      address2: null,
      country: null,
      state: null,
      city: null,
      postcode: null,
      latitude: address.latitude,
      longitude: address.longitude,
      user_id: this.userId,
    });
  }

  #write(addresses: readonly GetAddress[]): Promise<void> {
    // The text written here is what list() parses back into GetAddress, so toJson and that reader
    // have to agree on the fields.
    const json = JSON.stringify(addresses.map((one) => one.toJson()));
    return this.store.setString(deviceAddressesKey(this.userId), json);
  }
}
