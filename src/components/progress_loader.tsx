import type { ReactNode } from "react";
import type { NavigatorState, PageRoute } from "../navigation";
import { useWillPop } from "../navigation";

// Marks the routes `show` pushes, so `dismiss` finds them in the stack itself.
const LOADER = Symbol("progress loader");

interface LoaderProps {
  label: string;
  color: string;
  /** Whether the label is also written under the spinner. */
  captioned: boolean;
}

function LoaderDialog({ label, color, captioned }: LoaderProps): ReactNode {
  // The loader goes only when its owner dismisses it, not on a back action.
  useWillPop(() => false);
  return (
    <div
      className={captioned ? "progress-loader captioned" : "progress-loader"}
      role="progressbar"
      aria-label={label}
    >
      <span className="spinner" style={{ borderTopColor: color }} />
      {captioned && (
        <span className="progress-loader-caption" aria-hidden="true">
          {label}
        </span>
      )}
    </div>
  );
}

export const ProgressLoader = {
  /**
   * Opens a blocking dialog with a spinner named `label` (written under it when `captioned`);
   * resolves when it has closed.
   */
  show(
    navigator: NavigatorState,
    label: string,
    color = "var(--k-main-color)",
    captioned = false,
  ): Promise<unknown> {
    const route: PageRoute & { readonly [LOADER]: true } = {
      kind: "dialog",
      barrierDismissible: false,
      label,
      build: () => <LoaderDialog label={label} color={color} captioned={captioned} />,
      [LOADER]: true,
    };
    return navigator.root.push(route);
  },

  /** Closes the most recent loader opened with `show` that is still open. */
  dismiss(navigator: NavigatorState): void {
    const root = navigator.root;
    const entry = root.entries.findLast((each) => LOADER in each.route);
    if (entry) root.removeEntry(entry);
  },
};
