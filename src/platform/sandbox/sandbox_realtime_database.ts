import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import type {
  ClientMessage,
  RealtimeEvent,
  ServerMessage,
} from "../../../sandbox/realtime/realtime_protocol";
import type { RealtimeDatabase, Unsubscribe } from "../ports";
import { onAppResume } from "./resume_signal";

/** The part of the WebSocket API used here (the browser's, or the `ws` package's in node). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketConstructor = new (url: string) => SocketLike;

export interface SandboxRealtimeOptions {
  /** The raw REST bearer token of the signed-in user, read before each request. */
  authToken: () => Promise<string | undefined>;
  webSocket?: SocketConstructor;
  /** Foreground notifications; the default listens to the page and the native app. */
  onResume?: (listener: () => void) => Unsubscribe;
  /** Reconnect delays grow from the first to the last, doubling; an answered socket starts over. */
  backoffMs?: { first: number; max: number };
  /** How long a resume check waits for the server's pong. */
  pongTimeoutMs?: number;
  /** How often an open socket with live listeners is checked with a ping. */
  heartbeatMs?: number;
  /** How long a one-time read waits for its answer before it fails. */
  readTimeoutMs?: number;
}

const OPEN = 1;

/** Each child of a node by key, as JSON text (so a changed child can be told apart). */
function childrenOf(value: unknown): Map<string, string> {
  if (typeof value !== "object" || value === null) return new Map();
  return new Map(Object.entries(value).map(([key, child]) => [key, JSON.stringify(child)]));
}

/** An answer to a read or subscription that carries a value. */
type ValueMessage = Extract<ServerMessage, { op: RealtimeEvent }>;

interface Listener {
  path: string;
  kind: "get" | RealtimeEvent;
  deliver(message: ValueMessage): void;
  fail(error: unknown): void;
  /** A child listener's view of the children right after (re)subscribing. */
  catchUp?(value: unknown): void;
}

/** A failure the realtime service reported for one read or subscription. */
export class RealtimeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "RealtimeError";
  }
}

/**
 * The sandbox's realtime tree over one WebSocket. A dropped socket is reopened with backoff and
 * every live subscription and pending read is sent again, and a child listener hears of the
 * children that changed meanwhile. A heartbeat, and coming back to the foreground or online, check
 * the socket with a ping and reopen it at once when it does not answer.
 */
export class SandboxRealtimeDatabase implements RealtimeDatabase {
  readonly #url: string;
  readonly #options: SandboxRealtimeOptions;
  readonly #socketClass: SocketConstructor;
  readonly #listeners = new Map<string, Listener>();
  #socket: SocketLike | undefined;
  #sentToken: string | null = null;
  /** The server's refusal of the token last sent, until another is sent. */
  #authRefusal: RealtimeError | undefined;
  #nextId = 1;
  #attempt = 0;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #pongTimer: ReturnType<typeof setTimeout> | undefined;
  #heartbeat: ReturnType<typeof setInterval> | undefined;
  /** Catch-up reads in flight: their id, and the child listener they belong to. */
  readonly #catchUps = new Map<string, string>();
  #outgoing: Promise<void> = Promise.resolve();
  #stopResume: Unsubscribe | undefined;
  #disposed = false;
  readonly #connected = new BehaviorSubject(false);
  /** True while a socket is open; down before the first listener and after each drop. */
  readonly connected$: Observable<boolean> = this.#connected.pipe(distinctUntilChanged());

  constructor(sandboxBaseUrl: string, options: SandboxRealtimeOptions) {
    this.#url = `${sandboxBaseUrl.replace(/^http/, "ws")}sandbox/realtime`;
    this.#options = options;
    const socketClass =
      options.webSocket ?? (globalThis.WebSocket as SocketConstructor | undefined);
    if (!socketClass) throw new Error("No WebSocket implementation available");
    this.#socketClass = socketClass;
  }

  once(path: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waitMs = this.#options.readTimeoutMs ?? 15_000;
      const timer = setTimeout(() => {
        if (!this.#listeners.delete(id)) return;
        reject(new RealtimeError("timeout", `No answer for "${path}" within ${waitMs} ms`));
      }, waitMs);
      const id = this.#add({
        path,
        kind: "get",
        deliver: (message) => {
          clearTimeout(timer);
          this.#listeners.delete(id);
          resolve(message.value ?? null);
        },
        fail: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
  }

  onValue(
    path: string,
    next: (value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    const id = this.#add({
      path,
      kind: "value",
      deliver: (message) => next(message.value ?? null),
      fail: (failure) => error?.(failure),
    });
    return () => this.#cancel(id);
  }

  onChildChanged(
    path: string,
    next: (key: string, value: unknown) => void,
    error?: (error: unknown) => void,
  ): Unsubscribe {
    // The children as last seen, so that changes made while the socket was down still arrive.
    let known: Map<string, string> | undefined;
    const id = this.#add({
      path,
      kind: "child_changed",
      deliver: (message) => {
        const key = (message.op === "child_changed" ? message.key : undefined) ?? "";
        const value = message.value ?? null;
        known ??= new Map();
        known.set(key, JSON.stringify(value));
        next(key, value);
      },
      catchUp: (value) => {
        const children = childrenOf(value);
        const before = known;
        known = children;
        if (!before) return;
        for (const [key, json] of children) {
          const seen = before.get(key);
          if (seen !== undefined && seen !== json) next(key, JSON.parse(json));
        }
      },
      fail: (failure) => error?.(failure),
    });
    return () => this.#cancel(id);
  }

  /**
   * Forgets the signed-in user: every subscription is dropped without a word, a pending one-time
   * read fails, and the socket (with its credentials) is closed; the next read opens a new one.
   */
  signOut(): void {
    const reads = [...this.#listeners.values()].filter((listener) => listener.kind === "get");
    this.#listeners.clear();
    this.#catchUps.clear();
    this.#authRefusal = undefined;
    this.#outgoing = Promise.resolve();
    const socket = this.#socket;
    this.#dropped(socket);
    socket?.close();
    for (const read of reads) read.fail(new RealtimeError("cancelled", "Signed out"));
  }

  /** Closes the socket for good (tests, and a page that never needs the tree again). */
  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#reconnectTimer);
    clearTimeout(this.#pongTimer);
    clearInterval(this.#heartbeat);
    this.#stopResume?.();
    this.#listeners.clear();
    this.#socket?.close();
    this.#connected.next(false);
  }

  #add(listener: Listener): string {
    const id = `r${this.#nextId++}`;
    this.#listeners.set(id, listener);
    this.#ensureSocket();
    if (this.#socket?.readyState === OPEN) this.#request(id, listener);
    return id;
  }

  #cancel(id: string): void {
    if (!this.#listeners.delete(id)) return;
    this.#enqueue(async () => this.#write({ op: "cancel", id }));
  }

  #request(id: string, listener: Listener): void {
    this.#enqueue(async () => {
      await this.#authenticate();
      if (!this.#listeners.has(id)) return;
      const { path, kind } = listener;
      this.#write(
        kind === "get" ? { op: "get", id, path } : { op: "subscribe", id, path, event: kind },
      );
      if (kind === "child_changed") {
        // Read after subscribing: a change in between arrives as an event before this answer.
        const catchUpId = `${id}:catch-up`;
        this.#catchUps.set(catchUpId, id);
        this.#write({ op: "get", id: catchUpId, path });
      }
    });
  }

  async #authenticate(): Promise<void> {
    const socket = this.#socket;
    const token = (await this.#options.authToken()) ?? null;
    // A token read before a sign-out or a new socket belongs to neither.
    if (socket !== this.#socket || token === this.#sentToken) return;
    this.#sentToken = token;
    this.#authRefusal = undefined;
    this.#write({ op: "auth", token });
  }

  #enqueue(work: () => Promise<void>): void {
    this.#outgoing = this.#outgoing.then(work).catch(() => {});
  }

  #write(message: ClientMessage): void {
    if (this.#socket?.readyState === OPEN) this.#socket.send(JSON.stringify(message));
  }

  #ensureSocket(): void {
    if (this.#disposed || this.#socket) return;
    this.#stopResume ??= (this.#options.onResume ?? onAppResume)(() => this.#checkOnResume());
    const socket = new this.#socketClass(this.#url);
    this.#socket = socket;
    socket.onopen = () => {
      this.#sentToken = null;
      if (this.#socket === socket) this.#connected.next(true);
      for (const [id, listener] of this.#listeners) this.#request(id, listener);
      clearInterval(this.#heartbeat);
      this.#heartbeat = setInterval(() => this.#probe(socket), this.#options.heartbeatMs ?? 30_000);
    };
    socket.onmessage = (event) => {
      // Only a socket the server answers counts as back: one cut right after opening (a proxy
      // that accepts and drops) keeps the delay growing instead of reconnecting in a tight loop.
      if (this.#socket === socket) this.#attempt = 0;
      this.#receive(event.data);
    };
    socket.onclose = () => this.#dropped(socket);
    socket.onerror = () => {};
  }

  #dropped(socket: SocketLike | undefined): void {
    if (socket === undefined || this.#socket !== socket) return;
    this.#socket = undefined;
    this.#connected.next(false);
    this.#stopWaitingForPong();
    clearInterval(this.#heartbeat);
    this.#catchUps.clear();
    if (this.#disposed || this.#listeners.size === 0) return;
    // Capped low, so a list that lost its connection catches up within seconds of its return.
    const { first, max } = this.#options.backoffMs ?? { first: 500, max: 5_000 };
    const delay = Math.min(max, first * 2 ** this.#attempt);
    this.#attempt += 1;
    clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => this.#ensureSocket(), delay);
  }

  #checkOnResume(): void {
    if (this.#disposed || this.#listeners.size === 0) return;
    if (!this.#socket) {
      clearTimeout(this.#reconnectTimer);
      this.#attempt = 0;
      this.#ensureSocket();
      return;
    }
    this.#probe(this.#socket);
  }

  #stopWaitingForPong(): void {
    clearTimeout(this.#pongTimer);
    this.#pongTimer = undefined;
  }

  /** Pings an open socket; one that does not answer in time is replaced at once. */
  #probe(socket: SocketLike): void {
    if (this.#socket !== socket || socket.readyState !== OPEN) return;
    // A ping already waiting for its answer keeps its deadline.
    if (this.#listeners.size === 0 || this.#pongTimer !== undefined) return;
    this.#pongTimer = setTimeout(() => {
      // No answer: the connection went stale (the app was away, or the network changed).
      this.#pongTimer = undefined;
      this.#attempt = 0;
      this.#dropped(socket);
      socket.close();
    }, this.#options.pongTimeoutMs ?? 5000);
    this.#write({ op: "ping" });
  }

  #receive(data: unknown): void {
    // The server's messages, though a field may be missing from one that is cut or garbled.
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.op === "pong") {
      this.#stopWaitingForPong();
      return;
    }
    if (message.op === "auth") {
      // A refused token leaves the socket anonymous; what it then may not read fails with this.
      this.#authRefusal =
        message.ok === false
          ? new RealtimeError("unauthenticated", message.error?.message ?? "Sign-in refused")
          : undefined;
      return;
    }
    const catchUpOf = message.id === undefined ? undefined : this.#catchUps.get(message.id);
    if (catchUpOf !== undefined && message.id !== undefined) {
      this.#catchUps.delete(message.id);
      if (message.op === "value") this.#listeners.get(catchUpOf)?.catchUp?.(message.value ?? null);
      return;
    }
    const listener = message.id === undefined ? undefined : this.#listeners.get(message.id);
    if (!listener || message.id === undefined) return;
    if (message.op === "value" || message.op === "child_changed") {
      listener.deliver(message);
    } else if (message.op === "error") {
      this.#listeners.delete(message.id);
      const code = message.error?.code ?? "unknown";
      listener.fail(
        code === "permission-denied" && this.#authRefusal
          ? this.#authRefusal
          : new RealtimeError(code, message.error?.message ?? "failed"),
      );
    }
  }
}
