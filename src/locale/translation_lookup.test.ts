import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import { AppLocalizations, Locale } from "./app_localizations";
import { fr } from "./fr";
import { id } from "./id";
import { tr } from "./tr";
import type { TranslationKey } from "./translation_key";

async function textsFor(code: string): Promise<AppLocalizations> {
  await Promise.all([...AppConfig.languagesSupported.values()].map((language) => language.load()));
  return new AppLocalizations(new Locale(code));
}

describe("looking texts up in the translation tables", () => {
  it.each([
    ["fr", "unable_otp_send", "Unable to send OTP on provided phone number."],
    ["fr", "image_pic_camera", fr.image_pic_camera],
    ["tr", "image_pic_camera", "Camera"],
    ["tr", "signIn", tr.signIn],
    ["in", "signIn", id.signIn],
    ["id", "order_failed_msg", id.order_failed_msg],
    ["ar", "adjust_image", "Adjust Image"],
  ])("%s / %s", async (code, key, text) => {
    expect((await textsFor(code)).getTranslationOf(key as TranslationKey)).toBe(text);
  });

  it("shows a key that no table holds as the key itself, in every language", async () => {
    for (const code of AppConfig.languagesSupported.keys()) {
      const texts = await textsFor(code);
      for (const key of ["unable_dial", "failed", "transaction", "payment_setup_fail"]) {
        expect(texts.getTranslationOf(key as TranslationKey)).toBe(key);
      }
    }
  });

  it("gives each language its own texts once its table is loaded", async () => {
    const signIn = await Promise.all(
      [...AppConfig.languagesSupported.keys()].map(async (code) => (await textsFor(code)).signIn),
    );
    expect(new Set(signIn).size).toBe(signIn.length);
  });
});
