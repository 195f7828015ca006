import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { builtFont, unicodesOf } from "./font_build_support";
import { iconFontSubset, usedGlyphs } from "./icon_font_subset";

const FONT = resolve(
  "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2",
);
// Code points of Unicode's private use area: where icon fonts keep their glyphs.
const PRIVATE_USE = /\b0x(e[0-9a-f]{3}|f[0-8][0-9a-f]{2})\b/gi;

/** Every code point of the private use area written in the app's code (tests aside). */
function glyphsInCode(): number[] {
  const found = new Set<number>();
  for (const entry of readdirSync(resolve("src"), { withFileTypes: true, recursive: true })) {
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), "utf8");
    for (const [literal] of text.matchAll(PRIVATE_USE)) found.add(Number(literal));
  }
  return [...found];
}

describe("the icon font of a build", () => {
  it("holds exactly the glyphs the code draws, every one written anywhere in the code", async () => {
    const font = await builtFont(iconFontSubset(), FONT);
    const used = [...new Set([...usedGlyphs(), ...glyphsInCode()])].sort((a, b) => a - b);
    expect(await unicodesOf(font)).toEqual(used);
  });
});
