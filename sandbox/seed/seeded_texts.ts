import { privacyPolicy, terms } from "./demo_settings";
import { ar } from "./translations/ar";
import { es } from "./translations/es";
import { fr } from "./translations/fr";
import { id } from "./translations/id";
import { it } from "./translations/it";
import { pt } from "./translations/pt";
import type { SeededTranslation } from "./translations/seeded_translation";
import { sw } from "./translations/sw";
import { tr } from "./translations/tr";

/** The languages the demo data is written in, English first (the stored one). */
export const SEEDED_LANGUAGES = ["en", "ar", "pt", "fr", "id", "es", "it", "sw", "tr"] as const;
export type SeededLanguage = (typeof SEEDED_LANGUAGES)[number];

function byEnglishText(translation: SeededTranslation): ReadonlyMap<string, string> {
  return new Map([
    ...Object.entries(translation.texts),
    [privacyPolicy, translation.privacyPolicy],
    [terms, translation.terms],
  ]);
}

const translations: Readonly<Record<Exclude<SeededLanguage, "en">, ReadonlyMap<string, string>>> = {
  ar: byEnglishText(ar),
  pt: byEnglishText(pt),
  fr: byEnglishText(fr),
  id: byEnglishText(id),
  es: byEnglishText(es),
  it: byEnglishText(it),
  sw: byEnglishText(sw),
  tr: byEnglishText(tr),
};

/**
 * A stored text in `language`: the demo data's own translation, else the text as stored (a text
 * changed since seeding, or one that is the same in every language such as a brand).
 */
export function translated(text: string, language: SeededLanguage): string {
  if (language === "en") return text;
  return translations[language].get(text) ?? text;
}
