import { useState } from "react";
import { applyFormatters, type InputFormatter } from "./text_input";

/** A field's text: controlled through `value` when given, else kept here from `initialValue`. */
export function useTextValue(
  value: string | undefined,
  initialValue: string | undefined,
  onChange: ((text: string) => void) | undefined,
  formatters: readonly InputFormatter[] | undefined,
): [string, (raw: string) => void] {
  const [own, setOwn] = useState(initialValue ?? "");
  const text = value ?? own;
  const change = (raw: string) => {
    const next = applyFormatters(raw, formatters);
    if (value === undefined) setOwn(next);
    onChange?.(next);
  };
  return [text, change];
}
