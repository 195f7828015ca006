import { Preferences } from "@capacitor/preferences";
import { TextKeyValueStore } from "../text_key_value_store";

/** The device's preferences (SharedPreferences on Android) through the Preferences plugin. */
export class PreferencesStore extends TextKeyValueStore {
  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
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
