import type { KeyValueStore, SecureStore } from "../ports";

/** An in-memory preferences store for tests; `entries` shows exactly what is stored. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | undefined> {
    const value = this.entries.get(key);
    return typeof value === "string" ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.entries.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.entries.has(key);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<boolean> {
    this.entries.clear();
    return true;
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()];
  }
}

/** An in-memory secure store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
