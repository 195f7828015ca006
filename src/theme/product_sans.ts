import latin400 from "@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2?url";
import latin500 from "@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2?url";
import latin700 from "@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2?url";
import ext400 from "@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2?url";
import ext500 from "@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2?url";
import ext700 from "@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2?url";
import { addStyleSheet } from "../platform/dom";

// The family "ProductSans" is served by the open DM Sans font, bundled with the app.
const latinRange =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const extRange =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

const faces: Array<[weight: number, url: string, range: string]> = [
  [400, latin400, latinRange],
  [500, latin500, latinRange],
  [700, latin700, latinRange],
  [400, ext400, extRange],
  [500, ext500, extRange],
  [700, ext700, extRange],
];

export function productSansCss(): string {
  return faces
    .map(
      ([weight, url, range]) =>
        `@font-face{font-family:"ProductSans";font-style:normal;font-display:swap;font-weight:${weight};src:url("${url}") format("woff2");unicode-range:${range}}`,
    )
    .join("\n");
}

/** Adds the font's faces to the document once; the browser fetches only the ranges in use. */
export function installProductSans(): void {
  addStyleSheet("product-sans", productSansCss());
}
