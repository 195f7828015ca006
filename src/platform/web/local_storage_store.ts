import { TextKeyValueStore } from "../text_key_value_store";

/**
 * The key prefix the Preferences plugin uses in the browser: this store and the plugin read each
 * other's values, so what an earlier build stored is kept.
 */
export const PREFERENCES_PREFIX = "CapacitorStorage.";

/**
 * The preferences in the browser's localStorage under the Preferences plugin's keys, without
 * the plugin's code in the first load. `clear` removes only this store's keys.
 */
export class LocalStorageStore extends TextKeyValueStore {
  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(PREFERENCES_PREFIX + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFERENCES_PREFIX + key);
  }

  async clear(): Promise<boolean> {
    for (const key of this.#ownKeys()) this.storage.removeItem(key);
    return true;
  }

  async keys(): Promise<string[]> {
    return this.#ownKeys().map((key) => key.slice(PREFERENCES_PREFIX.length));
  }

  #ownKeys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key?.startsWith(PREFERENCES_PREFIX)) keys.push(key);
    }
    return keys;
  }
}
