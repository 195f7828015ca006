import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { builtFont, unicodesOf } from "./font_build_support";
import { keptCharacters, TEXT_FONT, textFontSubset } from "./text_font_subset";

const face = (weight: number) =>
  resolve(`node_modules/@fontsource/dm-sans/files/dm-sans-latin-${weight}-normal.woff2`);

describe.each([400, 500, 700])("the text font's Latin file of weight %i in a build", (weight) => {
  it("keeps every character of the app's texts and of typed Latin-1 that the face draws", async () => {
    const whole = new Set(await unicodesOf(readFileSync(face(weight))));
    const kept = [...keptCharacters()].map((character) => character.codePointAt(0) ?? 0);
    const expected = kept.filter((codePoint) => whole.has(codePoint));
    const subset = await unicodesOf(await builtFont(textFontSubset(), face(weight)));
    expect(subset).toEqual(expected);
    // Turkish's dotless i, French accents, the apostrophe the tables write, a typed German name.
    for (const character of ["ı", "é", "’", "ß", "ü"]) {
      expect(subset).toContain(character.codePointAt(0));
    }
    expect(subset.length).toBeLessThan(whole.size);
  });
});

describe("which files the subset touches", () => {
  it.each([
    ["/node_modules/@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url", true],
    // Loaded only for text that needs it, whole, so such names keep their face.
    ["/node_modules/@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2?url", false],
    ["/node_modules/@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2", false],
  ])("%s is cut down: %s", (file, touched) => {
    expect(TEXT_FONT.test(file)).toBe(touched);
  });
});
