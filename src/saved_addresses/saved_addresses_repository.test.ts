/*
 * Checks that the repository keeps addresses where the settings say, on the backend or the device,
 * with the same results from both. The first suite shares one sandbox and looks into both stores;
 * the second needs no backend and runs the device store on key-value storage in memory.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "#/platform/testing/memory_key_value_store";
import { DeviceAddressStore, deviceAddressesKey } from "./device_address_store";
import { SavedAddressesRepository } from "./saved_addresses_repository";
import {
  type AddressesSandbox,
  type KeptOn,
  startAddressesSandbox,
} from "./testing/addresses_sandbox";

let kit: AddressesSandbox;
beforeAll(async () => {
  kit = await startAddressesSandbox();
});
afterAll(() => kit.close());

const office = {
  title: "Office",
  formatted_address: "Brigade Road, Bengaluru, Karnataka, India",
  latitude: 12.9716,
  longitude: 77.6074,
};
const home = { ...office, title: "Home", formatted_address: "MG Road, Bengaluru" };

describe("SavedAddressesRepository", () => {
  it.each<[KeptOn, boolean]>([
    ["backend", true],
    ["device", false],
  ])("keeps, changes and removes the customer's addresses on the %s", async (keptOn, onBackend) => {
    // Saves the settings first; `onBackend` reads the features from them at each call.
    const services = await kit.customerWith([office], {}, keptOn);
    const repository = new SavedAddressesRepository(services);
    expect(repository.onBackend).toBe(onBackend);
    const kept = async () => (await repository.list()).map((one) => one.title);
    // Reads the store itself, past the repository, so a change sent to the wrong place shows.
    const where = async () =>
      keptOn === "backend" ? kit.savedTitles() : await kit.deviceTitles(services);

    const [first] = await repository.list();
    const added = await repository.add(home);
    expect(added).toMatchObject(home);
    expect(await kept()).toEqual(["Office", "Home"]);

    // Should the list come back empty, -1 matches no kept address, so no other one is changed by
    // mistake.
    const changed = await repository.update(first?.id ?? -1, { ...office, title: "Work" });
    expect(changed).toMatchObject({ id: first?.id, title: "Work" });
    await repository.remove(added.id);
    expect(await kept()).toEqual(["Work"]);
    expect(await where()).toEqual(["Work"]);
    // What the device keeps never reaches the backend, and the other way round.
    if (keptOn === "device") expect(kit.savedTitles()).toEqual([]);
    else expect(await kit.deviceTitles(services)).toEqual([]);
  });
});

describe("DeviceAddressStore", () => {
  it("keeps each customer's addresses apart, with ids of their own", async () => {
    const store = new MemoryKeyValueStore();
    const asha = new DeviceAddressStore(store, 7);
    const ravi = new DeviceAddressStore(store, 8);
    await asha.add(office);
    const ravis = await ravi.add(home);
    expect((await asha.list()).map((one) => [one.title, one.user_id])).toEqual([["Office", 7]]);
    // Ravi's first address gets id 1 although Asha has already added one to the same storage: ids
    // count per customer. Removing id 1 for Ravi must therefore leave Asha's alone.
    expect(ravis).toMatchObject({ id: 1, user_id: 8 });
    await ravi.remove(ravis.id);
    expect(await asha.list()).toHaveLength(1);
  });

  it.each([
    ["text that is no JSON", "{not json"],
    ["a list of other records", JSON.stringify([{ name: "x" }])],
  ])("shows no addresses for %s, and a new one replaces it", async (_, stored) => {
    const store = new MemoryKeyValueStore();
    // Written under the customer's own key before the device store reads it, as if left there
    // earlier.
    await store.setString(deviceAddressesKey(7), stored);
    const device = new DeviceAddressStore(store, 7);
    expect(await device.list()).toEqual([]);
    await device.add(office);
    expect((await device.list()).map((one) => one.title)).toEqual(["Office"]);
  });

  it("refuses to change an address it does not keep", async () => {
    const device = new DeviceAddressStore(new MemoryKeyValueStore(), 7);
    // Nothing is kept yet, so id 3 is unknown; the update must reject and not add the address.
    await expect(device.update(3, office)).rejects.toThrow();
  });
});
