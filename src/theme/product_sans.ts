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

/** The local face that stands in for the font until it has arrived. */
export const PRODUCT_SANS_FALLBACK = "ProductSans Fallback";

// Arial (or its metric twin Liberation Sans, or Roboto on Android) scaled to DM Sans's widths,
// with DM Sans's ascent and descent: the swap to the font moves no line. Widths measured per
// weight on the first pages' texts; the overrides apply to the adjusted size, hence the division.
const fallbacks: Array<[weight: number, locals: string[], sizeAdjust: number]> = [
  [400, ["Arial", "Liberation Sans", "Roboto"], 1.0226],
  [500, ["Arial", "Liberation Sans", "Roboto"], 1.0407],
  [700, ["Arial Bold", "Liberation Sans Bold", "Roboto Bold"], 1.005],
];
const ASCENT = 0.992;
const DESCENT = 0.31;
const percent = (value: number) => `${(value * 100).toFixed(2)}%`;

export function productSansCss(): string {
  const webFaces = faces.map(
    ([weight, url, range]) =>
      `@font-face{font-family:"ProductSans";font-style:normal;font-display:swap;font-weight:${weight};src:url("${url}") format("woff2");unicode-range:${range}}`,
  );
  const localFaces = fallbacks.map(
    ([weight, locals, adjust]) =>
      `@font-face{font-family:"${PRODUCT_SANS_FALLBACK}";font-style:normal;font-weight:${weight};src:${locals.map((name) => `local("${name}")`).join(",")};size-adjust:${percent(adjust)};ascent-override:${percent(ASCENT / adjust)};descent-override:${percent(DESCENT / adjust)};line-gap-override:0%;unicode-range:${latinRange},${extRange}}`,
  );
  return [...webFaces, ...localFaces].join("\n");
}

/** Adds the font's faces to the document once; the browser fetches only the ranges in use. */
export function installProductSans(): void {
  addStyleSheet("product-sans", productSansCss());
}
