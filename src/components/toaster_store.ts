export interface Toast {
  id: number;
  message: string;
  position: "top" | "bottom";
}

const shortMs = 2000;
const longMs = 3500;

/**
 * The toasts of one app: its `ToastHost` shows them. One per services object. One toast shows at
 * a time: a new one takes the place of the one showing, so messages never pile up over the page.
 */
export class Toaster {
  #current: Toast | undefined;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setTimeout> | undefined;

  /** The toast showing now, if any. */
  get current(): Toast | undefined {
    return this.#current;
  }

  showToastBottom(message: string, long = false): void {
    this.#show(message, "bottom", long ? longMs : shortMs);
  }

  showToastTop(message: string): void {
    this.#show(message, "top", shortMs);
  }

  /** Removes the toast showing now, e.g. when the page that showed it is gone. */
  cancelAll(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#current !== undefined) this.#publish(undefined);
  }

  /** Calls `listener` after each change of `current`; answers the way to stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #show(message: string, position: Toast["position"], durationMs: number): void {
    clearTimeout(this.#timer);
    const toast = { id: this.#nextId++, message, position };
    this.#publish(toast);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#publish(undefined);
    }, durationMs);
  }

  #publish(next: Toast | undefined): void {
    this.#current = next;
    for (const listener of this.#listeners) listener();
  }
}
