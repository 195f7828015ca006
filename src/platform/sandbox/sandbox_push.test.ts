import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { updateOrder } from "../../../sandbox/rest/orders/order_updates";
import { type RunningSandbox, startSandbox } from "../../../sandbox/server";
import { fixtureOrder } from "../../../sandbox/simulator/simulator_fixture";
import type { PushMessage } from "../ports";
import { SandboxPush } from "./sandbox_push";

let sb: RunningSandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterAll(() => sb.close());

/** A customer with an order, signed in on a device whose player id the backend was given. */
async function customerDevice() {
  const { userId, orderId } = fixtureOrder(sb.context, "cod");
  const push = new SandboxPush(sb.url, { holdMs: 300, hidden: () => false });
  await push.setAppId("sandbox-push-app");
  const player = (await push.playerId()) as string;
  const answer = await fetch(`${sb.url}api/user`, {
    method: "PUT",
    headers: {
      authorization: `Bearer ${sb.context.sessions.create(userId)}`,
      "content-type": "application/json",
    },
    body: JSON.stringify({ notification: JSON.stringify({ customer: player }) }),
  });
  expect(answer.status).toBe(200);
  const heard: PushMessage[] = [];
  return { push, orderId, heard, listen: () => push.onForeground((m) => heard.push(m)) };
}

/**
 * Moves an order back and forth until the device hears of it (its first read only marks where to
 * start), then forgets what it heard.
 */
async function untilHeard(orderId: number, heard: PushMessage[]) {
  let turn = 0;
  await vi.waitFor(
    () => {
      if (heard.length === 0) {
        updateOrder(sb.context, orderId, { status: turn++ % 2 ? "pending" : "new" });
      }
      expect(heard.length).toBeGreaterThan(0);
    },
    { timeout: 5000, interval: 400 },
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  heard.length = 0;
}

describe("the sandbox's push stand-in", () => {
  it("tells the customer's device each status an order moves to", async () => {
    const { push, orderId, heard, listen } = await customerDevice();
    expect(await push.permission()).toBe("prompt");
    expect(await push.requestPermission()).toBe(true);
    const stop = listen();
    await untilHeard(orderId, heard);
    updateOrder(sb.context, orderId, { status: "accepted" });
    // No change, no notification.
    updateOrder(sb.context, orderId, { status: "accepted" });
    updateOrder(sb.context, orderId, { status: "dispatched" });
    await vi.waitFor(() => expect(heard.at(-1)?.status).toBe("dispatched"));
    expect(heard.map((m) => m.status)).toEqual(["accepted", "dispatched"]);
    expect(heard[0]).toEqual({
      title: `Order #${orderId}`,
      body: "Your order is now accepted.",
      orderId,
      status: "accepted",
    });
    stop();
  });

  it("reads nothing for a device whose user has not allowed notifications", async () => {
    const { orderId, heard, listen } = await customerDevice();
    const stop = listen();
    const fetched = vi.spyOn(globalThis, "fetch");
    updateOrder(sb.context, orderId, { status: "accepted" });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fetched).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    stop();
    fetched.mockRestore();
  });

  it("tells no one else of an order, and stops reading once nobody listens", async () => {
    const mine = await customerDevice();
    const other = await customerDevice();
    for (const device of [mine, other]) await device.push.requestPermission();
    const stopMine = mine.listen();
    const stopOther = other.listen();
    await untilHeard(mine.orderId, mine.heard);
    updateOrder(sb.context, mine.orderId, { status: "accepted" });
    await vi.waitFor(() => expect(mine.heard).toHaveLength(1));
    expect(other.heard).toEqual([]);
    stopMine();
    stopOther();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const fetched = vi.spyOn(globalThis, "fetch");
    updateOrder(sb.context, mine.orderId, { status: "intransit" });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(fetched).not.toHaveBeenCalled();
    fetched.mockRestore();
  });
});
