import type { JsonValue } from "../models/json_reader";

/**
 * The text form of a JSON value as it prints in a log line or where a value of any kind is shown
 * as text: texts as they are, null as "null", numbers in their shortest form, lists as
 * "[a, b]" and objects as "{key: value}".
 */
export function jsonTextForm(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(jsonTextForm).join(", ")}]`;
  if (typeof value === "object") {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${jsonTextForm(item)}`);
    return `{${entries.join(", ")}}`;
  }
  if (typeof value === "number") return String(value + 0);
  return String(value);
}
