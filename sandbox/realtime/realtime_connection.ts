import type { LiveSession, Sessions } from "../sessions";
import { parsePath } from "./json_tree";
import { mayRead } from "./read_rule";
import type { RealtimeErrorInfo, ServerMessage } from "./realtime_protocol";
import type { RealtimeStore } from "./tree";

interface Subscription {
  segments: readonly string[];
  stop(): void;
}

type Fields = Record<string, unknown>;

class ProtocolError extends Error {
  constructor(
    readonly info: RealtimeErrorInfo,
    readonly id?: string,
  ) {
    super(info.message);
  }
}

function readId(message: Fields): string {
  const { id } = message;
  if (typeof id !== "string" || id.length === 0 || id.length > 64) {
    throw new ProtocolError({
      code: "invalid-argument",
      message: '"id" must be a text of 1 to 64 characters.',
    });
  }
  return id;
}

function readPath(message: Fields, id: string): string[] {
  const { path } = message;
  const segments = typeof path === "string" && path.length <= 1024 ? parsePath(path) : undefined;
  if (!segments) {
    throw new ProtocolError(
      { code: "invalid-path", message: '"path" must be "/"-separated keys without . # $ [ ].' },
      id,
    );
  }
  return segments;
}

function parseMessage(text: string): Fields {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new ProtocolError({ code: "invalid-argument", message: "A message must be JSON." });
  }
  if (typeof message !== "object" || message === null || Array.isArray(message)) {
    throw new ProtocolError({ code: "invalid-argument", message: "A message must be an object." });
  }
  return message as Fields;
}

const denied = (segments: readonly string[]): RealtimeErrorInfo => ({
  code: "permission-denied",
  message: `Reading "${segments.join("/")}" is not allowed.`,
});

/** One client's side of the realtime protocol: who it is and what it listens to. */
export class RealtimeConnection {
  private session: LiveSession | undefined;
  private readonly subscriptions = new Map<string, Subscription>();

  constructor(
    private readonly store: RealtimeStore,
    private readonly sessions: Sessions,
    private readonly send: (message: ServerMessage) => void,
    /** Whether one more socket may sign in as this user (sockets per user are capped). */
    private readonly admit: (userId: number, connection: RealtimeConnection) => boolean = () =>
      true,
    /** Live subscriptions the socket may hold at a time. */
    private readonly maxSubscriptions = 200,
  ) {}

  /** The signed-in user, while its session lives. */
  get userId(): number | undefined {
    if (this.session && this.session.expiresAt <= Date.now()) this.signOut("The session expired.");
    return this.session?.userId;
  }

  /** The session with this token hash was ended: the socket is anonymous from now on. */
  sessionEnded(tokenHash: string): void {
    if (this.session?.tokenHash === tokenHash) this.signOut("The session was ended.");
  }

  handle(text: string): void {
    let id: string | undefined;
    try {
      const message = parseMessage(text);
      if (typeof message.id === "string") id = message.id;
      switch (message.op) {
        case "auth":
          this.authenticate(message.token);
          break;
        case "get":
          this.getOnce(message);
          break;
        case "subscribe":
          this.subscribe(message);
          break;
        case "cancel":
          this.cancel(readId(message));
          break;
        case "ping":
          this.send({ op: "pong" });
          break;
        default:
          throw new ProtocolError({
            code: "invalid-argument",
            message: '"op" must be auth, get, subscribe, cancel or ping.',
          });
      }
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error;
      const errorId = error.id ?? id;
      this.send({
        op: "error",
        ...(errorId === undefined ? {} : { id: errorId }),
        error: error.info,
      });
    }
  }

  /** Ends every subscription (the socket is gone). */
  close(): void {
    for (const subscription of this.subscriptions.values()) subscription.stop();
    this.subscriptions.clear();
  }

  private authenticate(token: unknown): void {
    if (token === null || token === undefined) {
      this.session = undefined;
      this.send({ op: "auth", ok: true, uid: null });
    } else {
      // The raw token, though one sent with its "Bearer " prefix is taken too.
      const session =
        typeof token === "string"
          ? this.sessions.find(token.replace(/^Bearer\s+/i, ""))
          : undefined;
      this.session = undefined;
      if (session === undefined) {
        this.refuse("unauthenticated", "The token is not a live session.");
      } else if (!this.admit(session.userId, this)) {
        this.refuse("resource-exhausted", "Too many sockets are signed in as this user.");
      } else {
        this.session = session;
        this.send({ op: "auth", ok: true, uid: session.userId });
      }
    }
    this.endUnreadable();
  }

  private refuse(code: RealtimeErrorInfo["code"], message: string): void {
    this.send({ op: "auth", ok: false, error: { code, message } });
  }

  private signOut(message: string): void {
    this.session = undefined;
    this.refuse("unauthenticated", message);
    this.endUnreadable();
  }

  /** A changed identity may no longer read what it listened to. */
  private endUnreadable(): void {
    const userId = this.session?.userId;
    for (const [id, subscription] of this.subscriptions) {
      if (!mayRead(this.store, userId, subscription.segments)) {
        this.end(id);
        this.send({ op: "error", id, error: denied(subscription.segments) });
      }
    }
  }

  private getOnce(message: Fields): void {
    const id = readId(message);
    const segments = this.readablePath(message, id);
    this.send({ op: "value", id, path: segments.join("/"), value: this.store.read(segments) });
  }

  private subscribe(message: Fields): void {
    const id = readId(message);
    const { event } = message;
    if (event !== "value" && event !== "child_changed") {
      throw new ProtocolError(
        { code: "invalid-argument", message: '"event" must be value or child_changed.' },
        id,
      );
    }
    if (this.subscriptions.has(id)) {
      throw new ProtocolError(
        { code: "duplicate-id", message: `A subscription "${id}" is already live.` },
        id,
      );
    }
    if (this.subscriptions.size >= this.maxSubscriptions) {
      throw new ProtocolError(
        { code: "resource-exhausted", message: "Too many live subscriptions on this socket." },
        id,
      );
    }
    const segments = this.readablePath(message, id);
    const path = segments.join("/");
    // Filed before the listener starts, as a value listener answers at once.
    const subscription: Subscription = { segments, stop: () => {} };
    this.subscriptions.set(id, subscription);
    const deliver = (message: ServerMessage) => {
      if (this.subscriptions.get(id) !== subscription) return;
      const { userId } = this;
      // An expired session has just ended every subscription of the user.
      if (this.subscriptions.get(id) !== subscription) return;
      // A courier's location stays readable only while the courier is on one of the user's orders.
      if (!mayRead(this.store, userId, segments)) {
        this.end(id);
        this.send({ op: "error", id, error: denied(segments) });
        return;
      }
      this.send(message);
    };
    subscription.stop =
      event === "value"
        ? this.store.onValue(segments, (value) => deliver({ op: "value", id, path, value }))
        : this.store.onChildChanged(segments, (key, value) =>
            deliver({ op: "child_changed", id, path, key, value }),
          );
  }

  private cancel(id: string): void {
    this.end(id);
    this.send({ op: "cancelled", id });
  }

  private end(id: string): void {
    this.subscriptions.get(id)?.stop();
    this.subscriptions.delete(id);
  }

  private readablePath(message: Fields, id: string): string[] {
    const segments = readPath(message, id);
    if (!mayRead(this.store, this.userId, segments)) throw new ProtocolError(denied(segments), id);
    return segments;
  }
}
