import { AuthRepo } from "#/authentication/auth_repo";
import type { NewAddress } from "#/models/address/new_address";
import { type SignInSandbox, startSignInSandbox } from "#/services/testing/sign_in_kit";
import type { TestServices, TestServicesOptions } from "#/services/testing/test_services";
import { DeviceAddressStore } from "../device_address_store";

/** Where the customer's addresses are kept: by the backend (it says so) or on the device. */
export type KeptOn = "backend" | "device";

/** A sandbox whose demo customer can be given just the addresses a test needs. */
export interface AddressesSandbox {
  readonly kit: SignInSandbox;
  /**
   * The demo customer, signed in, with just `addresses`: saved through the API with the server
   * settings downloaded, or on the device of a backend that announces no saved addresses.
   */
  customerWith(
    addresses: readonly NewAddress[],
    options?: TestServicesOptions,
    keptOn?: KeptOn,
  ): Promise<TestServices>;
  /** The titles the demo customer keeps on the backend now, in order. */
  savedTitles(): string[];
  /** The titles kept on the device of `services`, in order. */
  deviceTitles(services: TestServices): Promise<string[]>;
  close(): Promise<void>;
}

export async function startAddressesSandbox(): Promise<AddressesSandbox> {
  const kit = await startSignInSandbox();
  const { db } = kit.sandbox.context;
  const userId = kit.login.user?.id ?? 0;
  const token = kit.login.token;
  const device = (services: TestServices) =>
    new DeviceAddressStore(services.platform.keyValueStore, userId);
  return {
    kit,
    async customerWith(addresses, options, keptOn = "backend") {
      db.prepare("DELETE FROM saved_addresses WHERE user_id = ?").run(userId);
      const services = kit.services(options);
      await services.helper.saveAuthResponse(kit.login);
      if (keptOn === "device") {
        await services.helper.saveSettings([]);
        for (const address of addresses) await device(services).add(address);
        return services;
      }
      for (const address of addresses) {
        const answer = await fetch(new URL("api/addresses", kit.sandbox.url), {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify(address),
        });
        if (answer.status !== 201) throw new Error(`saving an address answered ${answer.status}`);
      }
      await new AuthRepo(services).getSettings();
      return services;
    },
    savedTitles: () =>
      (
        db
          .prepare("SELECT title FROM saved_addresses WHERE user_id = ? ORDER BY id")
          .all(userId) as {
          title: string;
        }[]
      ).map((row) => row.title),
    deviceTitles: async (services) => (await device(services).list()).map((one) => one.title),
    close: () => kit.close(),
  };
}
