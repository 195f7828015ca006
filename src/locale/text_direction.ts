import "./rtl.css";
import { canonicalLanguageCode } from "./app_localizations";

export type TextDirection = "rtl" | "ltr";

// Primary language subtags of the languages written right to left.
const rightToLeftLanguages: ReadonlySet<string> = new Set([
  "ar",
  "ckb",
  "dv",
  "fa",
  "he",
  "iw",
  "ji",
  "ps",
  "sd",
  "ug",
  "ur",
  "yi",
]);

/** The writing direction of a locale such as "ar", "ar-EG" or "en". */
export function textDirection(localeCode: string): TextDirection {
  const language = localeCode.trim().toLowerCase().split(/[-_]/, 1)[0] ?? "";
  return rightToLeftLanguages.has(language) ? "rtl" : "ltr";
}

/**
 * Puts the locale's language and direction on an element (the document root), so every page,
 * dialog and toast under it lays out in that direction.
 */
export function applyTextDirection(element: HTMLElement, localeCode: string): void {
  element.lang = canonicalLanguageCode(localeCode);
  element.dir = textDirection(localeCode);
}

/**
 * Keeps a number, phone number or code left to right when it sits inside plain text (a hint, a
 * toast) of a right-to-left locale, so "+91" does not turn into "91+".
 */
export function leftToRightIn(localeCode: string, text: string): string {
  return textDirection(localeCode) === "rtl" ? `\u2066${text}\u2069` : text;
}
