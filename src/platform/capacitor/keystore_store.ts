import type { SecureStore } from "../ports";

/** Secrets in the Android Keystore-backed secure storage plugin, loaded on first use. */
export class KeystoreStore implements SecureStore {
  #plugin: Promise<typeof import("@aparajita/capacitor-secure-storage").SecureStorage> | undefined;

  #storage() {
    this.#plugin ??= import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
    return this.#plugin;
  }

  async read(key: string): Promise<string | undefined> {
    return (await (await this.#storage()).getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.#storage()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await this.#storage()).removeItem(key);
  }
}
