import { type ReactNode, useId, useRef } from "react";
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
  const common = {
    id,
    name: props.name,
    className: "entry-field-input",
    value: text,
    placeholder: props.hint,
    readOnly: props.readOnly ?? false,
    inputMode: keyboard.inputMode,
    autoCapitalize: props.textCapitalization ?? "sentences",
    autoComplete: props.autoComplete,
    onClick: props.onTap,
  };
  const area = useRef<HTMLTextAreaElement>(null);
  const rows = useGrowingRows(area, text, maxLines);
  return (
    <div className="entry-field">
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
      </div>
    </div>
  );
}
