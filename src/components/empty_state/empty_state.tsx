import "./empty_state.css";
import type { ReactNode } from "react";
import { EmptyPicture, type EmptyPictureName } from "./empty_pictures";

export interface EmptyAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface EmptyStateProps {
  readonly picture: EmptyPictureName;
  /** What there is none of. */
  readonly message: string;
  /** What would bring something here. */
  readonly hint?: string | undefined;
  /** The way on, drawn as the filled button. */
  readonly action?: EmptyAction | undefined;
  /** A quieter second way, such as reading the list again. */
  readonly secondary?: EmptyAction | undefined;
  readonly className?: string | undefined;
  /** Off where the state sits inside a live region of its own. */
  readonly announced?: boolean;
}

/** A list with nothing in it: a picture, what is missing, and what to do about it. */
export function EmptyState({
  picture,
  message,
  hint,
  action,
  secondary,
  className,
  announced = true,
}: EmptyStateProps): ReactNode {
  return (
    <div
      className={`empty-state ${className ?? ""}`.trim()}
      role={announced ? "status" : undefined}
    >
      <EmptyPicture name={picture} />
      <h2 className="empty-state-message">{message}</h2>
      {hint ? <p className="empty-state-hint">{hint}</p> : null}
      {action || secondary ? (
        <div className="empty-state-actions">
          {action ? (
            <button
              type="button"
              className="filled-button empty-state-action"
              onClick={action.onTap}
            >
              {action.label}
            </button>
          ) : null}
          {secondary ? (
            <button type="button" className="empty-state-secondary" onClick={secondary.onTap}>
              {secondary.label}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
