import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import {
  RealtimeError,
  SandboxRealtimeDatabase,
  type SandboxRealtimeOptions,
  type SocketConstructor,
} from "./sandbox_realtime_database";

let sb: RunningSandbox;
const open: SandboxRealtimeDatabase[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const db of open.splice(0)) db.dispose();
});
afterAll(() => sb.close());

function database(
  authToken: () => Promise<string | undefined>,
  extra: Partial<SandboxRealtimeOptions> = {},
) {
  const db = new SandboxRealtimeDatabase(sb.url, {
    authToken,
    webSocket: WebSocket as unknown as SocketConstructor,
    onResume: () => () => {},
    ...extra,
  });
  open.push(db);
  return db;
}

describe("SandboxRealtimeDatabase and the session", () => {
  it("after signOut streams nothing more of the previous user, and reads anonymously", async () => {
    let token: string | undefined = sb.context.sessions.create(51);
    sb.context.realtime.set("users/51/orders/1", { id: 1, status: "new" });
    const db = database(async () => token);
    const values: unknown[] = [];
    db.onValue("users/51/orders/1", (value) => values.push(value));
    await vi.waitFor(() => expect(values).toHaveLength(1));

    token = undefined;
    db.signOut();
    sb.context.realtime.set("users/51/orders/1/status", "accepted");
    // The next reader is anonymous: the old credentials went with the sign-out.
    await expect(db.once("users/51/orders/1")).rejects.toMatchObject({
      code: "permission-denied",
    });
    // Had the sign-out kept the old socket, the change would have come before this answer.
    expect(values).toHaveLength(1);
  });

  it("a pending one-time read ends with the sign-out", async () => {
    const db = database(() => new Promise<string | undefined>(() => {}));
    const read = db.once("fire_app/config");
    db.signOut();
    await expect(read).rejects.toBeInstanceOf(RealtimeError);
  });

  it("reports a refused authentication to the subscribers' error callbacks", async () => {
    const db = database(async () => "not-a-session");
    const failure = await new Promise<unknown>((resolve) => {
      db.onValue("users/51/orders", () => {}, resolve);
    });
    expect(failure).toMatchObject({ code: "unauthenticated" });
  });

  it("a one-time read that gets no answer fails after a bounded wait", async () => {
    const db = database(() => new Promise<string | undefined>(() => {}), { readTimeoutMs: 50 });
    await expect(db.once("fire_app/config")).rejects.toMatchObject({ code: "timeout" });
  });
});
