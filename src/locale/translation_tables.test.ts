import { describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import { ar } from "./ar";
import { en as englishTable } from "./en";

type Table = Readonly<Record<string, string>>;

// Indexed by any text below: the tables are read as plain maps here.
const en: Table = englishTable;
const englishKeys = Object.keys(en);

// Every table file, each exporting its table under its language code.
const tableFiles = import.meta.glob<Record<string, Table | undefined>>("./[a-z][a-z].ts", {
  eager: true,
});
const tables = Object.entries(tableFiles).map(([path, module]) => {
  const code = path.slice(2, 4);
  return [code, module[code]] as const;
});
const translations = tables
  .filter((entry): entry is readonly [string, Table] => entry[0] !== "en" && entry[1] !== undefined)
  .sort(([a], [b]) => a.localeCompare(b));

// Texts every other language shows in English: its tables lack these keys and the lookup falls
// back to the English text.
const lackedByTranslations = [
  "phoneHintInvalid",
  "unable_otp_send",
  "unable_otp_verification",
  "unsupported_payment_method",
  "pickup_drop_same",
  "enter_drop_info",
  "enter_delivery_info",
  "adjust_image",
];

// Only French translates the picture picker; the others show it in English.
const isPictureKey = (key: string) => /^(image|video)_pic_/.test(key);

/** Whether the table of `code` may lack `key`, its text then shown in English. */
const mayLack = (code: string, key: string) =>
  lackedByTranslations.includes(key) || (code !== "fr" && isPictureKey(key));

// Brand names, units and a few words spelt alike in some languages.
const sameInEveryLanguage = [
  "facebook",
  "google",
  "apple",
  "payPal",
  "stripe",
  "card_cvv",
  "cityGarden",
  "boxCourier",
  "cm",
  "kg",
  "km",
  "mi",
  "minutes_short",
];
const sameInOneLanguage: Record<string, readonly string[]> = {
  fr: ["distance", "restaurant", "frangible", "express"],
  pt: ["envelope"],
  es: ["no"],
  it: ["no", "accountText", "frangible"],
};

const lineBreaks = (text: string) => text.split("\n").length - 1;
const placeholders = (text: string) => (text.match(/%(?:\d+\$)?[a-zA-Z@]/g) ?? []).sort();

describe("the tables", () => {
  it("are one per language the app offers, each under its language's code", () => {
    expect(tables.filter(([, table]) => table === undefined).map(([code]) => code)).toEqual([]);
    expect(tables.map(([code]) => code).sort()).toEqual(
      [...AppConfig.languagesSupported.keys()].sort(),
    );
  });

  it("name only English keys in the lists of keys lacked or spelt alike", () => {
    const listed = [
      ...lackedByTranslations,
      ...sameInEveryLanguage,
      ...Object.values(sameInOneLanguage).flat(),
    ];
    expect(listed.filter((key) => !(key in en))).toEqual([]);
    expect(englishKeys.some(isPictureKey), "the picture picker's keys").toBe(true);
  });
});

describe("English table", () => {
  it.each([
    ["arrangeDelivText", "Arrange delivery of  anything,\nAnytime & Anywhere"],
    ["network_error_msg", "Network error! \n Please check your network."],
    [
      "order_failed_msg",
      "Your order was not successful due to issues with payment.\nYou may retry later or with a different payment method.",
    ],
    ["socialText", "You’re almost logged in.Kindly provide your phone number for verification."],
    ["order_status_intransit", "Intransit"],
    ["uploading", "Uploading.."],
    ["null", "None"],
    ["km", "Km"],
  ])("%s keeps its exact text", (key, text) => {
    expect(en[key]).toBe(text);
  });

  it("breaks every home-card subtitle in two lines", () => {
    for (const key of ["arrangeDelivText", "getFoodText", "getGroceryText"]) {
      expect(lineBreaks(en[key] ?? "")).toBe(1);
    }
  });
});

describe.each(translations)("%s table", (code, table) => {
  const keys = Object.keys(table);

  it("holds every English key but those it may show in English", () => {
    expect(englishKeys.filter((key) => !(key in table) && !mayLack(code, key))).toEqual([]);
  });

  it("lacks the keys it may show in English, and none that English lacks", () => {
    expect(keys.filter((key) => mayLack(code, key))).toEqual([]);
    expect(keys.filter((key) => !(key in en))).toEqual([]);
  });

  it("keeps the English order, so the tables read side by side", () => {
    expect(keys).toEqual(englishKeys.filter((key) => key in table));
  });

  it("keeps the line breaks and placeholders of each English text", () => {
    for (const [key, text] of Object.entries(table)) {
      const english = en[key] ?? "";
      expect({ key, breaks: lineBreaks(text) }).toEqual({ key, breaks: lineBreaks(english) });
      expect({ key, placeholders: placeholders(text) }).toEqual({
        key,
        placeholders: placeholders(english),
      });
    }
  });

  it("has a trimmed, non-empty text for every key", () => {
    for (const [key, text] of Object.entries(table)) {
      expect({ key, text: text.trim() }).toEqual({ key, text });
      expect(text, key).not.toBe("");
    }
  });

  it("translates every text but names, units and words spelt alike", () => {
    const alike = new Set([...sameInEveryLanguage, ...(sameInOneLanguage[code] ?? [])]);
    const untranslated = keys.filter((key) => table[key] === en[key]);
    expect(untranslated.filter((key) => !alike.has(key))).toEqual([]);
  });
});

describe("Arabic table", () => {
  it("writes its texts in Arabic script, except brand names and codes", () => {
    const latinOnly = Object.entries(ar)
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(text))
      .map(([key]) => key);
    expect(latinOnly).toEqual(["payPal", "stripe", "card_cvv"]);
  });
});
