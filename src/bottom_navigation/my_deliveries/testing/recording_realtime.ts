import type { RealtimeDatabase, Unsubscribe } from "#/platform/ports";

interface Listener {
  kind: "value" | "child_changed";
  path: string;
  next: (key: string, value: unknown) => void;
}

/** A realtime database in memory that records each subscription and each unsubscribe. */
export class RecordingRealtime implements RealtimeDatabase {
  /** "on value <path>", "on child_changed <path>" and "off <kind> <path>", in order. */
  readonly log: string[] = [];
  #listeners: Listener[] = [];

  async once(): Promise<unknown> {
    return null;
  }

  onValue(path: string, next: (value: unknown) => void): Unsubscribe {
    return this.#listen({ kind: "value", path, next: (_key, value) => next(value) });
  }

  onChildChanged(path: string, next: (key: string, value: unknown) => void): Unsubscribe {
    return this.#listen({ kind: "child_changed", path, next });
  }

  /** Hands a value to the value listeners of a path. */
  value(path: string, value: unknown): void {
    for (const listener of this.#of("value", path)) listener.next("", value);
  }

  /** Hands a changed child to the child listeners of its parent's path. */
  childChanged(path: string, key: string, value: unknown): void {
    for (const listener of this.#of("child_changed", path)) listener.next(key, value);
  }

  #of(kind: Listener["kind"], path: string): Listener[] {
    return this.#listeners.filter((listener) => listener.kind === kind && listener.path === path);
  }

  #listen(listener: Listener): Unsubscribe {
    this.log.push(`on ${listener.kind} ${listener.path}`);
    this.#listeners.push(listener);
    return () => {
      this.log.push(`off ${listener.kind} ${listener.path}`);
      this.#listeners = this.#listeners.filter((other) => other !== listener);
    };
  }
}
