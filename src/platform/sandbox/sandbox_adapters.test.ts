import type { IncomingMessage } from "node:http";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { PhoneAuthError } from "../phone_auth_error";
import type { PhoneAuthFailure, PhoneVerificationCallbacks } from "../ports";
import { SandboxPhoneAuth } from "./sandbox_phone_auth";
import {
  RealtimeError,
  SandboxRealtimeDatabase,
  type SandboxRealtimeOptions,
  type SocketConstructor,
} from "./sandbox_realtime_database";

let sb: RunningSandbox;

// The paths of the requests the sandbox gets while a test records them.
let recorded: string[] | undefined;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
  sb.app.server.on("request", (request: IncomingMessage) => recorded?.push(request.url ?? ""));
});

afterAll(async () => {
  await sb.close();
});

afterEach(() => {
  recorded = undefined;
  vi.useRealTimers();
});

/** The paths of the requests the sandbox gets from now on, in the running test. */
function requestsSeen(): string[] {
  recorded = [];
  return recorded;
}

function recordingCallbacks() {
  const seen: { sent: string[]; failed: PhoneAuthFailure[]; timedOut: string[] } = {
    sent: [],
    failed: [],
    timedOut: [],
  };
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id) => seen.sent.push(id),
    verificationCompleted: () => {},
    verificationFailed: (failure) => seen.failed.push(failure),
    codeAutoRetrievalTimeout: (id) => seen.timedOut.push(id),
  };
  return { seen, callbacks };
}

describe("SandboxPhoneAuth", () => {
  it("sends a code, signs in with it and hands out an ID token the backend accepts", async () => {
    const auth = new SandboxPhoneAuth(sb.url);
    const { seen, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber(sb.context.settings.demoMobileNumber, 60_000, callbacks);
    expect(seen.sent).toHaveLength(1);
    const verificationId = seen.sent[0] ?? "";
    await auth.signInWithCredential(auth.credential(verificationId, sb.context.settings.demoCode));
    const idToken = await auth.currentUserIdToken();
    expect(sb.context.phoneAuth.verifyIdToken(idToken ?? "")?.phoneNumber).toBe(
      sb.context.settings.demoMobileNumber,
    );
    await auth.signOut();
    expect(await auth.currentUserIdToken()).toBeUndefined();
  });

  it("reports a refused number through the failure callback with its code", async () => {
    const auth = new SandboxPhoneAuth(sb.url);
    const { seen, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber("12345", 60_000, callbacks);
    expect(seen.sent).toEqual([]);
    expect(seen.failed).toEqual([
      expect.objectContaining({ code: "invalid-phone-number", phoneNumber: "12345" }),
    ]);
  });

  it("rejects a wrong code with the service's error code and times out retrieval", async () => {
    const auth = new SandboxPhoneAuth(sb.url);
    const { seen, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber("+15550001111", 10, callbacks);
    const wrong = auth.signInWithCredential(auth.credential(seen.sent[0] ?? "", "000000"));
    await expect(wrong).rejects.toBeInstanceOf(PhoneAuthError);
    await expect(wrong).rejects.toMatchObject({ code: "invalid-verification-code" });
    await vi.waitFor(() => expect(seen.timedOut).toEqual(seen.sent));
    expect(await auth.currentUserIdToken()).toBeUndefined();
  });

  it("renews an ID token that is about to expire", async () => {
    let now = Date.now();
    const auth = new SandboxPhoneAuth(sb.url, () => now);
    const { seen, callbacks } = recordingCallbacks();
    await auth.verifyPhoneNumber(sb.context.settings.demoMobileNumber, 60_000, callbacks);
    await auth.signInWithCredential(
      auth.credential(seen.sent[0] ?? "", sb.context.settings.demoCode),
    );
    const asked = requestsSeen();
    const first = await auth.currentUserIdToken();
    expect(await auth.currentUserIdToken()).toBe(first);
    expect(asked).toEqual([]);
    now += 3_590_000;
    const renewed = await auth.currentUserIdToken();
    expect(asked).toEqual(["/sandbox/auth/refresh"]);
    expect(sb.context.phoneAuth.verifyIdToken(renewed ?? "")).toBeDefined();
    // Fresh again: the renewed token serves until it nears its own end.
    expect(await auth.currentUserIdToken()).toBe(renewed);
    expect(asked).toHaveLength(1);
    await auth.signOut();
  });
});

describe("SandboxRealtimeDatabase", () => {
  let resume: () => void = () => {};
  const open: SandboxRealtimeDatabase[] = [];

  function database(token: string | undefined, extra: Partial<SandboxRealtimeOptions> = {}) {
    const db = new SandboxRealtimeDatabase(sb.url, {
      authToken: async () => token,
      webSocket: TrackedSocket as unknown as SocketConstructor,
      onResume: (listener) => {
        resume = listener;
        return () => {};
      },
      backoffMs: { first: 20, max: 200 },
      ...extra,
    });
    open.push(db);
    return db;
  }

  afterAll(() => {
    for (const db of open) db.dispose();
  });

  const sockets: WebSocket[] = [];
  class TrackedSocket extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }

  // Cuts every connection abruptly, as a lost network does; resolves once the database sees it.
  async function dropAllSockets(db: SandboxRealtimeDatabase): Promise<void> {
    const down = firstValueFrom(db.connected$.pipe(filter((up) => !up)));
    for (const socket of sockets.splice(0)) socket.terminate();
    await down;
  }

  // A one-time read is answered after everything sent before it on the socket, and the server
  // sends what it pushed before the answer: once it is in, earlier subscriptions are in place.
  const roundTrip = (db: SandboxRealtimeDatabase, path: string) => db.once(path);

  it("reads a node once and streams value and child changes of the signed-in user", async () => {
    const token = sb.context.sessions.create(41);
    sb.context.realtime.set("users/41/orders/5", { id: 5, status: "new" });
    const db = database(token);
    expect(await db.once("users/41/orders/5")).toEqual({ id: 5, status: "new" });

    const values: unknown[] = [];
    const children: Array<[string, unknown]> = [];
    const stopValue = db.onValue("users/41/orders/5", (value) => values.push(value));
    const stopChildren = db.onChildChanged("users/41/orders", (key, value) =>
      children.push([key, value]),
    );
    await vi.waitFor(() => expect(values).toEqual([{ id: 5, status: "new" }]));
    await roundTrip(db, "users/41/orders/5");
    sb.context.realtime.set("users/41/orders/5/status", "accepted");
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1]).toEqual({ id: 5, status: "accepted" });
    await vi.waitFor(() => expect(children).toEqual([["5", { id: 5, status: "accepted" }]]));

    stopValue();
    stopChildren();
    await roundTrip(db, "users/41/orders/5");
    sb.context.realtime.set("users/41/orders/5/status", "complete");
    expect(await roundTrip(db, "users/41/orders/5")).toEqual({ id: 5, status: "complete" });
    expect(values).toHaveLength(2);
    expect(children).toHaveLength(1);
  });

  it("reports a node the reader may not see as a failure of that subscription", async () => {
    const db = database(undefined);
    const failure = await new Promise<unknown>((resolve) => {
      db.onValue("users/41/orders", () => {}, resolve);
    });
    expect(failure).toBeInstanceOf(RealtimeError);
    expect(failure).toMatchObject({ code: "permission-denied" });
    await expect(db.once("users/41")).rejects.toMatchObject({ code: "permission-denied" });
    expect(await db.once("fire_app/config")).toEqual(expect.any(Object));
  });

  it("reconnects after a drop and subscribes again, so later changes still arrive", async () => {
    const token = sb.context.sessions.create(42);
    sb.context.realtime.set("users/42/orders/1", { id: 1, status: "new" });
    const db = database(token);
    const values: unknown[] = [];
    db.onValue("users/42/orders/1/status", (value) => values.push(value));
    await vi.waitFor(() => expect(values).toEqual(["new"]));

    await dropAllSockets(db);
    sb.context.realtime.set("users/42/orders/1/status", "accepted");
    await vi.waitFor(() => expect(values.at(-1)).toBe("accepted"));
    sb.context.realtime.set("users/42/orders/1/status", "dispatched");
    await vi.waitFor(() => expect(values.at(-1)).toBe("dispatched"));
  });

  it("tells a child listener of the children that changed while the socket was down", async () => {
    const token = sb.context.sessions.create(44);
    sb.context.realtime.set("users/44/orders", {
      "1": { id: 1, status: "new" },
      "2": { id: 2, status: "new" },
      "3": { id: 3, status: "new" },
    });
    const db = database(token);
    const children: Array<[string, unknown]> = [];
    db.onChildChanged("users/44/orders", (key, value) => children.push([key, value]));
    await roundTrip(db, "users/44/orders");
    sb.context.realtime.set("users/44/orders/1/status", "accepted");
    await vi.waitFor(() => expect(children).toEqual([["1", { id: 1, status: "accepted" }]]));

    await dropAllSockets(db);
    sb.context.realtime.set("users/44/orders/2/status", "cancelled");
    sb.context.realtime.set("users/44/orders/4", { id: 4, status: "new" });
    await vi.waitFor(() => expect(children).toHaveLength(2));
    expect(children[1]).toEqual(["2", { id: 2, status: "cancelled" }]);

    sb.context.realtime.set("users/44/orders/4/status", "accepted");
    await vi.waitFor(() => expect(children).toHaveLength(3));
    expect(children[2]).toEqual(["4", { id: 4, status: "accepted" }]);
    await roundTrip(db, "users/44/orders");
    expect(children).toHaveLength(3);
  });

  it("reopens a dropped socket at once when the app comes back to the foreground", async () => {
    const token = sb.context.sessions.create(43);
    sb.context.realtime.set("users/43/orders/1", { id: 1, status: "new" });
    const db = database(token, { backoffMs: { first: 60_000, max: 60_000 } });
    const values: unknown[] = [];
    db.onValue("users/43/orders/1/status", (value) => values.push(value));
    await vi.waitFor(() => expect(values).toEqual(["new"]));

    // The reconnect waits on the clock: faked, so the whole wait can be run through.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await dropAllSockets(db);
    sb.context.realtime.set("users/43/orders/1/status", "accepted");
    vi.advanceTimersByTime(59_999);
    expect(sockets).toEqual([]);
    expect(values).toEqual(["new"]);
    resume();
    expect(sockets).toHaveLength(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(values.at(-1)).toBe("accepted"));
  });
});
