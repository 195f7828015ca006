import { type ReactNode, useSyncExternalStore } from "react";

interface Toast {
  id: number;
  message: string;
  position: "top" | "bottom";
}

const shortMs = 2000;
const longMs = 3500;

let toasts: readonly Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly Toast[]): void {
  toasts = next;
  for (const listener of listeners) listener();
}

function show(message: string, position: Toast["position"], durationMs: number): void {
  const toast = { id: nextId++, message, position };
  publish([...toasts, toast]);
  const timer = setTimeout(() => {
    timers.delete(toast.id);
    publish(toasts.filter((item) => item.id !== toast.id));
  }, durationMs);
  timers.set(toast.id, timer);
}

export const Toaster = {
  showToastBottom(message: string, long = false): void {
    show(message, "bottom", long ? longMs : shortMs);
  },
  showToastTop(message: string): void {
    show(message, "top", shortMs);
  },
  /** Removes every toast showing now, e.g. when the page that showed it is gone. */
  cancelAll(): void {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
    if (toasts.length > 0) publish([]);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Where toasts appear; mounted once at the app root. Screen readers announce them politely. */
export function ToastHost(): ReactNode {
  const current = useSyncExternalStore(subscribe, () => toasts);
  return (
    <>
      {(["top", "bottom"] as const).map((position) => (
        <div key={position} className={`toast-area toast-${position}`} role="status">
          {current
            .filter((toast) => toast.position === position)
            .map((toast) => (
              <div key={toast.id} className="toast">
                {toast.message}
              </div>
            ))}
        </div>
      ))}
    </>
  );
}
