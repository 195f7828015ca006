import { describe, expect, it } from "vitest";
import { ContentLanguage, type StoredLocale } from "./content_language";

function storeWith(value: string | undefined, gate?: Promise<void>): StoredLocale {
  return {
    async getString() {
      await gate;
      return value;
    },
  };
}

function changesOf(language: ContentLanguage): string[] {
  const seen: string[] = [];
  language.changes.subscribe((code) => seen.push(code));
  return seen;
}

describe("ContentLanguage", () => {
  it.each<[string | undefined, string]>([
    [undefined, "en"],
    ["ar", "ar"],
    ["iw", "en"],
    ["in", "id"],
    ["xx", "en"],
  ])("stored %j asks for %s", async (stored, asked) => {
    expect(await new ContentLanguage(async () => storeWith(stored)).code()).toBe(asked);
  });

  it("asks for English when the store cannot be read", async () => {
    const language = new ContentLanguage(async () => {
      throw new Error("no store");
    });
    expect(await language.code()).toBe("en");
  });

  it("tells of each new language, not of the one already asked for", async () => {
    const language = new ContentLanguage(async () => storeWith("fr"));
    await language.code();
    const seen = changesOf(language);
    language.set("fr");
    language.set("ar");
    language.set("ar");
    language.set("en");
    expect(seen).toEqual(["ar", "en"]);
    expect(await language.code()).toBe("en");
  });

  it("keeps the app's word over a stored value read after it", async () => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const language = new ContentLanguage(async () => storeWith("sw", gate));
    const first = language.code();
    const seen = changesOf(language);
    language.set("tr");
    open();
    expect(await first).toBe("sw");
    expect(await language.code()).toBe("tr");
    expect(seen).toEqual([]);
  });
});
