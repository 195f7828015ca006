import { describe, expect, it, vi } from "vitest";
import {
  SandboxRealtimeDatabase,
  type SocketConstructor,
  type SocketLike,
} from "./sandbox_realtime_database";

/** A socket that never answers: it only records what the adapter sends. */
class SilentSocket implements SocketLike {
  static opened: SilentSocket[] = [];
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    SilentSocket.opened.push(this);
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({}));
  }
}

describe("SandboxRealtimeDatabase on resume", () => {
  it("replaces a socket that does not answer the resume ping and subscribes again", async () => {
    let resume = () => {};
    const db = new SandboxRealtimeDatabase("http://sandbox.test/", {
      authToken: async () => "session-token",
      webSocket: SilentSocket as unknown as SocketConstructor,
      onResume: (listener) => {
        resume = listener;
        return () => {};
      },
      backoffMs: { first: 1, max: 1 },
      pongTimeoutMs: 20,
    });
    db.onValue("users/1/orders/2", () => {});
    await vi.waitFor(() => expect(SilentSocket.opened[0]?.sent).toHaveLength(2));
    const [first] = SilentSocket.opened;
    expect(first?.url).toBe("ws://sandbox.test/sandbox/realtime");
    expect(first?.sent).toEqual([
      { op: "auth", token: "session-token" },
      { op: "subscribe", id: "r1", path: "users/1/orders/2", event: "value" },
    ]);

    resume();
    expect(first?.sent.at(-1)).toEqual({ op: "ping" });
    await vi.waitFor(() => expect(SilentSocket.opened).toHaveLength(2));
    expect(first?.readyState).toBe(3);
    await vi.waitFor(() =>
      expect(SilentSocket.opened[1]?.sent).toEqual([
        { op: "auth", token: "session-token" },
        { op: "subscribe", id: "r1", path: "users/1/orders/2", event: "value" },
      ]),
    );
    db.dispose();
  });

  it("replaces a socket that stops answering while the app stays in the foreground", async () => {
    SilentSocket.opened.length = 0;
    const db = new SandboxRealtimeDatabase("http://sandbox.test/", {
      authToken: async () => "session-token",
      webSocket: SilentSocket as unknown as SocketConstructor,
      onResume: () => () => {},
      backoffMs: { first: 1, max: 1 },
      // Beats faster than the answer is due: a waiting ping must keep its deadline.
      heartbeatMs: 5,
      pongTimeoutMs: 20,
    });
    db.onChildChanged("users/1/orders", () => {});
    await vi.waitFor(() => expect(SilentSocket.opened.length).toBeGreaterThan(1));
    const [first, second] = SilentSocket.opened;
    expect(first?.sent).toEqual([
      { op: "auth", token: "session-token" },
      { op: "subscribe", id: "r1", path: "users/1/orders", event: "child_changed" },
      { op: "get", id: "r1:catch-up", path: "users/1/orders" },
      { op: "ping" },
    ]);
    expect(first?.readyState).toBe(3);
    await vi.waitFor(() => expect(second?.sent.slice(0, 3)).toEqual(first?.sent.slice(0, 3)));
    db.dispose();
  });
});
