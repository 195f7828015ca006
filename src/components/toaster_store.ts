export interface Toast {
  id: number;
  message: string;
  position: "top" | "bottom";
}

const shortMs = 2000;
const longMs = 3500;

/** The toasts of one app: its `ToastHost` shows them. One per services object. */
export class Toaster {
  #toasts: readonly Toast[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();

  /** The toasts showing now, oldest first. */
  get toasts(): readonly Toast[] {
    return this.#toasts;
  }

  showToastBottom(message: string, long = false): void {
    this.#show(message, "bottom", long ? longMs : shortMs);
  }

  showToastTop(message: string): void {
    this.#show(message, "top", shortMs);
  }

  /** Removes every toast showing now, e.g. when the page that showed it is gone. */
  cancelAll(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    if (this.#toasts.length > 0) this.#publish([]);
  }

  /** Calls `listener` after each change of `toasts`; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #show(message: string, position: Toast["position"], durationMs: number): void {
    const toast = { id: this.#nextId++, message, position };
    this.#publish([...this.#toasts, toast]);
    const timer = setTimeout(() => {
      this.#timers.delete(toast.id);
      this.#publish(this.#toasts.filter((item) => item.id !== toast.id));
    }, durationMs);
    this.#timers.set(toast.id, timer);
  }

  #publish(next: readonly Toast[]): void {
    this.#toasts = next;
    for (const listener of this.#listeners) listener();
  }
}
