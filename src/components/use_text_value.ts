import { useState } from "react";
import { type EditedField, showAccepted } from "./accepted_edit";
import { applyFormatters, type InputFormatter } from "./text_input";

/** A field's text: controlled through `value` when given, else kept here from `initialValue`. */
export function useTextValue(
  value: string | undefined,
  initialValue: string | undefined,
  onChange: ((text: string) => void) | undefined,
  formatters: readonly InputFormatter[] | undefined,
): [string, (field: EditedField) => void] {
  const [own, setOwn] = useState(initialValue ?? "");
  const text = value ?? own;
  const change = (field: EditedField) => {
    const next = applyFormatters(field.value, formatters);
    showAccepted(field, next);
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };
  return [text, change];
}
