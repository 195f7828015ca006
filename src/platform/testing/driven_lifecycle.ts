import type { AppLifecycle, Unsubscribe } from "../ports";

/** An app lifecycle the test drives: `comeBack(ms)` is a return after that long away. */
export class DrivenLifecycle implements AppLifecycle {
  readonly #listeners = new Set<(awayMs: number) => void>();

  onResume(listener: (awayMs: number) => void): Unsubscribe {
    const own = (awayMs: number) => listener(awayMs);
    this.#listeners.add(own);
    return () => this.#listeners.delete(own);
  }

  comeBack(awayMs: number): void {
    for (const listener of [...this.#listeners]) listener(awayMs);
  }

  get listening(): boolean {
    return this.#listeners.size > 0;
  }
}
