import { describe, expect, it } from "vitest";
import { loggingBlocObserver } from "../bloc";
import { Locale } from "./app_localizations";
import { LanguageCubit, type LocaleStore } from "./language_cubit";

class MemoryStore implements LocaleStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async getString(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw new Error("disk full");
    this.values.set(key, value);
  }
}

function cubitWith(store: MemoryStore) {
  const cubit = new LanguageCubit(async () => store, loggingBlocObserver);
  const emitted: string[] = [];
  cubit.stream.subscribe((locale) => emitted.push(locale.languageCode));
  return { cubit, emitted };
}

describe("LanguageCubit", () => {
  it("starts in English and applies a stored choice", async () => {
    const store = new MemoryStore();
    store.values.set("locale", "fr");
    const { cubit, emitted } = cubitWith(store);
    expect(cubit.state).toEqual(new Locale("en"));
    await cubit.getCurrentLanguage();
    expect(cubit.currentLanguageCode).toBe("fr");
    expect(emitted).toEqual(["fr"]);
  });

  it("stays in English without a stored choice and emits nothing new", async () => {
    const { cubit, emitted } = cubitWith(new MemoryStore());
    await cubit.getCurrentLanguage();
    expect(cubit.state.languageCode).toBe("en");
    expect(emitted).toEqual([]);
  });

  it("stores a choice; choosing the language in use stores it again without a new state", async () => {
    const store = new MemoryStore();
    const { cubit, emitted } = cubitWith(store);
    await cubit.setCurrentLanguage("tr");
    store.values.delete("locale");
    await cubit.setCurrentLanguage("tr");
    expect(store.values.get("locale")).toBe("tr");
    expect(emitted).toEqual(["tr"]);
  });

  it("keeps the code but emits nothing when the store fails", async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const { cubit, emitted } = cubitWith(store);
    await expect(cubit.setCurrentLanguage("es")).rejects.toThrow("disk full");
    expect(cubit.currentLanguageCode).toBe("es");
    expect(emitted).toEqual([]);
  });
});
