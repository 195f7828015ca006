import type { ReactNode } from "react";
import type { NavigatorState, RouteEntry } from "../navigation";
import { useWillPop } from "../navigation";

const openLoaders = new WeakMap<NavigatorState, RouteEntry[]>();

function LoaderDialog({ label, color }: { label: string; color: string }): ReactNode {
  // The loader goes only when its owner dismisses it, not on a back action.
  useWillPop(() => false);
  return (
    <div className="progress-loader" role="progressbar" aria-label={label}>
      <span className="spinner" style={{ borderTopColor: color }} />
    </div>
  );
}

export const ProgressLoader = {
  /** Opens a blocking dialog with a spinner named `label`; resolves when it has closed. */
  show(navigator: NavigatorState, label: string, color = "var(--k-main-color)"): Promise<unknown> {
    const root = navigator.root;
    const closed = root.push({
      kind: "dialog",
      barrierDismissible: false,
      label,
      build: () => <LoaderDialog label={label} color={color} />,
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
