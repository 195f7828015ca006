import { afterEach, describe, expect, it } from "vitest";
import { PreferencesStore } from "../capacitor/preferences_store";
import type { KeyValueStore } from "../ports";
import { LocalStorageStore } from "./local_storage_store";

// The browser build once kept its preferences through the Preferences plugin; this store reads
// what the plugin stored, and the plugin reads what this store writes.
const stores: Array<[string, () => KeyValueStore, () => KeyValueStore]> = [
  ["the plugin's values read here", () => new PreferencesStore(), () => new LocalStorageStore()],
  [
    "this store's values read by the plugin",
    () => new LocalStorageStore(),
    () => new PreferencesStore(),
  ],
];

afterEach(() => {
  globalThis.localStorage.clear();
});

describe.each(stores)(
  "LocalStorageStore and the Preferences plugin: %s",
  (_name, writer, reader) => {
    it("sees the same texts, booleans and keys", async () => {
      await writer().setString("key_user", '{"id":1}');
      await writer().setBool("language_selection_promted", true);
      expect(await reader().getString("key_user")).toBe('{"id":1}');
      expect(await reader().getBool("language_selection_promted")).toBe(true);
      expect(await reader().getBool("key_user")).toBeUndefined();
      expect(await reader().containsKey("locale")).toBe(false);
      expect((await reader().keys()).sort()).toEqual(["key_user", "language_selection_promted"]);
    });

    it("sees a removal and a clear, which leaves others' keys alone", async () => {
      globalThis.localStorage.setItem("someone_else", "kept");
      await reader().setString("key_token", "abc");
      await reader().setString("locale", "ar");
      await writer().remove("key_token");
      expect(await reader().getString("key_token")).toBeUndefined();
      expect(await writer().clear()).toBe(true);
      expect(await reader().keys()).toEqual([]);
      expect(globalThis.localStorage.getItem("someone_else")).toBe("kept");
    });
  },
);

it("keeps each preference under the plugin's key in localStorage", async () => {
  await new LocalStorageStore().setString("key_user", "{}");
  expect(globalThis.localStorage.getItem("CapacitorStorage.key_user")).toBe("{}");
});
