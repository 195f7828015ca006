import type { NewAddress } from "#/models/address/new_address";
import { type SignInSandbox, startSignInSandbox } from "#/services/testing/sign_in_kit";
import type { TestServices, TestServicesOptions } from "#/services/testing/test_services";

/** A sandbox whose demo customer can be given just the addresses a test needs. */
export interface AddressesSandbox {
  readonly kit: SignInSandbox;
  /** The demo customer's list replaced by `addresses` (saved through the API), signed in. */
  customerWith(
    addresses: readonly NewAddress[],
    options?: TestServicesOptions,
  ): Promise<TestServices>;
  /** The titles the demo customer keeps now, in order. */
  savedTitles(): string[];
  close(): Promise<void>;
}

export async function startAddressesSandbox(): Promise<AddressesSandbox> {
  const kit = await startSignInSandbox();
  const { db } = kit.sandbox.context;
  const userId = kit.login.user?.id;
  const token = kit.login.token;
  return {
    kit,
    async customerWith(addresses, options) {
      db.prepare("DELETE FROM saved_addresses WHERE user_id = ?").run(userId);
      for (const address of addresses) {
        const answer = await fetch(new URL("api/addresses", kit.sandbox.url), {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
          body: JSON.stringify(address),
        });
        if (answer.status !== 201) throw new Error(`saving an address answered ${answer.status}`);
      }
      const services = kit.services(options);
      await services.helper.saveAuthResponse(kit.login);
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
    close: () => kit.close(),
  };
}
