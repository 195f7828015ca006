import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type RunningSandbox, startSandbox } from "../server";
import { RealtimeTestClient } from "./realtime_test_client";

let sb: RunningSandbox;
const clients: RealtimeTestClient[] = [];

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {} });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // Only the test's own users and couriers; the demo data stays as seeded.
  sb.context.realtime.update("", {
    "users/901": null,
    "users/902": null,
    "deliveries/9909": null,
    "deliveries/9910": null,
    "deliveries/9913": null,
  });
});
afterAll(async () => {
  await sb.close();
});

async function connect(userId?: number): Promise<RealtimeTestClient> {
  const client = await RealtimeTestClient.open(sb.url);
  clients.push(client);
  if (userId !== undefined) {
    const answer = await client.request({ op: "auth", token: sb.context.sessions.create(userId) });
    expect(answer).toEqual({ op: "auth", ok: true, uid: userId });
  }
  return client;
}

const order = (id: number, status: string, courierId?: number) => ({
  id,
  status,
  total: 12.5,
  address: { formatted_address: "12 Market Street", latitude: 12.97, longitude: 77.59 },
  products: [{ id: 1 }, null],
  ...(courierId === undefined
    ? {}
    : { delivery: { id: 100 + id, status: "assigned", delivery: { id: courierId } } }),
});

describe("reads", () => {
  it("answers a one-time read, with null for an empty node", async () => {
    sb.context.realtime.set("users/901/orders/5", order(5, "pending"));
    const client = await connect(901);
    expect(await client.request({ op: "get", id: "g1", path: "users/901/orders/5" })).toEqual({
      op: "value",
      id: "g1",
      path: "users/901/orders/5",
      value: order(5, "pending"),
    });
    const empty = await client.request({ op: "get", id: "g2", path: "/users/901/orders/404/" });
    expect(empty).toMatchObject({ op: "value", path: "users/901/orders/404", value: null });
  });

  it("holds the switches, all off, for anyone", async () => {
    const client = await connect();
    const answer = await client.request({ op: "get", id: "c", path: "fire_app/config" });
    expect(answer.value).toEqual({
      enableSocialAuthGoogle: false,
      enableSocialAuthApple: false,
      enableSocialAuthFacebook: false,
    });
  });
});

describe("value subscriptions", () => {
  it("send the current value, then each change at or under the path, and nothing else", async () => {
    const client = await connect(901);
    client.send({ op: "subscribe", id: "o5", path: "users/901/orders/5", event: "value" });
    expect(await client.next({ id: "o5" })).toMatchObject({ op: "value", value: null });

    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "pending"));
    tree.set("users/901/orders/6", order(6, "pending"));
    tree.update("users/901/orders/5", { status: "accepted", "address/latitude": 13 });
    tree.set("users/901/orders/5/status", "accepted");
    tree.set("users/901/orders/5/notes", "Ring twice");
    await client.settle();

    expect(client.drain("o5").map((message) => message.value)).toEqual([
      order(5, "pending"),
      {
        ...order(5, "accepted"),
        address: { ...order(5, "pending").address, latitude: 13 },
      },
      {
        ...order(5, "accepted"),
        address: { ...order(5, "pending").address, latitude: 13 },
        notes: "Ring twice",
      },
    ]);
    tree.set("users/901/orders/5", null);
    expect(await client.next({ id: "o5" })).toMatchObject({ value: null });
  });
});

describe("child-changed subscriptions", () => {
  it("send one event per changed existing child, with its key and new value", async () => {
    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "pending"));
    tree.set("users/901/orders/6", order(6, "pending"));
    const client = await connect(901);
    client.send({ op: "subscribe", id: "list", path: "users/901/orders", event: "child_changed" });
    await client.settle();
    expect(client.drain("list")).toEqual([]);

    tree.set("users/901/orders/5/status", "accepted");
    tree.set("users/901/orders/7", order(7, "pending"));
    tree.set("users/901/orders/6/status", "pending");
    tree.update("users/901/orders", { "5/status": "dispatched", "6/status": "hold" });
    tree.set("users/901/orders/7", null);
    tree.set("users/901/name", "Asha");
    await client.settle();

    expect(client.drain("list")).toEqual([
      {
        op: "child_changed",
        id: "list",
        path: "users/901/orders",
        key: "5",
        value: order(5, "accepted"),
      },
      {
        op: "child_changed",
        id: "list",
        path: "users/901/orders",
        key: "5",
        value: order(5, "dispatched"),
      },
      {
        op: "child_changed",
        id: "list",
        path: "users/901/orders",
        key: "6",
        value: order(6, "hold"),
      },
    ]);
  });
});

describe("cancel and many subscriptions on one socket", () => {
  it("keeps each subscription apart and stops only the cancelled one", async () => {
    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "pending"));
    const client = await connect(901);
    client.send({ op: "subscribe", id: "a", path: "users/901/orders/5", event: "value" });
    client.send({ op: "subscribe", id: "b", path: "users/901/orders/5/status", event: "value" });
    client.send({ op: "subscribe", id: "c", path: "users/901/orders", event: "child_changed" });
    client.send({ op: "subscribe", id: "a", path: "users/901", event: "value" });
    const duplicate = await client.next({ op: "error", id: "a" });
    expect(duplicate).toMatchObject({ error: { code: "duplicate-id" } });
    expect(client.drain("b").map((message) => message.value)).toEqual(["pending"]);
    expect(client.drain("a")).toHaveLength(1);

    expect(await client.request({ op: "cancel", id: "a" })).toEqual({ op: "cancelled", id: "a" });
    expect(await client.request({ op: "cancel", id: "never" })).toEqual({
      op: "cancelled",
      id: "never",
    });
    tree.set("users/901/orders/5/status", "accepted");
    await client.settle();
    expect(client.drain("a")).toEqual([]);
    expect(client.drain("b").map((message) => message.value)).toEqual(["accepted"]);
    expect(client.drain("c").map((message) => message.key)).toEqual(["5"]);

    // The id is free again once cancelled.
    client.send({ op: "subscribe", id: "a", path: "users/901/orders/5/status", event: "value" });
    expect(await client.next({ id: "a" })).toMatchObject({ value: "accepted" });
  });

  it("ends the subscriptions of a closed socket", async () => {
    const client = await connect(901);
    client.send({ op: "subscribe", id: "a", path: "users/901", event: "value" });
    await client.next({ id: "a" });
    await client.close();
    clients.splice(clients.indexOf(client), 1);
    const listening = await connect(901);
    listening.send({ op: "subscribe", id: "z", path: "users/901", event: "value" });
    await listening.next({ id: "z" });
    sb.context.realtime.set("users/901/name", "Asha");
    expect(await listening.next({ id: "z" })).toMatchObject({ value: { name: "Asha" } });
  });
});

describe("read rule", () => {
  const denied = { op: "error", error: { code: "permission-denied" } };

  it.each([
    [undefined, "users/901/orders"],
    [undefined, "deliveries/9909/location"],
    [901, "users/902/orders"],
    [901, "users"],
    [901, ""],
    [901, "fire_app"],
    [901, "deliveries/9909/location"],
    [901, "deliveries/9910/location"],
    [901, "deliveries/9909"],
    [901, "deliveries/9913/location"],
    [901, "anything/else"],
  ])("user %s may not read %j", async (userId, path) => {
    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "accepted", 9909));
    tree.set("users/902/orders/8", order(8, "accepted", 9910));
    tree.set("users/901/orders/6", order(6, "complete", 9913));
    const client = await connect(userId);
    // Order 5 names courier 9909 only after this point for the "deliveries/9909/location" rows above.
    tree.set("users/901/orders/5/delivery/delivery/id", 9911);
    for (const [id, event] of [
      ["get", undefined],
      ["value", "value"],
      ["child", "child_changed"],
    ]) {
      const op = event === undefined ? "get" : "subscribe";
      const answer = await client.request({ op, id, path, event });
      expect(answer).toMatchObject({ ...denied, id });
    }
  });

  it("lets a user read the location of a courier on one of its orders", async () => {
    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "accepted", 9909));
    tree.set("deliveries/9909/location", { latitude: "12.5", longitude: 77 });
    const client = await connect(901);
    client.send({ op: "subscribe", id: "loc", path: "deliveries/9909/location", event: "value" });
    expect(await client.next({ id: "loc" })).toMatchObject({
      op: "value",
      value: { latitude: "12.5", longitude: 77 },
    });
    tree.update("deliveries/9909/location", { latitude: 12.6, longitude: 77.1 });
    expect(await client.next({ id: "loc" })).toMatchObject({
      value: { latitude: 12.6, longitude: 77.1 },
    });
  });

  it.each([
    ["another courier takes the order", "delivery/delivery/id", 9912],
    ["the order is delivered", "status", "complete"],
    ["the order is cancelled", "status", "cancelled"],
  ])("stops a courier's location once %s", async (_, key, value) => {
    const tree = sb.context.realtime;
    tree.set("users/901/orders/5", order(5, "accepted", 9909));
    tree.set("deliveries/9909/location", { latitude: 1, longitude: 2 });
    const client = await connect(901);
    client.send({ op: "subscribe", id: "loc", path: "deliveries/9909/location", event: "value" });
    await client.next({ id: "loc", op: "value" });
    tree.set(`users/901/orders/5/${key}`, value);
    tree.set("deliveries/9909/location", { latitude: 3, longitude: 4 });
    expect(await client.next({ id: "loc" })).toMatchObject(denied);
    tree.set("deliveries/9909/location", { latitude: 5, longitude: 6 });
    await client.settle();
    expect(client.drain("loc")).toEqual([]);
  });

  it("ends what a new identity may not read, and keeps the rest", async () => {
    const client = await connect(901);
    client.send({ op: "subscribe", id: "mine", path: "users/901", event: "value" });
    client.send({ op: "subscribe", id: "config", path: "fire_app/config", event: "value" });
    await client.settle();
    client.drain("mine");
    client.drain("config");

    const refused = await client.request({ op: "auth", token: "not-a-session" });
    expect(refused).toMatchObject({ op: "auth", ok: false, error: { code: "unauthenticated" } });
    expect(await client.next({ id: "mine" })).toMatchObject(denied);

    const again = await client.request({
      op: "auth",
      token: `Bearer ${sb.context.sessions.create(901)}`,
    });
    expect(again).toEqual({ op: "auth", ok: true, uid: 901 });
    sb.context.realtime.set("users/901/name", "Asha");
    sb.context.realtime.set("fire_app/config/enableSocialAuthGoogle", true);
    await client.settle();
    expect(client.drain("mine")).toEqual([]);
    expect(client.drain("config").map((message) => message.value)).toEqual([
      {
        enableSocialAuthGoogle: true,
        enableSocialAuthApple: false,
        enableSocialAuthFacebook: false,
      },
    ]);
    sb.context.realtime.set("fire_app/config/enableSocialAuthGoogle", false);
  });
});

describe("bad messages", () => {
  it.each([
    ["not json", { code: "invalid-argument" }],
    [[1, 2], { code: "invalid-argument" }],
    [{ op: "write", id: "w", path: "users/901" }, { code: "invalid-argument" }, "w"],
    [{ op: "get", path: "users/901" }, { code: "invalid-argument" }],
    [{ op: "get", id: "", path: "users/901" }, { code: "invalid-argument" }, ""],
    [{ op: "get", id: "p", path: "users/901.x" }, { code: "invalid-path" }, "p"],
    [{ op: "get", id: "q", path: 7 }, { code: "invalid-path" }, "q"],
    [
      { op: "subscribe", id: "e", path: "users/901", event: "child_added" },
      { code: "invalid-argument" },
      "e",
    ],
  ])("answers %j with an error and keeps the socket", async (message, error, id?: string) => {
    const client = await connect(901);
    client.send(message);
    const answer = await client.next({ op: "error" });
    expect(answer).toMatchObject({ error });
    expect(answer.id).toBe(id);
    expect(await client.request({ op: "get", id: "ok", path: "users/901" })).toMatchObject({
      op: "value",
    });
  });
});

describe("switches endpoint", () => {
  const url = "/sandbox/realtime/fire_app/config";

  it("turns switches on and off from this machine and tells listeners", async () => {
    const client = await connect();
    client.send({ op: "subscribe", id: "cfg", path: "fire_app/config", event: "value" });
    await client.next({ id: "cfg" });
    const response = await fetch(`${sb.url}${url.slice(1)}`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ enableSocialAuthFacebook: true }),
    });
    expect(await response.json()).toEqual({
      enableSocialAuthGoogle: false,
      enableSocialAuthApple: false,
      enableSocialAuthFacebook: true,
    });
    expect(await client.next({ id: "cfg" })).toMatchObject({
      value: { enableSocialAuthFacebook: true },
    });
    const off = await sb.app.inject({
      method: "PUT",
      url,
      payload: { enableSocialAuthFacebook: null },
    });
    expect(off.json()).toMatchObject({ enableSocialAuthFacebook: false });
  });

  it.each([
    [{ enableSocialAuthGoogle: "yes" }, "127.0.0.1", 400],
    [{ enableSocialAuthTwitter: true }, "127.0.0.1", 400],
    [[true], "127.0.0.1", 400],
    [{ enableSocialAuthGoogle: true }, "203.0.113.7", 403],
  ])("refuses %j from %s", async (payload, remoteAddress, status) => {
    const answer = await sb.app.inject({ method: "PUT", url, payload, remoteAddress });
    expect(answer.statusCode).toBe(status);
    expect(sb.context.realtime.get("fire_app/config/enableSocialAuthGoogle")).toBe(false);
  });
});

describe("keep-alive", () => {
  it("drops a socket that stops answering pings and keeps one that answers", async () => {
    const quick = await startSandbox({ port: 0, log: () => {}, settings: { realtimePingMs: 50 } });
    try {
      const silent = await RealtimeTestClient.open(quick.url, { autoPong: false });
      const healthy = await RealtimeTestClient.open(quick.url);
      await silent.whenClosed();
      // Pinged on, and answering, through more rounds than dropped the silent one.
      await new Promise<void>((resolve, reject) => {
        let pings = 0;
        healthy.socket.on("ping", () => {
          pings += 1;
          if (pings === 4) resolve();
        });
        void healthy.whenClosed().then(() => reject(new Error("the answering socket was dropped")));
      });
      expect(healthy.socket.readyState).toBe(healthy.socket.OPEN);
      await healthy.close();
    } finally {
      await quick.close();
    }
  });
});

describe("sockets per user", () => {
  it("refuses one socket more than the cap signs in as one user, and admits it once one closes", async () => {
    const token = sb.context.sessions.create(901);
    const signedIn: RealtimeTestClient[] = [];
    for (let i = 0; i < sb.context.settings.limits.socketsPerUser; i++) {
      const client = await connect();
      expect(await client.request({ op: "auth", token })).toMatchObject({ ok: true, uid: 901 });
      signedIn.push(client);
    }
    const extra = await connect();
    expect(await extra.request({ op: "auth", token })).toMatchObject({
      ok: false,
      error: { code: "resource-exhausted" },
    });
    // Another user is not held back by this one's sockets.
    const other = await connect();
    expect(
      await other.request({ op: "auth", token: sb.context.sessions.create(902) }),
    ).toMatchObject({ ok: true, uid: 902 });

    await signedIn[0]?.close();
    expect(await extra.request({ op: "auth", token })).toMatchObject({ ok: true, uid: 901 });
  });
});

describe("caps per client address and per socket", () => {
  it("refuse a socket or a subscription over its cap, and admit it once one ends", async () => {
    const own = await startSandbox({
      port: 0,
      log: () => {},
      settings: { limits: { socketsPerAddress: 2, subscriptionsPerSocket: 2 } },
    });
    const open: RealtimeTestClient[] = [];
    const socket = async () => {
      const client = await RealtimeTestClient.open(own.url);
      open.push(client);
      const closed = new Promise<number>((resolve) => client.socket.once("close", resolve));
      const answer = await Promise.race([client.settle(), closed]);
      return typeof answer === "number"
        ? `closed ${answer}: ${(client.received[0]?.error as { code?: string })?.code}`
        : "open";
    };
    const subscribe = async (client: RealtimeTestClient | undefined, id: string) => {
      const path = "fire_app/config";
      const answer = await client?.request({ op: "subscribe", id, path, event: "value" });
      return answer?.op === "error" ? (answer.error as { code: string }).code : answer?.op;
    };
    try {
      const attempts: Array<[attempt: string, run: () => Promise<unknown>, outcome: unknown]> = [
        ["a first socket", socket, "open"],
        ["a second", socket, "open"],
        ["a third", socket, "closed 1013: resource-exhausted"],
        [
          "a third once one closed",
          async () => {
            await open[0]?.close();
            return socket();
          },
          "open",
        ],
        ["a first subscription", () => subscribe(open[1], "a"), "value"],
        ["a second", () => subscribe(open[1], "b"), "value"],
        ["a third", () => subscribe(open[1], "c"), "resource-exhausted"],
        ["on another socket", () => subscribe(open[3], "c"), "value"],
        [
          "a third once one was cancelled",
          async () => {
            await open[1]?.request({ op: "cancel", id: "a" });
            return subscribe(open[1], "c");
          },
          "value",
        ],
      ];
      const outcomes: Array<[string, unknown]> = [];
      for (const [attempt, run] of attempts) outcomes.push([attempt, await run()]);
      expect(outcomes).toEqual(attempts.map(([attempt, , outcome]) => [attempt, outcome]));
    } finally {
      for (const client of open) client.socket.terminate();
      await own.close();
    }
  });
});
