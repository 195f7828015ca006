import type { ReactNode } from "react";
import type { NavigatorState, RouteEntry } from "../navigation";
import { useWillPop } from "../navigation";

const openLoaders = new WeakMap<NavigatorState, RouteEntry[]>();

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
    const root = navigator.root;
    const closed = root.push({
      kind: "dialog",
      barrierDismissible: false,
      label,
      build: () => <LoaderDialog label={label} color={color} captioned={captioned} />,
    });
    const entry = root.entries.at(-1);
    if (entry) openLoaders.set(root, [...(openLoaders.get(root) ?? []), entry]);
    return closed;
  },

  /** Closes the most recent loader opened with `show`. */
  dismiss(navigator: NavigatorState): void {
    const root = navigator.root;
    const loaders = openLoaders.get(root) ?? [];
    const entry = loaders.pop();
    if (entry) root.removeEntry(entry);
  },
};
