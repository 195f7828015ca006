import type { CSSProperties, ReactNode } from "react";
import { type InputFormatter, type KeyboardType, keyboardAttributes } from "./text_input";
import { useTextValue } from "./use_text_value";

export interface AddressFieldProps {
  value?: string;
  initialValue?: string;
  hint?: string;
  hintColor?: string;
  /** Accessible name; the hint when not given. */
  label?: string;
  icon?: ReactNode;
  suffix?: ReactNode;
  color?: string;
  border?: string;
  borderRadius?: string;
  keyBoardType?: KeyboardType;
  inputFormatters?: readonly InputFormatter[];
  readOnly?: boolean;
  onTap?: () => void;
  onChanged?: (text: string) => void;
}

/** A one-line filled field with a rounded outline, for addresses and searches. */
export function AddressField(props: AddressFieldProps): ReactNode {
  const [text, change] = useTextValue(
    props.value,
    props.initialValue,
    props.onChanged,
    props.inputFormatters,
  );
  const keyboard = keyboardAttributes(props.keyBoardType ?? "text");
  const style: CSSProperties = {
    background: props.color ?? "var(--background-color)",
    border: props.border ?? "none",
    borderRadius: props.borderRadius ?? "35px",
  };
  return (
    <div className="address-field" style={style}>
      {props.icon ? <span className="address-field-icon">{props.icon}</span> : null}
      <input
        className="address-field-input"
        dir="auto"
        style={props.hintColor ? ({ "--hint": props.hintColor } as CSSProperties) : undefined}
        value={text}
        placeholder={props.hint ?? ""}
        aria-label={props.label ?? props.hint}
        {...keyboard}
        readOnly={props.readOnly ?? false}
        onClick={props.onTap}
        onChange={(event) => change(event.currentTarget)}
      />
      {props.suffix ? <span className="address-field-suffix">{props.suffix}</span> : null}
    </div>
  );
}
