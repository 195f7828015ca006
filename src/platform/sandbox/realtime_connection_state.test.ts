import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import {
  type FaultSandbox,
  startFaultSandbox,
} from "#/bottom_navigation/home/testing/fault_sandbox";
import type { FaultRule } from "../../../sandbox/faults/fault_rules";
import { SandboxRealtimeDatabase, type SocketConstructor } from "./sandbox_realtime_database";

let box: FaultSandbox;
const open: SandboxRealtimeDatabase[] = [];

beforeAll(async () => {
  box = await startFaultSandbox();
});

afterEach(async () => {
  for (const db of open.splice(0)) db.dispose();
  await box.setFaults([]);
});

afterAll(async () => {
  await box.close();
});

// Every socket the databases have closed or had closed on them, opened or refused.
let socketsEnded = 0;
class CountedSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.once("close", () => {
      socketsEnded += 1;
    });
  }
}

function database(userId: number): SandboxRealtimeDatabase {
  const token = box.sandbox.context.sessions.create(userId);
  const db = new SandboxRealtimeDatabase(box.sandbox.url, {
    authToken: async () => token,
    webSocket: CountedSocket as unknown as SocketConstructor,
    onResume: () => () => {},
    backoffMs: { first: 20, max: 100 },
  });
  open.push(db);
  return db;
}

function connectionOf(db: SandboxRealtimeDatabase): boolean[] {
  const seen: boolean[] = [];
  db.connected$.subscribe((up) => seen.push(up));
  return seen;
}

const realtime = () => box.sandbox.context.realtime;

async function dropConnections(): Promise<void> {
  const answer = await fetch(`${box.sandbox.url}__sandbox/faults/drop-connections`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ prefix: "/sandbox/realtime" }),
  });
  if (!answer.ok) throw new Error(`dropping the connections answered ${answer.status}`);
}

describe("SandboxRealtimeDatabase connection", () => {
  it("is down until a listener opens the socket, then up", async () => {
    const db = database(61);
    const seen = connectionOf(db);
    expect(seen).toEqual([false]);
    db.onValue("users/61/orders", () => {});
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });

  // Open sockets cut by the server a moment after opening, or every new socket refused.
  describe.each<[string, FaultRule, number]>([
    ["cut", { prefix: "/sandbox/realtime", cutAfterMs: 0 }, 62],
    ["drop", { prefix: "/sandbox/realtime", dropRate: 1 }, 63],
  ])("while the sandbox's %s switch holds the socket down", (_name, rule, userId) => {
    it("says so, and once back re-delivers the value and the children that changed", async () => {
      const orders = `users/${userId}/orders`;
      realtime().set(orders, { "1": { id: 1, status: "new" }, "2": { id: 2, status: "new" } });
      const db = database(userId);
      const seen = connectionOf(db);
      const values: unknown[] = [];
      const children: Array<[string, unknown]> = [];
      db.onValue(`${orders}/1/status`, (value) => values.push(value));
      db.onChildChanged(orders, (key, value) => children.push([key, value]));
      await vi.waitFor(() => expect(values).toEqual(["new"]));
      // Answered after the subscriptions sent before it: both are in place.
      await db.once(orders);

      await box.setFaults([rule]);
      // The switches act on new sockets: the open one is cut as a lost network does.
      await dropConnections();
      await vi.waitFor(() => expect(seen.at(-1)).toBe(false));
      realtime().set(`${orders}/1/status`, "accepted");
      realtime().set(`${orders}/2/status`, "cancelled");
      // Two more sockets tried and gone since the changes.
      const ended = socketsEnded;
      await vi.waitFor(() => expect(socketsEnded).toBeGreaterThanOrEqual(ended + 2));
      // Refused sockets hear nothing; cut ones may hear a little between opening and the cut.
      if (rule.dropRate) expect(values).toEqual(["new"]);

      await box.setFaults([]);
      await vi.waitFor(() => expect(seen.at(-1)).toBe(true));
      await vi.waitFor(() => expect(values.at(-1)).toBe("accepted"));
      await vi.waitFor(() =>
        expect(new Map(children)).toEqual(
          new Map([
            ["1", { id: 1, status: "accepted" }],
            ["2", { id: 2, status: "cancelled" }],
          ]),
        ),
      );
      // Answered after the catch-up read sent on the same socket before it.
      await db.once(orders);
      // Each change once: the catch-up does not repeat what the stream already told.
      expect(children).toHaveLength(2);
      expect(new Set(values)).toEqual(new Set(["new", "accepted"]));
      expect(seen.filter((up, index) => up && !seen[index - 1]).length).toBeGreaterThan(1);
    });
  });
});
