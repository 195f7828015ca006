import type { ReactNode } from "react";
import { type NavigatorState, useNavigator } from "../navigation";

export interface DialogAction {
  label: string;
  /** The value the dialog closes with. */
  result?: unknown;
}

export interface AlertDialogOptions {
  title?: string;
  message?: string;
  actions: readonly DialogAction[];
  barrierDismissible?: boolean;
  /** Buttons filled in the primary colour instead of flat text buttons. */
  filled?: boolean;
}

function AlertDialogView({ title, message, actions, filled }: AlertDialogOptions): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="alert-dialog">
      {title ? <h2 className="alert-dialog-title">{title}</h2> : null}
      {message ? <p className="alert-dialog-message">{message}</p> : null}
      <div className="button-row alert-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={filled ? "text-button filled-text-button" : "text-button"}
            onClick={() => navigator.pop(action.result)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a dialog with a title, a message and buttons; resolves with the pressed action's result. */
export function showAlertDialog<T = unknown>(
  navigator: NavigatorState,
  options: AlertDialogOptions,
): Promise<T | undefined> {
  return navigator.root.push<T>({
    kind: "dialog",
    barrierDismissible: options.barrierDismissible ?? true,
    label: options.title ?? options.message,
    build: () => <AlertDialogView {...options} />,
  });
}
