/** A filter applied to the text after each edit (e.g. digits only, a length cap). */
export type InputFormatter = (text: string) => string;

export type KeyboardType = "text" | "number" | "phone" | "email" | "multiline" | "url";

export type TextCapitalization = "none" | "sentences" | "words" | "characters";

export const digitsOnly: InputFormatter = (text) => text.replace(/\D/g, "");

export function lengthLimit(max: number): InputFormatter {
  return (text) => [...text].slice(0, max).join("");
}

export function applyFormatters(text: string, formatters: readonly InputFormatter[] = []): string {
  return formatters.reduce((value, format) => format(value), text);
}

/** The HTML input attributes of a keyboard kind (an input's attributes are typed per `type`). */
export type KeyboardAttributes =
  | { type: "text"; inputMode: "text" | "numeric" }
  | { type: "tel"; inputMode: "tel" }
  | { type: "email"; inputMode: "email" }
  | { type: "url"; inputMode: "url" };

/** The HTML input attributes of a keyboard kind. */
export function keyboardAttributes(kind: KeyboardType): KeyboardAttributes {
  switch (kind) {
    case "number":
      return { type: "text", inputMode: "numeric" };
    case "phone":
      return { type: "tel", inputMode: "tel" };
    case "email":
      return { type: "email", inputMode: "email" };
    case "url":
      return { type: "url", inputMode: "url" };
    default:
      return { type: "text", inputMode: "text" };
  }
}
