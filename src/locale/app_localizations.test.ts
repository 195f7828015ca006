import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  canonicalLanguageCode,
  Locale,
  translatedProperties,
} from "./app_localizations";
import { en } from "./en";
import type { TranslationKey } from "./translation_key";

async function textsFor(code: string): Promise<AppLocalizations> {
  await AppConfig.languagesSupported.get(canonicalLanguageCode(code))?.load();
  return AppLocalizationsDelegate.load(new Locale(code));
}

describe("AppLocalizations.getTranslationOf", () => {
  it("lists the nine languages with their display names, in order", () => {
    const names = [...AppConfig.languagesSupported].map(([code, lang]) => [code, lang.displayName]);
    expect(names).toEqual([
      ["en", "English"],
      ["ar", "عربى"],
      ["pt", "Portugal"],
      ["fr", "Français"],
      ["id", "Bahasa Indonesia"],
      ["es", "Español"],
      ["it", "italiano"],
      ["sw", "Kiswahili"],
      ["tr", "Türk"],
    ]);
    expect(AppLocalizations.getSupportedLocales().map(String)).toEqual([
      "en",
      "ar",
      "pt",
      "fr",
      "id",
      "es",
      "it",
      "sw",
      "tr",
    ]);
  });

  it.each([
    // key missing from every table → the key itself, in every language
    ["en", "unable_dial", "unable_dial"],
    ["ar", "unable_dial", "unable_dial"],
    // a language the app does not have → English
    ["de", "code_sent", "OTP Sent"],
    ["en", "unable_otp_verification", "Unable to verify with provided OTP"],
  ])("%s / %s → %s", async (code, key, text) => {
    expect((await textsFor(code)).getTranslationOf(key as TranslationKey)).toBe(text);
  });

  it("falls back to English for a key the chosen table lacks", async () => {
    const arabic = AppConfig.languagesSupported.get("ar");
    await arabic?.load();
    expect(arabic?.table?.unable_otp_send).toBeUndefined();
    expect((await textsFor("ar")).getTranslationOf("unable_otp_send")).toBe(
      "Unable to send OTP on provided phone number.",
    );
    expect((await textsFor("ar")).signIn).toBe(arabic?.table?.signIn);
    expect(arabic?.table?.signIn).not.toBe(en.signIn);
  });

  it.each([
    ["in", "id"],
    ["iw", "he"],
    ["ji", "yi"],
    ["fr", "fr"],
    ["not a code", "not a code"],
  ])("replaces the deprecated code %s with %s", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it("gives each named property the text of its key", async () => {
    const texts = await textsFor("en");
    expect(translatedProperties).toHaveLength(87);
    for (const key of translatedProperties) expect(texts[key]).toBe(en[key] ?? key);
  });

  it.each([
    ["tr", true],
    ["de", false],
    // A deprecated code is the language the lookup finds for it.
    ["in", true],
    ["iw", false],
  ])("supports %s: %s", (code, supported) => {
    expect(AppLocalizationsDelegate.isSupported(new Locale(code))).toBe(supported);
  });

  it("never asks for a reload", () => {
    expect(AppLocalizationsDelegate.shouldReload(new Locale("en"))).toBe(false);
  });
});
