import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hasFirebaseServer } from "../../scripts/firebase_server.mjs";
import type { RealtimeDatabase } from "./ports";
import { firebaseServerPeer, type RealtimePeer, sandboxPeer } from "./testing/realtime_peers";

// The same expectations of the realtime database port, held against each server the app's
// adapters talk to: a difference between the sandbox and the Firebase protocol fails here.
// Whole nodes keyed by small integers are not compared: the protocol hands those back as arrays,
// and the app reads orders one by one or as changed children.

const root = fileURLToPath(new URL("../..", import.meta.url));
// npm run test:firebase installs firebase-server and asks for it; elsewhere it runs once installed.
const firebaseServer = process.env.FIREBASE_SERVER_CONTRACT === "1" || hasFirebaseServer(root);
// The Firebase SDK waits a second or more before it tries a lost server again.
const soon = { timeout: 20_000, interval: 20 };
const LONG = 30_000;

function connectionOf(db: RealtimeDatabase): boolean[] {
  const seen: boolean[] = [];
  db.connected$?.subscribe((up) => seen.push(up));
  return seen;
}

/** Resolves once `db` has heard `expected` at `path`: a later listener hears it after earlier ones. */
function heard(db: RealtimeDatabase, path: string, expected: unknown): Promise<void> {
  return new Promise((resolve) => {
    const stop = db.onValue(path, (value) => {
      if (JSON.stringify(value) === JSON.stringify(expected)) {
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
}

describe.each<[string, () => Promise<RealtimePeer>, boolean]>([
  ["the sandbox's realtime server", sandboxPeer, true],
  ["firebase-server", firebaseServerPeer, firebaseServer],
])("the realtime database against %s", (_name, start, runs) => {
  let peer: RealtimePeer;
  let userId = 700;
  const tree = () => peer.sandbox.context.realtime;

  beforeAll(async () => {
    if (runs) peer = await start();
  }, 60_000);
  afterAll(async () => {
    await peer?.close();
  });
  beforeEach(() => {
    userId += 1;
  });

  it.skipIf(!runs)(
    "reads a value once, and null where nothing is",
    async () => {
      const order = { id: 1, status: "new", delivery: { fee: 4.5, stops: ["a", "b"] } };
      tree().set(`users/${userId}/orders/1`, order);
      const db = peer.database(userId);
      await vi.waitFor(
        async () => expect(await db.once(`users/${userId}/orders/1`)).toEqual(order),
        soon,
      );
      expect(await db.once(`users/${userId}/orders/9`)).toBeNull();
      expect(await db.once("fire_app/config")).toMatchObject({ enableSocialAuthGoogle: false });
    },
    LONG,
  );

  it.skipIf(!runs)(
    "streams a value now and after each change, null once removed",
    async () => {
      const path = `users/${userId}/orders/1/status`;
      tree().set(path, "new");
      const db = peer.database(userId);
      const values: unknown[] = [];
      const stop = db.onValue(path, (value) => values.push(value));
      await vi.waitFor(() => expect(values).toEqual(["new"]), soon);
      tree().set(path, "accepted");
      await vi.waitFor(() => expect(values.at(-1)).toBe("accepted"), soon);
      tree().set(path, null);
      await vi.waitFor(() => expect(values.at(-1)).toBeNull(), soon);

      stop();
      tree().set(path, "dispatched");
      await heard(peer.database(userId), path, "dispatched");
      expect(values).toEqual(["new", "accepted", null]);
    },
    LONG,
  );

  it.skipIf(!runs)(
    "tells of changed children only, not of added or removed ones, once each",
    async () => {
      const orders = `users/${userId}/orders`;
      tree().set(orders, { "1": { status: "new" }, "2": { status: "new" } });
      const db = peer.database(userId);
      const changes: Array<[string, unknown]> = [];
      db.onChildChanged(orders, (key, value) => changes.push([key, value]));
      // A listener asked for later is answered after the first is in place.
      await heard(db, `${orders}/2/status`, "new");

      tree().update(orders, { "1/status": "accepted", "3": { status: "new" } });
      tree().set(`${orders}/2`, null);
      tree().update(orders, { "1/status": "dispatched" });
      await heard(db, `${orders}/1/status`, "dispatched");
      expect(changes).toEqual([
        ["1", { status: "accepted" }],
        ["1", { status: "dispatched" }],
      ]);
    },
    LONG,
  );

  it.skipIf(!runs)(
    "says when the connection is lost, and once back hears what changed meanwhile",
    async () => {
      const orders = `users/${userId}/orders`;
      tree().set(orders, {
        "1": { status: "new" },
        "2": { status: "new" },
        "3": { status: "new" },
      });
      const db = peer.database(userId);
      const seen = connectionOf(db);
      const statuses: unknown[] = [];
      const changes: Array<[string, unknown]> = [];
      db.onValue(`${orders}/1/status`, (value) => statuses.push(value));
      db.onChildChanged(orders, (key, value) => changes.push([key, value]));
      await heard(db, `${orders}/3/status`, "new");
      expect(seen.at(-1)).toBe(true);

      await peer.down();
      await vi.waitFor(() => expect(seen.at(-1)).toBe(false), soon);
      tree().set(`${orders}/1/status`, "accepted");
      tree().set(`${orders}/2/status`, "cancelled");
      await peer.up();

      await vi.waitFor(() => expect(seen.at(-1)).toBe(true), soon);
      await vi.waitFor(() => expect(statuses.at(-1)).toBe("accepted"), soon);
      await heard(db, `${orders}/2/status`, "cancelled");
      expect(new Map(changes)).toEqual(
        new Map([
          ["1", { status: "accepted" }],
          ["2", { status: "cancelled" }],
        ]),
      );
      expect(changes).toHaveLength(2);
      expect(new Set(statuses)).toEqual(new Set(["new", "accepted"]));
    },
    LONG,
  );

  it.skipIf(!runs)(
    "ends with a sign-out the listeners asked for just before it, still being set up",
    async () => {
      const path = `users/${userId}/orders/1/status`;
      tree().set(path, "new");
      const db = peer.database(userId);
      const values: unknown[] = [];
      db.onValue(path, (value) => values.push(value));
      db.signOut();

      tree().set(path, "accepted");
      await heard(peer.database(userId), path, "accepted");
      expect(values).toEqual([]);
    },
    LONG,
  );

  it.skipIf(!runs)(
    "ends every listener and a read under way with the sign-out",
    async () => {
      const orders = `users/${userId}/orders`;
      tree().set(orders, { "1": { status: "new" } });
      const db = peer.database(userId);
      const values: unknown[] = [];
      const changes: string[] = [];
      db.onValue(`${orders}/1/status`, (value) => values.push(value));
      db.onChildChanged(orders, (key) => changes.push(key));
      await heard(db, `${orders}/1/status`, "new");

      await peer.down();
      const read = db.once(`users/${userId}/profile`);
      db.signOut();
      await expect(read).rejects.toBeInstanceOf(Error);
      await peer.up();

      tree().set(`${orders}/1/status`, "accepted");
      await heard(peer.database(userId), `${orders}/1/status`, "accepted");
      expect(values).toEqual(["new"]);
      expect(changes).toEqual([]);
    },
    LONG,
  );
});
