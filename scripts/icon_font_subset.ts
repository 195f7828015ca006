import type { Plugin } from "vite";
import { materialIconGlyphs } from "../src/components/material_icon_glyphs.ts";
import { fontSubsetPlugin } from "./font_subset_plugin.ts";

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
export const iconFontSubset = (): Plugin =>
  fontSubsetPlugin({
    name: "icon-font-subset",
    file: ICON_FONT,
    face: "icon font",
    assetName: () => "material-icons.woff2",
    subset: (font) => subsetIconFont(font, usedGlyphs()),
  });
