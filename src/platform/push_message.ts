import type { PushMessage } from "./ports";

/** An order id as a notification's data may carry it: a positive whole number or its text. */
function orderIdOf(value: unknown): number | undefined {
  const id = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** A notification's texts and its data ("order_id", "status"), read leniently. */
export function readPushMessage(title: unknown, body: unknown, data: unknown): PushMessage {
  const fields = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : {};
  const status = textOf(fields.status);
  return {
    title: textOf(title),
    body: textOf(body),
    orderId: orderIdOf(fields.order_id),
    status: status === "" ? undefined : status,
  };
}

/** Listeners of one kind of message; what arrives before the first listener is kept for it. */
export class PushListeners {
  readonly #listeners = new Set<(message: PushMessage) => void>();
  readonly #kept: PushMessage[] = [];

  constructor(private readonly keepUntilHeard = false) {}

  get heard(): boolean {
    return this.#listeners.size > 0;
  }

  add(listener: (message: PushMessage) => void): () => void {
    const own = (message: PushMessage) => listener(message);
    this.#listeners.add(own);
    for (const message of this.#kept.splice(0)) own(message);
    return () => {
      this.#listeners.delete(own);
    };
  }

  emit(message: PushMessage): void {
    if (this.#listeners.size === 0) {
      if (this.keepUntilHeard) this.#kept.push(message);
      return;
    }
    for (const listener of [...this.#listeners]) listener(message);
  }
}
