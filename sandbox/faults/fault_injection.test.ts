import { connect } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { parseSandboxArgs } from "../cli";
import { RealtimeTestClient } from "../realtime/realtime_test_client";
import { type RunningSandbox, startSandbox } from "../server";
import { FAULTS_ADMIN_PATH } from "./fault_injection";
import { type FaultRule, parseFaultFlag } from "./fault_rules";

let sb: RunningSandbox;
let geocodeUrl: string;
const admin = () => `${sb.url}${FAULTS_ADMIN_PATH.slice(1)}`;

async function setRules(rules: FaultRule[]) {
  const response = await fetch(admin(), {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  sb = await startSandbox({ port: 0, log: () => {}, faults: { enabled: true, rules: [] } });
  geocodeUrl = `${sb.url}maps/api/geocode/json?latlng=12.97,77.59&key=${sb.context.settings.mapsApiKey}`;
  await fetch(geocodeUrl); // loads the gazetteer before anything is timed
});
afterEach(() => fetch(admin(), { method: "DELETE" }));
afterAll(() => sb.close());

describe("fault switches", () => {
  it("answers normally with no rules", async () => {
    const response = await fetch(geocodeUrl);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: "OK" });
  });

  it("delays matching paths only", async () => {
    await setRules([{ prefix: "/maps/api/geocode", latencyMs: 600 }]);
    const finished: string[] = [];
    const started = Date.now();
    await Promise.all([
      fetch(geocodeUrl).then(() => finished.push("delayed")),
      fetch(`${sb.url}maps/api/directions/json?key=x`).then(() => finished.push("plain")),
    ]);
    expect(finished).toEqual(["plain", "delayed"]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(590);
  });

  it("answers the error status", async () => {
    await setRules([{ prefix: "/maps", errorRate: 1, errorStatus: 500 }]);
    const response = await fetch(geocodeUrl);
    expect(response.status).toBe(500);
    await setRules([{ prefix: "/maps", errorRate: 1 }]);
    expect((await fetch(geocodeUrl)).status).toBe(503);
  });

  it("cuts HTTP connections", async () => {
    await setRules([{ prefix: "/maps/api/geocode", dropRate: 1 }]);
    await expect(fetch(geocodeUrl)).rejects.toThrow();
  });

  it.each([
    ["malformedRate", { malformedRate: 1 }],
    ["truncateRate", { truncateRate: 1 }],
  ])("%s gives a JSON answer that does not parse", async (_name, change) => {
    await setRules([{ prefix: "/maps", ...change }]);
    const response = await fetch(geocodeUrl);
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  it("refuses WebSocket connections and cuts open ones", async () => {
    const client = await RealtimeTestClient.open(sb.url);
    const closed = new Promise((resolve) => client.socket.once("close", resolve));
    const cut = await fetch(`${admin()}/drop-connections`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ prefix: "/sandbox/realtime" }),
    });
    expect(await cut.json()).toEqual({ dropped: 1 });
    await closed;

    await setRules([{ prefix: "/sandbox/realtime", dropRate: 1 }]);
    const refused = new WebSocket(`${sb.url.replace(/^http/, "ws")}sandbox/realtime`);
    await expect(
      new Promise((resolve, reject) => {
        refused.once("open", resolve);
        refused.once("error", reject);
      }),
    ).rejects.toThrow();
  });

  it("answers a WebSocket upgrade with the error status and then ends its connection", async () => {
    await setRules([{ prefix: "/sandbox/realtime", errorRate: 1 }]);
    const socket = connect(sb.port, "localhost");
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    socket.write(
      "GET /sandbox/realtime HTTP/1.1\r\nHost: localhost\r\nConnection: Upgrade\r\n" +
        "Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
    );
    // A connection left open here would also keep the sandbox from closing.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("the refused connection stayed open")), 5000);
      socket.once("close", () => {
        clearTimeout(timer);
        resolve();
      });
    });
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
  });

  it("cuts each WebSocket connection a while after it opened", async () => {
    await setRules([{ prefix: "/sandbox/realtime", cutAfterMs: 200 }]);
    const client = await RealtimeTestClient.open(sb.url);
    await client.settle();
    await client.whenClosed();
  });

  it("never faults its own admin endpoint", async () => {
    await setRules([{ prefix: "/", errorRate: 1 }]);
    const response = await fetch(admin());
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ rules: [{ prefix: "/", errorRate: 1 }] });
  });

  it.each([
    [{ prefix: "/x", errorRate: 2 }],
    [{ prefix: "/x", latencyMs: -1 }],
    [{ prefix: "/x", errorStatus: 200 }],
    [{ prefix: "/x", surprise: 1 }],
    [{ errorRate: 1 }],
  ])("refuses the rule %j", async (rule) => {
    const { status } = await setRules([rule as FaultRule]);
    expect(status).toBe(422);
  });
});

describe("the fault switches' own guard", () => {
  const kept = [{ prefix: "/maps", latencyMs: 1 }];
  const json = "application/json";
  const form = "application/x-www-form-urlencoded";
  const elsewhere = "http://pages.example.test";
  const dropConnections = () =>
    fetch(`${admin()}/drop-connections`, {
      method: "POST",
      headers: { "content-type": json },
      body: "{}",
    }).then((response) => response.json());

  it.each([
    ["a cross-site form post", "POST", form, "prefix=/", { origin: elsewhere }, 403],
    ["a form post of a page that sends no origin", "POST", form, "prefix=/", {}, 415],
    ["a text/plain post", "POST", "text/plain", '{"prefix":"/"}', {}, 415],
    ["a post that names no type", "POST", undefined, undefined, {}, 415],
    ["JSON from another origin", "POST", json, "{}", { origin: elsewhere }, 403],
    ["JSON that a browser marks cross-site", "POST", json, "{}", { site: "cross-site" }, 403],
    [
      "JSON from another port of this host",
      "POST",
      json,
      "{}",
      { origin: "http://localhost:1", site: "same-site" },
      403,
    ],
    [
      "JSON from the native app's web view",
      "POST",
      json,
      "{}",
      { origin: "https://localhost" },
      403,
    ],
    ["JSON from an opaque origin", "POST", json, "{}", { origin: "null" }, 403],
    ["new rules as a form", "PUT", form, "rules=[]", {}, 415],
    ["new rules from another origin", "PUT", json, '{"rules":[]}', { origin: elsewhere }, 403],
    [
      "clearing the rules from another origin",
      "DELETE",
      undefined,
      undefined,
      { site: "cross-site" },
      403,
    ],
  ] as const)("refuses %s and changes nothing", async (_name, method, type, body, from, status) => {
    expect((await setRules(kept)).status).toBe(200);
    const client = await RealtimeTestClient.open(sb.url);
    const path = method === "POST" ? `${admin()}/drop-connections` : admin();
    const headers: Record<string, string> = {
      ...(type === undefined ? {} : { "content-type": type }),
      ...("origin" in from ? { origin: from.origin } : {}),
      ...("site" in from ? { "sec-fetch-site": from.site } : {}),
    };
    const response = await fetch(path, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });

    expect(response.status).toBe(status);
    expect(await (await fetch(admin())).json()).toEqual({ rules: kept });
    expect(await dropConnections()).toEqual({ dropped: 1 });
    await client.whenClosed();
  });

  it.each([
    ["a tool, which sends no origin", {}],
    ["a page of this origin", { origin: "this", "sec-fetch-site": "same-origin" }],
    ["an address typed into the browser", { "sec-fetch-site": "none" }],
  ])("takes JSON from %s", async (_name, from: Record<string, string>) => {
    const headers: Record<string, string> = { "content-type": json, ...from };
    if (headers.origin === "this") headers.origin = new URL(sb.url).origin;
    const response = await fetch(admin(), {
      method: "PUT",
      headers,
      body: JSON.stringify({ rules: kept }),
    });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ rules: kept });
  });
});

describe("fault flags", () => {
  it("reads rules from --fault and switches on with --faults", () => {
    expect(parseSandboxArgs([])).not.toHaveProperty("faults");
    expect(parseSandboxArgs(["--faults"]).faults).toEqual({ enabled: true, rules: [] });
    expect(
      parseSandboxArgs([
        "--fault",
        "api/orders:latency=800,error=0.25,status=500",
        "--fault",
        "*:drop=0.1,malformed=0.2,truncate=0.3,cut=5000",
      ]).faults,
    ).toEqual({
      enabled: true,
      rules: [
        { prefix: "/api/orders", latencyMs: 800, errorRate: 0.25, errorStatus: 500 },
        { prefix: "/", dropRate: 0.1, malformedRate: 0.2, truncateRate: 0.3, cutAfterMs: 5000 },
      ],
    });
  });

  it.each([
    "api/orders",
    "api:speed=3",
    "api:error=x",
    "api:latency=1.5",
    "api:latency",
    "api:drop=",
  ])("refuses --fault %s", (flag) => {
    expect(() => parseFaultFlag(flag)).toThrow(/--fault/);
  });
});

describe("faults switched off", () => {
  it("has no admin endpoint", async () => {
    const plain = await startSandbox({ port: 0, log: () => {} });
    try {
      expect((await fetch(`${plain.url}${FAULTS_ADMIN_PATH.slice(1)}`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
