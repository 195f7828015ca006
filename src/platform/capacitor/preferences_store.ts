import { Preferences } from "@capacitor/preferences";
import type { KeyValueStore } from "../ports";

/** The device's preferences (SharedPreferences on Android, localStorage on the web). */
export class PreferencesStore implements KeyValueStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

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

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<boolean> {
    await Preferences.clear();
    return true;
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
