import { createContext, useContext } from "react";
import { AppConfig } from "../config/app_config";
import type { TranslationKey } from "./translation_key";

/** A locale made of a language code alone. */
export class Locale {
  constructor(readonly languageCode: string) {}

  get props(): readonly unknown[] {
    return [this.languageCode];
  }

  toString(): string {
    return this.languageCode;
  }
}

/** The current form of a language code ("in" → "id", "iw" → "he", "ji" → "yi"). */
export function canonicalLanguageCode(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    return canonical ?? code;
  } catch {
    return code;
  }
}

export const translatedProperties = [
  "signIn",
  "countryText",
  "phoneText",
  "continueText",
  "signinOTP",
  "orContinue",
  "facebook",
  "google",
  "otpText",
  "otpText1",
  "resendText",
  "enterOTP",
  "nameText",
  "nameHint",
  "emailText",
  "emailHint",
  "verificationText",
  "registerText",
  "homeText",
  "accountText",
  "myDeliv",
  "savedAddresses",
  "tnc",
  "knowtnc",
  "shareApp",
  "shareFriends",
  "contactUs",
  "contactQuery",
  "feedbackText",
  "yourMessage",
  "entermsg",
  "sendmsg",
  "addItem",
  "addMore",
  "addinfo",
  "addinfoInput",
  "delivCall",
  "delivCharges",
  "viewProfile",
  "myProfile",
  "logout",
  "loggingout",
  "sureText",
  "no",
  "yes",
  "courierInfo",
  "courierInput",
  "courierDetail",
  "proceedPayment",
  "distance",
  "searchStore",
  "viewMap",
  "dropLocation",
  "dropHint",
  "measurement",
  "namePerson",
  "paymentMode",
  "done",
  "thanksText",
  "pickupLoc",
  "pickupHint",
  "courierType",
  "arrangeDeliv",
  "arrangeDelivText",
  "getFood",
  "getFoodText",
  "getGrocery",
  "getGroceryText",
  "promo",
  "height",
  "width",
  "length",
  "weight",
  "update",
  "selectDelivery",
  "delivMode",
  "signoutAccount",
  "selectCountryFromList",
  "cm",
  "frangible",
  "office",
  "deliveryMan",
  "companyPrivacyPolicy",
  "fullName",
  "saveAddress2",
  "privacyPolicy",
  "recentTrans",
] as const;

export type TranslatedProperty = (typeof translatedProperties)[number];

// The named properties are added to the prototype below.
export interface AppLocalizations extends Readonly<Record<TranslatedProperty, string>> {}

/** The texts of one locale. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the properties are defined on the prototype
export class AppLocalizations {
  constructor(readonly locale: Locale) {}

  /** The chosen table's text, else the English text, else the key itself. */
  getTranslationOf(key: TranslationKey): string {
    const languages = AppConfig.languagesSupported;
    const code = canonicalLanguageCode(this.locale.languageCode);
    const own = languages.get(code)?.table?.[key];
    if (own !== undefined) return own;
    return languages.get("en")?.table?.[key] ?? key;
  }

  static getSupportedLocales(): Locale[] {
    return [...AppConfig.languagesSupported.keys()].map((code) => new Locale(code));
  }
}

for (const key of translatedProperties) {
  Object.defineProperty(AppLocalizations.prototype, key, {
    get(this: AppLocalizations) {
      return this.getTranslationOf(key);
    },
  });
}

/** The loader the app root uses to get the texts of its locale. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return AppConfig.languagesSupported.has(canonicalLanguageCode(locale.languageCode));
  },
  load(locale: Locale): AppLocalizations {
    return new AppLocalizations(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
};

export const LocalizationsScope = createContext<AppLocalizations>(
  new AppLocalizations(new Locale("en")),
);

/** The texts of the app's current locale. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsScope);
}
