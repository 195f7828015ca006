import type { JsonValue } from "../models/json_reader";

/** A piece of text to write as it is, between the parts of a list or an object. */
class Literal {
  constructor(readonly text: string) {}
}

/**
 * The text form of a JSON value as it prints in a log line or where a value of any kind is shown
 * as text: texts as they are, null as "null", numbers in their shortest form, lists as
 * "[a, b]" and objects as "{key: value}". Written with an explicit stack, so a deeply nested value
 * from outside cannot overflow the call stack.
 */
export function jsonTextForm(value: JsonValue): string {
  const out: string[] = [];
  const pending: (JsonValue | Literal)[] = [value];
  while (pending.length > 0) {
    const next = pending.pop() as JsonValue | Literal;
    if (next instanceof Literal) {
      out.push(next.text);
    } else if (next === null) {
      out.push("null");
    } else if (Array.isArray(next)) {
      out.push("[");
      pending.push(new Literal("]"));
      for (let index = next.length - 1; index >= 0; index--) {
        pending.push(next[index] as JsonValue);
        if (index > 0) pending.push(new Literal(", "));
      }
    } else if (typeof next === "object") {
      out.push("{");
      pending.push(new Literal("}"));
      const entries = Object.entries(next);
      for (let index = entries.length - 1; index >= 0; index--) {
        const [key, item] = entries[index] as [string, JsonValue];
        pending.push(item, new Literal(`${key}: `));
        if (index > 0) pending.push(new Literal(", "));
      }
    } else {
      out.push(typeof next === "number" ? String(next + 0) : String(next));
    }
  }
  return out.join("");
}
