import type { SandboxContext } from "../../context";
import { type SeededLanguage, translated } from "../../seed/seeded_texts";
import type { SandboxSettings } from "../../settings";
import { fromJsonColumn } from "../json_text";
import type { DeliveryModeRow, PaymentMethodRow } from "../rows";

/** The keys a method's "meta" carries, from the sandbox settings (never stored, never literal). */
function methodKeys(slug: string, settings: SandboxSettings): Record<string, string> | null {
  switch (slug) {
    case "stripe":
      return { public_key: settings.stripePublicKey };
    case "payu":
      return { public_key: settings.payuKey, private_key: settings.payuSalt };
    case "paystack":
      return { public_key: settings.paystackPublicKey };
    default:
      return null;
  }
}

/** `PaymentMethod`; its "meta" is a JSON text of an object, or null when it needs no keys. */
export function paymentMethodRecord(
  context: SandboxContext,
  method: PaymentMethodRow,
  language: SeededLanguage = "en",
) {
  const keys = methodKeys(method.slug, context.settings);
  return {
    id: method.id,
    slug: method.slug,
    title: translated(method.title, language),
    enabled: method.enabled,
    type: method.type,
    meta: keys ? JSON.stringify(keys) : null,
  };
}

/** The price of a delivery mode as a number (stored as a JSON number or decimal text). */
export function deliveryModePrice(mode: DeliveryModeRow): number {
  const raw = fromJsonColumn(mode.price_json);
  const price = typeof raw === "number" ? raw : Number.parseFloat(String(raw));
  return Number.isFinite(price) ? price : 0;
}

/**
 * `DeliveryMode` in `language`, with its English texts beside them as the published API carries them; its "price" exactly as stored
 * (a number or a text such as "60.00").
 */
export function deliveryModeRecord(mode: DeliveryModeRow, language: SeededLanguage = "en") {
  return {
    id: mode.id,
    title: translated(mode.title, language),
    title_translations: { en: mode.title },
    detail: translated(mode.detail, language),
    detail_translations: { en: mode.detail },
    meta: fromJsonColumn(mode.meta),
    price: fromJsonColumn(mode.price_json),
    enabled: mode.enabled,
  };
}

export function findDeliveryMode(context: SandboxContext, id: number): DeliveryModeRow | undefined {
  return context.db.prepare("SELECT * FROM delivery_modes WHERE id = ?").get(id) as
    | DeliveryModeRow
    | undefined;
}

export function findPaymentMethod(
  context: SandboxContext,
  where: { id: number } | { slug: string },
): PaymentMethodRow | undefined {
  const [column, value] = "id" in where ? ["id", where.id] : ["slug", where.slug];
  return context.db.prepare(`SELECT * FROM payment_methods WHERE ${column} = ?`).get(value) as
    | PaymentMethodRow
    | undefined;
}
