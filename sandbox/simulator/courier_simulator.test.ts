import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { distanceKm } from "../maps/geo";
import { settlePayment } from "../payments/settle";
import { RealtimeTestClient } from "../realtime/realtime_test_client";
import { cancelOrder } from "../rest/orders/cancel_order";
import { findOrder } from "../rest/orders/order_data";
import { findPayment } from "../rest/records/payment_records";
import { type RunningSandbox, startSandbox } from "../server";
import { CourierSimulator } from "./courier_simulator";
import { paceFor } from "./pace";
import { DROP, fixtureCourier, fixtureOrder, PICKUP } from "./simulator_fixture";
import { findRun } from "./simulator_runs";

// The simulator steps on the clock: each sandbox here starts on a fake one, which the tests run
// on tick by tick, and which stays until the sandbox is closed.
const fakeClock = () => vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
const { tickMs } = paceFor("test");

/** Runs the clock on a tick at a time until `check` holds; fails after `limitMs` of it. */
async function until(check: () => boolean | Promise<boolean>, limitMs = 8000): Promise<void> {
  for (let ran = 0; !(await check()); ran += tickMs) {
    if (ran >= limitMs) throw new Error(`not within ${limitMs} ms on the simulator's clock`);
    await vi.advanceTimersByTimeAsync(tickMs);
  }
}

/** Runs the clock on by `ms`. */
const runFor = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// biome-ignore lint/suspicious/noExplicitAny: reads the published order loosely
type OrderNode = Record<string, any>;

describe("courier simulator at test speed", () => {
  let sb: RunningSandbox;
  let client: RealtimeTestClient;

  beforeAll(async () => {
    fakeClock();
    sb = await startSandbox({ port: 0, log: () => {}, speed: "test" });
    client = await RealtimeTestClient.open(sb.url);
  });
  afterAll(async () => {
    await client.close();
    await sb.close();
    vi.useRealTimers();
  });

  it("runs a cash order through its whole timeline, seen over the realtime socket", async () => {
    fixtureCourier(sb.context);
    const { userId, orderId, paymentId } = fixtureOrder(sb.context, "cod");
    await client.request({ op: "auth", token: sb.context.sessions.create(userId) });
    client.send({
      op: "subscribe",
      id: "order",
      path: `users/${userId}/orders/${orderId}`,
      event: "value",
    });
    const versions: OrderNode[] = [];
    const positions: Array<[number, number]> = [];
    let profileId: number | undefined;
    const pump = async () => {
      for (const message of client.drain("order")) {
        if (message.op === "value" && message.value) versions.push(message.value as OrderNode);
      }
      for (const message of client.drain("courier")) {
        const value = message.value as { latitude: number; longitude: number } | null;
        if (message.op === "value" && value) positions.push([value.latitude, value.longitude]);
      }
      const assigned = versions.find((order) => order.delivery?.delivery)?.delivery.delivery.id;
      if (assigned !== undefined && profileId === undefined) {
        profileId = assigned;
        client.send({
          op: "subscribe",
          id: "courier",
          path: `deliveries/${profileId}/location`,
          event: "value",
        });
      }
      await client.settle();
    };

    sb.context.events.emit("order-placed", orderId);
    await until(async () => {
      await pump();
      return versions.at(-1)?.status === "complete";
    }, 10_000);

    const statuses = versions.map((order) => order.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(["pending", "accepted", "dispatched", "intransit", "complete"]);

    const accepted = versions.find((order) => order.status === "accepted") as OrderNode;
    expect(accepted.meta.estimated_time_pickup).toMatch(/^\d{13}$/);
    expect(Number(accepted.meta.estimated_time_pickup)).toBeGreaterThan(
      Date.parse(accepted.updated_at),
    );
    const dispatched = versions.find((order) => order.status === "dispatched") as OrderNode;
    expect(dispatched.meta.estimated_time_delivery).toMatch(/^\d{13}$/);

    const withCourier = versions.find((order) => order.delivery) as OrderNode;
    expect(withCourier.status).toBe("accepted");
    expect(withCourier.delivery.delivery.user.name).toMatch(/\S/);
    expect(withCourier.delivery.delivery.user.mobile_number).toMatch(/^\+\d+$/);
    expect(withCourier.delivery.delivery.user.image_url).toMatch(/^https?:/);

    const stamps = versions.map((order) => Date.parse(order.updated_at));
    for (let i = 1; i < stamps.length; i++)
      expect(stamps[i]).toBeGreaterThan(stamps[i - 1] as number);

    // The courier moved step by step and ended at the drop point.
    expect(new Set(positions.map((p) => p.join())).size).toBeGreaterThan(5);
    expect(distanceKm(positions.at(-1) as [number, number], DROP)).toBeLessThan(0.01);
    expect(positions.some((p) => distanceKm(p, PICKUP) < 0.05)).toBe(true);

    const stored = findOrder(sb.context.db, orderId);
    expect(stored?.status).toBe("complete");
    expect(stored?.updated_at).toBe(versions.at(-1)?.updated_at);
    expect(findPayment(sb.context.db, paymentId)?.status).toBe("paid");
  });

  it("waits for a web payment and fails the order when it fails, without a courier", async () => {
    fixtureCourier(sb.context);
    const { orderId, paymentId } = fixtureOrder(sb.context, "payu");
    sb.context.events.emit("order-placed", orderId);
    // Well past the time a settled order takes to be accepted.
    await runFor(400);
    expect(findOrder(sb.context.db, orderId)?.status).toBe("new");
    expect(findRun(sb.context.db, orderId)?.stage).toBe("waiting");

    settlePayment(sb.context, paymentId, "failed");
    await runFor(600);
    expect(findOrder(sb.context.db, orderId)?.status).toBe("failed");
    expect(findRun(sb.context.db, orderId)?.stage).toBe("failed");
    const assigned = sb.context.db
      .prepare("SELECT COUNT(*) AS n FROM order_deliveries WHERE order_id = ?")
      .get(orderId) as { n: number };
    expect(assigned.n).toBe(0);
  });

  it("starts a web-paid order once its payment is paid", async () => {
    fixtureCourier(sb.context);
    const { orderId, paymentId } = fixtureOrder(sb.context, "payu");
    sb.context.events.emit("order-placed", orderId);
    settlePayment(sb.context, paymentId, "paid");
    await until(() => findOrder(sb.context.db, orderId)?.status === "complete");
  });

  it("stops a ride cancelled on its way to the pickup and frees its courier", async () => {
    fixtureCourier(sb.context);
    const { orderId } = fixtureOrder(sb.context, "cod");
    sb.context.events.emit("order-placed", orderId);
    await until(() => findRun(sb.context.db, orderId)?.stage === "to_pickup");
    const courier = findRun(sb.context.db, orderId)?.profileId;
    await runFor(tickMs * 2);
    cancelOrder(sb.context, orderId);
    const position = () =>
      sb.context.db
        .prepare("SELECT latitude, longitude, assigned FROM delivery_profiles WHERE id = ?")
        .get(courier);
    const at = position();
    await runFor(600);
    expect(findRun(sb.context.db, orderId)?.stage).toBe("done");
    expect(findOrder(sb.context.db, orderId)?.status).toBe("cancelled");
    expect(position()).toEqual({ ...(at as object), assigned: 0 });
  });
});

describe("courier simulator with more orders than couriers", () => {
  it("gives a courier one order at a time; the next order waits for it", async () => {
    fakeClock();
    const sb = await startSandbox({ port: 0, log: () => {}, speed: "test" });
    try {
      sb.context.db.prepare("UPDATE delivery_profiles SET is_online = 0").run();
      const courier = fixtureCourier(sb.context);
      const first = fixtureOrder(sb.context, "cod");
      const second = fixtureOrder(sb.context, "cod");
      sb.context.events.emit("order-placed", first.orderId);
      sb.context.events.emit("order-placed", second.orderId);
      const rides = sb.context.db.prepare(
        `SELECT COUNT(*) AS n FROM order_deliveries d JOIN orders o ON o.id = d.order_id
         WHERE d.delivery_profile_id = ? AND o.status NOT IN ('complete', 'failed')`,
      );
      let most = 0;
      await until(() => {
        most = Math.max(most, (rides.get(courier) as { n: number }).n);
        return findOrder(sb.context.db, second.orderId)?.status === "complete";
      }, 15_000);
      expect(most).toBe(1);
      const firstDone = findOrder(sb.context.db, first.orderId);
      expect(firstDone?.status).toBe("complete");
      expect(findRun(sb.context.db, second.orderId)?.profileId).toBe(courier);
      // The waiting order's pickup time was moved to when its courier could come.
      const secondMeta = JSON.parse(findOrder(sb.context.db, second.orderId)?.meta ?? "{}");
      expect(Number(secondMeta.estimated_time_pickup)).toBeGreaterThan(
        Date.parse(firstDone?.updated_at ?? ""),
      );
    } finally {
      await sb.close();
      vi.useRealTimers();
    }
  });
});

describe("courier simulator start and stop", () => {
  it("holds one timer and one pair of listeners while running, and none once stopped", async () => {
    const sb = await startSandbox({ port: 0, log: () => {}, speed: "test" });
    const { events } = sb.context;
    const listeners = () => [
      events.listenerCount("order-placed"),
      events.listenerCount("payment-settled"),
    ];
    const before = listeners();
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const simulator = new CourierSimulator(sb.context);
      simulator.start();
      simulator.start();
      expect(vi.getTimerCount()).toBe(1);
      expect(listeners()).toEqual(before.map((count) => count + 1));
      simulator.stop();
      expect(vi.getTimerCount()).toBe(0);
      expect(listeners()).toEqual(before);
    } finally {
      vi.useRealTimers();
      await sb.close();
    }
    // Closing the sandbox stops its own simulator too.
    expect(listeners()).toEqual(before.map((count) => count - 1));
  });
});

describe("courier simulator across a restart", () => {
  const folder = mkdtempSync(join(tmpdir(), "vandelo-simulator-"));
  const databaseFile = join(folder, "sandbox.sqlite");
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it("resumes a ride from its stored state and leaves nothing running when stopped", async () => {
    fakeClock();
    const lines: string[] = [];
    const first = await startSandbox({
      port: 0,
      databaseFile,
      speed: "test",
      log: (l) => lines.push(l),
    });
    fixtureCourier(first.context);
    const { orderId } = fixtureOrder(first.context, "cod");
    first.context.events.emit("order-placed", orderId);
    await until(() => findRun(first.context.db, orderId)?.stage === "to_pickup");
    const courier = findRun(first.context.db, orderId)?.profileId;
    await first.close();
    // A simulator left running would step on the closed database and say so.
    await runFor(300);
    expect(lines.filter((line) => line.includes("courier simulator"))).toEqual([]);

    const second = await startSandbox({ port: 0, databaseFile, speed: "test", log: () => {} });
    try {
      expect(findOrder(second.context.db, orderId)?.status).not.toBe("complete");
      await until(() => findOrder(second.context.db, orderId)?.status === "complete");
      // The same courier carried on: the ride resumed rather than starting over.
      expect(findRun(second.context.db, orderId)?.stage).toBe("done");
      expect(findRun(second.context.db, orderId)?.profileId).toBe(courier);
      const assignment = second.context.db
        .prepare("SELECT delivery_profile_id AS id FROM order_deliveries WHERE order_id = ?")
        .get(orderId) as { id: number };
      expect(assignment.id).toBe(courier);
    } finally {
      await second.close();
      vi.useRealTimers();
    }
  });
});

describe("courier simulator under load", () => {
  it("sums up the orders waiting for a courier in one line instead of one per order", async () => {
    const lines: string[] = [];
    fakeClock();
    const sb = await startSandbox({ port: 0, log: (line) => lines.push(line), speed: "test" });
    try {
      sb.context.db.prepare("UPDATE delivery_profiles SET is_online = 0").run();
      for (let i = 0; i < 3; i++) {
        sb.context.events.emit("order-placed", fixtureOrder(sb.context, "cod").orderId);
      }
      await until(() => lines.some((line) => line.includes("waiting for a free courier")));
      await runFor(300);
      const waiting = lines.filter((line) => line.includes("courier simulator"));
      // A line only when the number changes (or now and then), never one per order and tick.
      for (const line of waiting) {
        expect(line).toMatch(
          /^sandbox: courier simulator: \d+ orders? waiting for a free courier$/,
        );
      }
      expect(waiting.at(-1)).toBe(
        "sandbox: courier simulator: 3 orders waiting for a free courier",
      );
      expect(new Set(waiting).size).toBe(waiting.length);
    } finally {
      await sb.close();
      vi.useRealTimers();
    }
  });
});
