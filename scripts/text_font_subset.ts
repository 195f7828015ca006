import type { Plugin } from "vite";
import { en } from "../src/locale/en.ts";
import { es } from "../src/locale/es.ts";
import { fr } from "../src/locale/fr.ts";
import { id } from "../src/locale/id.ts";
import { it } from "../src/locale/it.ts";
import { pt } from "../src/locale/pt.ts";
import { sw } from "../src/locale/sw.ts";
import { tr } from "../src/locale/tr.ts";
import { fontSubsetPlugin } from "./font_subset_plugin.ts";

/** The text face's Latin files (not its Latin Extended ones), as the app's code imports them. */
export const TEXT_FONT =
  /[\\/]@fontsource[\\/]dm-sans[\\/]files[\\/]dm-sans-latin-\d+-normal\.woff2\?url$/;

// Arabic is drawn by the system's face: the font has no Arabic glyphs.
const tables = [en, es, fr, id, it, pt, sw, tr];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => from + index);

/**
 * What the Latin files keep: printable ASCII and Latin-1 (names and addresses people type), and
 * every character of the app's own texts, typographic quotes and dashes included.
 */
export function keptCharacters(): string {
  const kept = new Set([...range(0x20, 0x7e), ...range(0xa0, 0xff)]);
  for (const table of tables) {
    for (const text of Object.values(table)) {
      for (const character of String(text)) kept.add(character.codePointAt(0) ?? 0x20);
    }
  }
  return String.fromCodePoint(...[...kept].sort((a, b) => a - b));
}

/**
 * In builds, the text face's Latin files keep only what the app can draw with them: a few KB less
 * on each of the first pages. Characters outside the set show in the metric-matched stand-in.
 */
export function textFontSubset(): Plugin {
  const text = keptCharacters();
  return fontSubsetPlugin({
    name: "text-font-subset",
    file: TEXT_FONT,
    face: "text font",
    assetName: (path) => path.split(/[\\/]/).pop() ?? "dm-sans.woff2",
    subset: async (font) => {
      const { default: subsetFont } = await import("subset-font");
      return subsetFont(font, text, { targetFormat: "woff2" });
    },
  });
}
