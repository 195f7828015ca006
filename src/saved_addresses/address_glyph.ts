import type { MaterialIconName } from "#/components";
import type { AppLocalizations } from "#/locale/app_localizations";

/** The office glyph for an office, the home glyph for a home, a place pin otherwise. */
export function addressGlyph(title: string, texts: AppLocalizations): MaterialIconName {
  const is = (english: string, translated: string) =>
    title.trim() === translated || title.trim().toLowerCase() === english.toLowerCase();
  if (is("Office", texts.getTranslationOf("office"))) return "work";
  if (is("Home", texts.getTranslationOf("homeText"))) return "home";
  return "place";
}
