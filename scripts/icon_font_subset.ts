import { readFile } from "node:fs/promises";
import type { Plugin } from "vite";
import { materialIconGlyphs } from "../src/components/material_icon_glyphs.ts";

/** The bundled Material Icons face, as the app's code imports its address. */
export const ICON_FONT = /[\\/]@fontsource[\\/]material-icons[\\/]files[\\/][^?]+\.woff2\?url$/;

/** The code points the app draws with the icon font. */
export const usedGlyphs = (): number[] => [...new Set(Object.values(materialIconGlyphs))];

/** The font cut down to the given glyphs, as WOFF2; no ligatures, as the app draws by code point. */
export async function subsetIconFont(font: Uint8Array, codePoints: number[]): Promise<Uint8Array> {
  const { default: subsetFont } = await import("subset-font");
  return subsetFont(font, String.fromCodePoint(...codePoints), {
    targetFormat: "woff2",
    keepFeatures: [],
  });
}

/**
 * In builds, the icon font's address points at a copy holding only the glyphs the app draws
 * (about 60 of 2,000, a few KB instead of 128).
 */
export function iconFontSubset(): Plugin {
  return {
    name: "icon-font-subset",
    apply: "build",
    enforce: "pre",
    async load(id) {
      if (!ICON_FONT.test(id)) return null;
      const font = await readFile(id.replace(/\?url$/, ""));
      let source: Uint8Array;
      try {
        source = await subsetIconFont(font, usedGlyphs());
      } catch (error) {
        // An install from before subset-font joined package.json: bundle the whole face.
        this.warn(`the whole icon font is bundled (npm ci installs the subsetter): ${error}`);
        return null;
      }
      const reference = this.emitFile({ type: "asset", name: "material-icons.woff2", source });
      return `export default import.meta.ROLLUP_FILE_URL_${reference};`;
    },
  };
}
