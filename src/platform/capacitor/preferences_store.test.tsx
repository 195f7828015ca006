import { describe, expect, it } from "vitest";
import { PreferencesStore } from "./preferences_store";

describe("PreferencesStore", () => {
  it("keeps texts and booleans, and clears only its own keys", async () => {
    const store = new PreferencesStore();
    globalThis.localStorage.setItem("someone_else", "kept");
    await store.setString("key_token", "abc");
    await store.setBool("language_selection_promted", true);
    expect(await store.getString("key_token")).toBe("abc");
    expect(await store.getBool("language_selection_promted")).toBe(true);
    expect(await store.getBool("key_token")).toBeUndefined();
    expect(await store.containsKey("locale")).toBe(false);
    expect((await store.keys()).sort()).toEqual(["key_token", "language_selection_promted"]);

    await store.remove("key_token");
    expect(await store.getString("key_token")).toBeUndefined();
    expect(await store.clear()).toBe(true);
    expect(await store.keys()).toEqual([]);
    expect(globalThis.localStorage.getItem("someone_else")).toBe("kept");
  });
});
