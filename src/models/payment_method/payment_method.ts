import { log } from "#/logging/logger";
import { anyJson, int, isJsonObject, jsonRecord, optInt, optText, text } from "../json_reader";

/** One way of paying; "slug" is what the payment flow dispatches on. */
export class PaymentMethod extends jsonRecord("PaymentMethod", {
  id: int,
  slug: optText,
  title: text,
  enabled: optInt,
  type: text,
  meta: anyJson,
}) {
  /**
   * The text stored under `key` in the method's settings ("meta" is a JSON text of an object).
   * The failure line never quotes the settings text: it holds payment keys.
   */
  getMetaKey(key: string): string | undefined {
    if (typeof this.meta !== "string") return undefined;
    try {
      const settings = parseSettings(this.meta);
      if (!Object.hasOwn(settings, key)) return undefined;
      const value = settings[key];
      if (value === null || value === undefined) return undefined;
      if (typeof value !== "string") throw new Error("the value is not a text");
      return value;
    } catch (error) {
      log.warn(`key: ${key} getMetaKey: `, error);
      return undefined;
    }
  }
}

function parseSettings(meta: string): Record<string, unknown> {
  let settings: unknown;
  try {
    settings = JSON.parse(meta);
  } catch {
    throw new Error("the settings are not a JSON text");
  }
  if (!isJsonObject(settings)) throw new Error("the settings are not a JSON object");
  return settings;
}
