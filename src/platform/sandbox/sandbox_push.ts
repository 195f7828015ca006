import { fetchJsonWithin } from "#/http/time_limit";
import type { NotificationPermission, PushMessage, PushService, Unsubscribe } from "../ports";
import { PushListeners, readPushMessage } from "../push_message";

const PLAYER_ID_KEY = "vandelo_sandbox_push_player_id";
const PERMISSION_KEY = "vandelo_sandbox_push_permission";
/** A pause before asking again after the stand-in could not be reached. */
const RETRY_MS = 3000;
// The stand-in holds a poll at most this long; an answer later than this and a margin is lost.
const LONGEST_HOLD_MS = 25_000;
const POLL_MARGIN_MS = 10_000;

// Kept outside the app's preferences, so they survive a sign-out as a real device's do.
const storage = () => globalThis.localStorage as Storage | undefined;

function storedPlayerId(): string {
  const stored = storage()?.getItem(PLAYER_ID_KEY);
  if (stored) return stored;
  const created = `sandbox-player-${globalThis.crypto.randomUUID()}`;
  storage()?.setItem(PLAYER_ID_KEY, created);
  return created;
}

interface Delivered {
  messages: Array<{ seq: number; title: unknown; body: unknown; data: unknown }>;
  last: number;
}

export interface SandboxPushOptions {
  /** How long the stand-in holds each request (its own limit is 25 s). */
  holdMs?: number;
  /** Whether the app is out of sight, when a notification goes to the system instead. */
  hidden?: () => boolean;
}

/**
 * A stand-in push service: one stable player id per browser once an app id is set, a permission
 * the user grants when asked (this stand-in's device always accepts), and the notifications the
 * sandbox sends that device, read by long polling while someone listens. While the page is out
 * of sight a notification goes to the browser's own notifications where it may show them, and a
 * click on one counts as a tap in the shade.
 */
export class SandboxPush implements PushService {
  #appId: string | undefined;
  #playerId: string | undefined;
  readonly #foreground = new PushListeners();
  readonly #opened = new PushListeners(true);
  #polling: AbortController | undefined;
  // Where the page has no storage (a test's process), the answer lasts as long as this object.
  #answer: NotificationPermission = "prompt";

  constructor(
    private readonly baseUrl = "/",
    private readonly options: SandboxPushOptions = {},
  ) {}

  async setAppId(appId: string): Promise<void> {
    this.#appId = appId;
  }

  async playerId(): Promise<string | undefined> {
    if (!this.#appId) return undefined;
    this.#playerId ??= storedPlayerId();
    return this.#playerId;
  }

  async permission(): Promise<NotificationPermission> {
    const stored = storage()?.getItem(PERMISSION_KEY);
    return stored === "granted" || stored === "denied" ? stored : this.#answer;
  }

  async requestPermission(): Promise<boolean> {
    if ((await this.permission()) === "prompt") {
      this.#answer = "granted";
      storage()?.setItem(PERMISSION_KEY, "granted");
    }
    const granted = (await this.permission()) === "granted";
    if (granted) this.#poll();
    return granted;
  }

  onForeground(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#listen(this.#foreground.add(listener));
  }

  onOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return this.#listen(this.#opened.add(listener));
  }

  #listen(remove: () => void): Unsubscribe {
    this.#poll();
    return () => {
      remove();
      if (!this.#foreground.heard && !this.#opened.heard) {
        this.#polling?.abort();
        this.#polling = undefined;
      }
    };
  }

  /** Starts reading the device's notifications, once, for listeners, when allowed and registered. */
  #poll(): void {
    if (this.#polling || (!this.#foreground.heard && !this.#opened.heard)) return;
    const controller = new AbortController();
    this.#polling = controller;
    void this.#run(controller.signal).finally(() => {
      if (this.#polling === controller) this.#polling = undefined;
    });
  }

  async #run(signal: AbortSignal): Promise<void> {
    const player = await this.playerId();
    if (!player || (await this.permission()) !== "granted") return;
    let after: number | undefined;
    while (!signal.aborted) {
      try {
        const delivered = await this.#fetch(player, after, signal);
        if (after !== undefined) for (const record of delivered.messages) this.#deliver(record);
        after = delivered.last;
      } catch {
        if (signal.aborted) return;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
  }

  async #fetch(player: string, after: number | undefined, signal: AbortSignal): Promise<Delivered> {
    const query = new URLSearchParams({ player });
    if (after !== undefined) query.set("after", String(after));
    if (this.options.holdMs !== undefined) query.set("hold_ms", String(this.options.holdMs));
    const hold = Math.min(this.options.holdMs ?? LONGEST_HOLD_MS, LONGEST_HOLD_MS);
    const answer = await fetchJsonWithin(
      `${this.baseUrl}sandbox/push/messages?${query}`,
      { signal },
      hold + POLL_MARGIN_MS,
    );
    if (!answer.ok) throw new Error(`The push stand-in answered ${answer.status}`);
    return answer.body as Delivered;
  }

  #deliver(record: Delivered["messages"][number]): void {
    const message = readPushMessage(record.title, record.body, record.data);
    const hidden = this.options.hidden ?? (() => globalThis.document?.visibilityState === "hidden");
    if (hidden() && this.#showInSystem(message)) return;
    this.#foreground.emit(message);
  }

  /** The browser's own notification, where it may show one; false where it may not. */
  #showInSystem(message: PushMessage): boolean {
    const Shown = globalThis.Notification;
    if (Shown?.permission !== "granted") return false;
    const shown = new Shown(message.title, { body: message.body });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      this.#opened.emit(message);
    };
    return true;
  }
}
