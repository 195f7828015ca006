import type { KeyValueStore } from "./ports";

/** A preferences store over text values: booleans are kept as "true" / "false". */
export abstract class TextKeyValueStore implements KeyValueStore {
  abstract getString(key: string): Promise<string | undefined>;
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<boolean>;
  abstract keys(): Promise<string[]>;

  async getBool(key: string): Promise<boolean | undefined> {
    const value = await this.getString(key);
    return value === "true" ? true : value === "false" ? false : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, String(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.getString(key)) !== undefined;
  }
}
