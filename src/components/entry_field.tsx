import { type ReactNode, useEffect, useId, useRef } from "react";
import {
  type InputFormatter,
  type KeyboardType,
  keyboardAttributes,
  lengthLimit,
  type TextCapitalization,
} from "./text_input";
import { useGrowingRows } from "./use_growing_rows";
import { useTextValue } from "./use_text_value";

export interface EntryFieldProps {
  label?: string;
  /** The text, when the owner keeps it (the owner's `onChange` then updates it). */
  value?: string;
  initialValue?: string;
  onChange?: (text: string) => void;
  hint?: string;
  keyboardType?: KeyboardType;
  textCapitalization?: TextCapitalization;
  inputFormatters?: readonly InputFormatter[];
  maxLength?: number;
  maxLines?: number;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  /** A short text at the end of the field (a card's brand), read out with the field. */
  suffixText?: string | undefined;
  /** A line under the field that says more about its text (a saved card's number). */
  note?: string | undefined;
  /**
   * Why the text is refused, shown under the field; the field is then marked invalid and takes
   * the focus, so that a screen reader reads the reason with it.
   */
  error?: string | undefined;
  onTap?: () => void;
  /** Enter in a one-line field: the form's main action (Continue). */
  onSubmitted?: () => void;
  name?: string;
  autoComplete?: string;
}

/** A labelled form field with an underline. */
export function EntryField(props: EntryFieldProps): ReactNode {
  const id = useId();
  const maxLines = props.maxLines ?? 1;
  const formatters = props.maxLength
    ? [...(props.inputFormatters ?? []), lengthLimit(props.maxLength)]
    : props.inputFormatters;
  const [text, change] = useTextValue(props.value, props.initialValue, props.onChange, formatters);
  const keyboard = keyboardAttributes(props.keyboardType ?? (maxLines > 1 ? "multiline" : "text"));
  const described = [
    props.suffixText ? `${id}-suffix` : "",
    props.note ? `${id}-note` : "",
    props.error ? `${id}-error` : "",
  ]
    .filter((part) => part !== "")
    .join(" ");
  const common = {
    id,
    "aria-invalid": props.error ? true : undefined,
    "aria-describedby": described || undefined,
    name: props.name,
    className: "entry-field-input",
    // A name or address typed in another script than the page's keeps its own order.
    dir: "auto" as const,
    value: text,
    placeholder: props.hint,
    readOnly: props.readOnly ?? false,
    inputMode: keyboard.inputMode,
    autoCapitalize: props.textCapitalization ?? "sentences",
    autoComplete: props.autoComplete,
    onClick: props.onTap,
  };
  const area = useRef<HTMLTextAreaElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const rows = useGrowingRows(area, text, maxLines);
  useEffect(() => {
    if (props.error) (input.current ?? area.current)?.focus();
  }, [props.error]);
  return (
    <div className={props.error ? "entry-field entry-field-invalid" : "entry-field"}>
      <label className="entry-field-label" htmlFor={id}>
        {props.label ?? ""}
      </label>
      <div className="entry-field-row">
        {maxLines > 1 ? (
          <textarea
            {...common}
            ref={area}
            rows={rows}
            onChange={(event) => change(event.currentTarget)}
          />
        ) : (
          <input
            {...common}
            {...keyboard}
            ref={input}
            onChange={(event) => change(event.currentTarget)}
            {...(props.onSubmitted ? { enterKeyHint: "go" as const } : {})}
            onKeyDown={(event) => {
              if (event.key === "Enter" && props.onSubmitted) {
                event.preventDefault();
                props.onSubmitted();
              }
            }}
          />
        )}
        {props.suffixIcon ? (
          <span className="entry-field-suffix" aria-hidden="true">
            {props.suffixIcon}
          </span>
        ) : null}
        {props.suffixText ? (
          <span id={`${id}-suffix`} className="entry-field-suffix-text">
            {props.suffixText}
          </span>
        ) : null}
      </div>
      {props.note ? (
        <p id={`${id}-note`} className="entry-field-note">
          {props.note}
        </p>
      ) : null}
      {props.error ? (
        <p id={`${id}-error`} className="entry-field-error">
          {props.error}
        </p>
      ) : null}
    </div>
  );
}
