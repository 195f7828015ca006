/*
 * Checks that the demo data is translated completely and that the sandbox answers in the language
 * a request names. The first group calls `translated` directly on every listed text, without a
 * server. The second sends requests with different accept-language headers to one signed-in
 * sandbox and compares titles and settings. Its last test also follows the customer's realtime
 * node, whose language outlives the request that set it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedInSandbox, type TestSandbox } from "../rest/test_support";
import { banners, courierTypes, deliveryModes, paymentMethods } from "./demo_catalogue";
import { demoSettings, privacyPolicy, terms } from "./demo_settings";
import { SEEDED_LANGUAGES, translated } from "./seeded_texts";

// Brands, and words spelt alike in English, stay as they are.
const SAME_EVERYWHERE = ["Paystack"];
/**
 * Listed in the order of `seededTexts`, because the test compares arrays. For French the full
 * expectation is Documents, Standard, Express, Paystack; swapping two of them fails.
 */
const SPELT_ALIKE: Partial<Record<string, string[]>> = {
  fr: ["Documents", "Standard", "Express"],
  it: ["Standard"],
};

/**
 * Food and Grocery are written out because the catalogue arrays imported here do not contain them.
 * A text added outside those arrays has to be added here too, or a missing translation goes
 * unnoticed.
 */
const seededTexts = [
  ...courierTypes.map((type) => type.title),
  "Food",
  "Grocery",
  ...deliveryModes.flatMap((mode) => [mode.title, mode.detail]),
  ...paymentMethods.map((method) => method.title),
  ...banners.map((banner) => banner.title),
  privacyPolicy,
  terms,
];

describe("the demo data's translations", () => {
  const others = SEEDED_LANGUAGES.filter((language) => language !== "en");

  it.each(others)("%s has every seeded text, each its own", (language) => {
    // `translated` returns its input when it finds no entry, so a forgotten text and one spelt as
    // in English look the same here. The lists above tell them apart.
    const untranslated = seededTexts.filter((text) => translated(text, language) === text);
    expect(untranslated).toEqual([...(SPELT_ALIKE[language] ?? []), ...SAME_EVERYWHERE]);
  });

  it("keeps the settings that are not texts as stored", () => {
    for (const language of SEEDED_LANGUAGES) {
      for (const key of ["currency_icon", "currency", "distance_metric", "support_phone"]) {
        const value = demoSettings.find((setting) => setting.key === key)?.value ?? "";
        expect(translated(value, language)).toBe(value);
      }
    }
  });
});

describe("answers in the language asked for", () => {
  let test: TestSandbox;
  let token: string;

  beforeAll(async () => {
    ({ test, token } = await signedInSandbox());
  });
  afterAll(() => test.close());

  // Without a language no header is set by this helper, which is a different case from sending a
  // header that names none.
  const get = async (path: string, language?: string) =>
    (
      await test.call("GET", path, {
        token,
        headers: language === undefined ? {} : { "accept-language": language },
      })
    ).body;

  // Some routes answer with a bare list and others wrap it in `data`; both are accepted. The first
  // entry is compared, so reordering the catalogue changes the expected titles.
  const firstTitle = async (path: string, language?: string) => {
    const body = await get(path, language);
    const list = Array.isArray(body) ? body : body.data;
    return list[0].title as string;
  };
  const setting = async (key: string, language?: string) =>
    ((await get("api/settings", language)) as Array<{ key: string; value: string }>).find(
      (entry) => entry.key === key,
    )?.value;

  // Regional tags follow their base language, as en-GB and fr-FR show, while de, which the demo
  // data lacks, gets English just as a missing header does.
  it.each<[string | undefined, string, string, string, string, string]>([
    [undefined, "Documents", "Standard", "Cash on delivery", "Flat 20% off", "Vandelo respects"],
    ["en-GB", "Documents", "Standard", "Cash on delivery", "Flat 20% off", "Vandelo respects"],
    ["ar", "مستندات", "عادي", "الدفع عند الاستلام", "خصم 20%", "تحترم Vandelo"],
    ["pt", "Documentos", "Normal", "Pagamento na entrega", "20% de desconto", "A Vandelo respeita"],
    [
      "fr-FR",
      "Documents",
      "Standard",
      "Paiement à la livraison",
      "20 % de réduction",
      "Vandelo respecte",
    ],
    ["id", "Dokumen", "Standar", "Bayar di tempat", "Diskon 20%", "Vandelo menghormati"],
    ["es", "Documentos", "Estándar", "Pago contra entrega", "20 % de descuento", "Vandelo respeta"],
    ["it", "Documenti", "Standard", "Pagamento alla consegna", "20% di sconto", "Vandelo rispetta"],
    ["sw", "Nyaraka", "Kawaida", "Lipa unapopokea", "Punguzo la 20%", "Vandelo inaheshimu"],
    ["tr", "Belgeler", "Standart", "Kapıda ödeme", "İlk siparişinize", "Vandelo gizliliğinize"],
    ["de", "Documents", "Standard", "Cash on delivery", "Flat 20% off", "Vandelo respects"],
  ])(
    "%s: package type %s, mode %s, method %s, banner %s…, privacy %s…",
    async (language, type, mode, method, banner, privacy) => {
      expect(await firstTitle("api/categories?pagination=0&scope=courier-type", language)).toBe(
        type,
      );
      expect(await firstTitle("api/delivery-modes", language)).toBe(mode);
      expect(await firstTitle("api/payment/methods", language)).toBe(method);
      // The expected start goes into the pattern unescaped, so a new row with a character such as
      // "(" or "?" would need escaping. The same holds for the privacy text.
      expect(await firstTitle("api/banners?scope=ecommerce", language)).toMatch(
        new RegExp(`^${banner}`),
      );
      expect(await setting("privacy_policy", language)).toMatch(new RegExp(`^${privacy}`));
      expect(await setting("currency_icon", language)).toBe("₹");
    },
  );

  it("keeps a mode's and a banner's English texts beside the ones asked for", async () => {
    const [mode] = (await get("api/delivery-modes", "sw")).data;
    expect(mode).toMatchObject({
      title: "Kawaida",
      title_translations: { en: "Standard" },
      detail: "Inafikishwa ndani ya saa 4",
      detail_translations: { en: "Delivered within 4 hours" },
    });
    const [banner] = (await get("api/banners?scope=ecommerce", "tr")).data;
    expect(banner).toMatchObject({
      title: "İlk siparişinize %20 indirim",
      title_translations: { en: "Flat 20% off your first order" },
    });
  });

  it("names an order's mode and method in the language asked for, and its live node in the customer's", async () => {
    const [order] = (await get("api/orders", "ar")).data;
    // Read afresh at each call, since the node may change between requests.
    const live = () =>
      test.sandbox.context.realtime.get(`users/${order.user_id}/orders/${order.id}`) as {
        delivery_mode: { title: string } | null;
        payment: { payment_method: { title: string } } | null;
      };
    // The expected title is worked out from the order's own English text, so the test does not
    // depend on which mode the first order uses.
    expect(order.delivery_mode.title).toBe(
      translated(order.delivery_mode.title_translations.en, "ar"),
    );
    expect(live()).toMatchObject({
      delivery_mode: { title: order.delivery_mode.title },
      payment: { payment_method: { title: order.payment.payment_method.title } },
    });
    // A call that names no language of the demo data leaves the customer's as it was.
    await get("api/orders", "*");
    expect(live().delivery_mode?.title).toBe(order.delivery_mode.title);
    await get("api/orders");
    expect(live().delivery_mode?.title).toBe(order.delivery_mode.title);
    // The steps build on one another: Arabic was set by the first request and survived both "*"
    // and a missing header, so only this explicit English switches the node back.
    await get("api/orders", "en");
    expect(live().delivery_mode?.title).toBe(order.delivery_mode.title_translations.en);
  });
});
