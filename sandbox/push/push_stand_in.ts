import type { SandboxContext } from "../context";
import { findOrder } from "../rest/orders/order_data";

/** One notification as the device receives it, numbered in the order the stand-in sent them. */
export interface PushRecord {
  seq: number;
  title: string;
  body: string;
  data: { order_id: number; status: string };
}

/** Notifications a device missed while it was not asking are kept this many per device. */
const KEPT_PER_PLAYER = 50;

/**
 * The push service's stand-in: notifications addressed to player ids (the device ids the app
 * registers with PUT api/user), read by the devices in turn with a long-held request.
 */
export class PushStandIn {
  #seq = 0;
  readonly #sent = new Map<string, PushRecord[]>();
  readonly #waiting = new Map<string, Set<() => void>>();

  /** The number of the last notification sent to anyone. */
  get last(): number {
    return this.#seq;
  }

  send(player: string, message: Omit<PushRecord, "seq">): void {
    this.#seq += 1;
    const kept = [...(this.#sent.get(player) ?? []), { seq: this.#seq, ...message }];
    this.#sent.set(player, kept.slice(-KEPT_PER_PLAYER));
    for (const wake of this.#waiting.get(player) ?? []) wake();
  }

  /** What a player was sent after the numbered one. */
  since(player: string, after: number): PushRecord[] {
    return (this.#sent.get(player) ?? []).filter((record) => record.seq > after);
  }

  /** Resolves when something is sent to the player, after `ms`, or when the stand-in closes. */
  wait(player: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const waiting = this.#waiting.get(player) ?? new Set();
      this.#waiting.set(player, waiting);
      const wake = () => {
        clearTimeout(timer);
        waiting.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      waiting.add(wake);
    });
  }

  /** Answers every held request at once. */
  close(): void {
    for (const waiting of this.#waiting.values()) for (const wake of [...waiting]) wake();
  }
}

/** The player id a customer registered: "customer" in the user's notification settings. */
function playerOf(context: SandboxContext, userId: number): string | undefined {
  const row = context.db.prepare("SELECT notification FROM users WHERE id = ?").get(userId) as
    | { notification: string | null }
    | undefined;
  try {
    const settings: unknown = JSON.parse(row?.notification ?? "null");
    const player = (settings as { customer?: unknown } | null)?.customer;
    return typeof player === "string" && player !== "" ? player : undefined;
  } catch {
    return undefined;
  }
}

const statusWords = (status: string) => status.replaceAll("_", " ");

/** Sends the customer a status notification each time an order of theirs changes status. */
export function notifyStatusChanges(context: SandboxContext, push: PushStandIn): () => void {
  const onStatus = (orderId: number, status: string) => {
    const order = findOrder(context.db, orderId);
    const player = order && playerOf(context, order.user_id);
    if (!player) return;
    push.send(player, {
      title: `Order #${orderId}`,
      body: `Your order is now ${statusWords(status)}.`,
      data: { order_id: orderId, status },
    });
  };
  context.events.on("order-status", onStatus);
  return () => context.events.off("order-status", onStatus);
}
