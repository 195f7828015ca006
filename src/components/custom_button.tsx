import type { CSSProperties, ReactNode } from "react";
import { useAppLocalizations } from "../locale/app_localizations";

export interface CustomButtonProps {
  label?: string;
  onTap?: (() => void) | undefined;
  borderColor?: string;
  color?: string;
  textStyle?: CSSProperties;
  /** CSS border-radius; square by default. */
  radius?: string;
  padding?: number;
  className?: string;
}

/** A flat filled button; without `onTap` it is drawn disabled. */
export function CustomButton(props: CustomButtonProps): ReactNode {
  const texts = useAppLocalizations();
  const padding = props.padding ?? 18;
  const style: CSSProperties = {
    // Without an action the stylesheet's disabled colour shows instead of the fill.
    ...(props.onTap ? { background: props.color ?? "var(--primary-color)" } : {}),
    borderColor: props.borderColor ?? "transparent",
    borderRadius: props.radius ?? "0",
    paddingBlock: `${padding}px`,
    ...(props.color ? { color: "var(--label-large-color)" } : {}),
    ...props.textStyle,
  };
  return (
    <button
      type="button"
      className={`custom-button ${props.className ?? ""}`.trim()}
      style={style}
      disabled={!props.onTap}
      onClick={props.onTap}
    >
      {props.label ?? texts.continueText}
    </button>
  );
}
