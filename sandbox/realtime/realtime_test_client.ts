import { WebSocket } from "ws";

export type Message = Record<string, unknown>;

/** A realtime socket for tests: sends messages and awaits the answers it is told to expect. */
export class RealtimeTestClient {
  readonly received: Message[] = [];
  private waiters: Array<{ match(message: Message): boolean; resolve(message: Message): void }> =
    [];
  private readonly closed: Promise<void>;

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(data.toString()) as Message;
      this.received.push(message);
      const waiter = this.waiters.find((candidate) => candidate.match(message));
      if (waiter) {
        this.waiters = this.waiters.filter((candidate) => candidate !== waiter);
        waiter.resolve(message);
      }
    });
    this.closed = new Promise((resolve) => socket.once("close", () => resolve()));
  }

  static async open(baseUrl: string, options: { autoPong?: boolean } = {}) {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, "ws")}sandbox/realtime`, options);
    // Listening before the socket opens: a message may come with the handshake's answer.
    const client = new RealtimeTestClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return client;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  /** The first message, already received or still to come, that matches `fields`. */
  next(fields: Message, timeoutMs = 3000): Promise<Message> {
    const match = (message: Message) =>
      Object.entries(fields).every(
        ([key, value]) => JSON.stringify(message[key]) === JSON.stringify(value),
      );
    const index = this.received.findIndex(match);
    if (index >= 0) return Promise.resolve(this.received.splice(index, 1)[0] as Message);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no message like ${JSON.stringify(fields)}`)),
        timeoutMs,
      );
      this.waiters.push({
        match,
        resolve: (message) => {
          clearTimeout(timer);
          this.received.splice(this.received.indexOf(message), 1);
          resolve(message);
        },
      });
    });
  }

  /** Sends and waits for the answer that carries the same id (or op, for auth). */
  async request(message: Message): Promise<Message> {
    this.send(message);
    return this.next(message.id === undefined ? { op: message.op } : { id: message.id });
  }

  /** Messages of one subscription that have arrived so far, taken out of the inbox. */
  drain(id: string): Message[] {
    const taken = this.received.filter((message) => message.id === id);
    for (const message of taken) this.received.splice(this.received.indexOf(message), 1);
    return taken;
  }

  /** Resolves once every message the server sent before a pong reply has arrived. */
  async settle(): Promise<void> {
    this.send({ op: "ping" });
    await this.next({ op: "pong" });
  }

  whenClosed(): Promise<void> {
    return this.closed;
  }

  async close(): Promise<void> {
    this.socket.close();
    await this.closed;
  }
}
