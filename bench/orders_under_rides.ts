/**
 * Load check: the demo customer's GET api/orders (its real pages, of copies of its own orders) from
 * 50 concurrent clients, 2,000 requests in all, while the courier simulator takes 1,000 of those
 * orders, placed at once, through acceptance, courier assignment and riding at demo pace. Prints
 * latency percentiles and the simulator's log rate; asserts nothing. Run: npx tsx bench/orders_under_rides.ts
 */
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { findUserByMobile } from "../sandbox/rest/account/accounts";
import { startSandbox } from "../sandbox/server";
import { fixtureCourier, fixturePayment } from "../sandbox/simulator/simulator_fixture";
import { orderIdsOf, placeCopyOf } from "../src/bottom_navigation/my_deliveries/testing/order_rows";
import { percentile } from "./percentiles";

const RIDES = Number(process.env.RIDES ?? 1000);
const CLIENTS = 50;
const REQUESTS = 2000;
const DEADLINE_MS = 30_000;
// Each client's pause between requests, so that the load spans the rides' acceptance, courier
// assignment and riding (about 8, 14 and 15+ seconds after the orders are placed).
const GAP_MS = Number(process.env.GAP_MS ?? 550);

/** The load: warm connections first, then `requests` requests from `clients` loops. */
const LOAD = `
const { parentPort, workerData } = require("node:worker_threads");
const { url, token, clients, requests, deadline, gapMs } = workerData;
const get = () => fetch(url, { headers: { authorization: "Bearer " + token } });
(async () => {
  await Promise.all(Array.from({ length: clients }, () => get().then((r) => r.arrayBuffer())));
  const times = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const client = async () => {
    while (next < requests && performance.now() - started < deadline) {
      next += 1;
      const at = performance.now();
      const response = await get();
      await response.arrayBuffer();
      if (response.status !== 200) failures += 1;
      times.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  parentPort.postMessage({ times, failures });
})();
`;

async function main() {
  let logLines = 0;
  const sb = await startSandbox({ port: 0, speed: "demo", log: () => void logLines++ });
  try {
    const { context } = sb;
    const customer = findUserByMobile(context.db, context.settings.demoMobileNumber);
    const [newest] = customer ? orderIdsOf(context, Number(customer.id)) : [];
    if (!customer || newest === undefined) throw new Error("the demo customer has no orders");
    const orders: number[] = [];
    for (let i = 0; i < RIDES; i++) {
      fixtureCourier(context, `Courier ${i}`);
      const orderId = placeCopyOf(context, newest, "pending");
      fixturePayment(context, orderId, "cod");
      orders.push(orderId);
    }
    for (const orderId of orders) context.events.emit("order-placed", orderId);
    const riding = () =>
      (
        context.db
          .prepare(
            "SELECT COUNT(*) AS n FROM simulator_runs WHERE stage IN ('to_pickup', 'to_drop')",
          )
          .get() as { n: number }
      ).n;
    const token = context.sessions.create(Number(customer.id));
    const url = new URL("api/orders?page=1", sb.url);
    const page = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    const pageBytes = (await page.arrayBuffer()).byteLength;
    const linesBefore = logLines;
    const loopDelay = monitorEventLoopDelay({ resolution: 10 });
    loopDelay.enable();
    const started = performance.now();
    // The clients run on their own thread, so that their work does not queue behind the server's.
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: {
        url: url.href,
        token,
        clients: CLIENTS,
        requests: REQUESTS,
        deadline: DEADLINE_MS,
        gapMs: GAP_MS,
      },
    });
    const { times, failures } = await new Promise<{ times: number[]; failures: number }>(
      (resolve, reject) => {
        worker.once("message", resolve);
        worker.once("error", reject);
      },
    );
    await worker.terminate();
    const seconds = (performance.now() - started) / 1000;
    loopDelay.disable();
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `GET api/orders: ${times.length} requests, ${CLIENTS} clients, ${seconds.toFixed(1)} s, ` +
        `${failures} failed; each a page of ${(pageBytes / 1024).toFixed(1)} KB`,
    );
    console.log(
      `latency ms: p50 ${percentile(sorted, 50).toFixed(1)}, p90 ${percentile(sorted, 90).toFixed(1)}, ` +
        `p99 ${percentile(sorted, 99).toFixed(1)}, max ${(sorted.at(-1) ?? 0).toFixed(1)}`,
    );
    console.log(`rides running at the end: ${riding()}`);
    console.log(
      `event loop delay ms: p99 ${(loopDelay.percentile(99) / 1e6).toFixed(1)}, ` +
        `max ${(loopDelay.max / 1e6).toFixed(1)}`,
    );
    console.log(
      `simulator log lines: ${((logLines - linesBefore) / seconds).toFixed(1)} per second`,
    );
  } finally {
    await sb.close();
  }
}

await main();
