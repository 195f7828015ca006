/**
 * Load check: GET api/orders, one request after another, while 150 map tiles that were never drawn
 * are asked for at once. Prints the orders' latencies as ratios to the 100 ms goal and to the same
 * requests on an idle sandbox, and the time drawing those tiles would have held the request loop;
 * asserts nothing. Run: npx tsx bench/tiles_under_load.ts
 */
import { monitorEventLoopDelay, performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { loadGazetteer } from "../sandbox/maps/gazetteer";
import { svgTile } from "../sandbox/maps/tiles/svg_tile";
import { project, type Tile } from "../sandbox/maps/tiles/tile_math";
import { defaultTileStyle } from "../sandbox/maps/tiles/tile_style";
import { startSandbox } from "../sandbox/server";
import { fixtureOrder, PICKUP } from "../sandbox/simulator/simulator_fixture";
import { percentile } from "./percentiles";

const TILES = 150;
const GOAL_MS = 100;
const IDLE_REQUESTS = 100;
const ZOOM = 13;

/** The tiles of a 15-column block around the pickup point, none drawn before. */
function freshTiles(): Tile[] {
  const [x0 = 0, y0 = 0] = project(PICKUP[1], PICKUP[0], ZOOM).map((v) => Math.floor(v / 256));
  return Array.from({ length: TILES }, (_, i) => ({
    z: ZOOM,
    x: x0 - 7 + (i % 15),
    y: y0 - 5 + Math.floor(i / 15),
  }));
}

/**
 * The clients, on their own thread so that their work does not queue behind the server's: orders
 * asked for one after another, a few to warm up, `idle` of them alone, then as long as the tiles
 * asked for at once are being answered.
 */
const LOAD = `
const { parentPort, workerData } = require("node:worker_threads");
const { ordersUrl, token, tileUrls, idle } = workerData;
const order = async () => {
  const at = performance.now();
  const response = await fetch(ordersUrl, { headers: { authorization: "Bearer " + token } });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error("api/orders answered " + response.status);
  return performance.now() - at;
};
(async () => {
  for (let i = 0; i < 10; i++) await order();
  const idleTimes = [];
  for (let i = 0; i < idle; i++) idleTimes.push(await order());
  let tilesDone = false;
  const started = performance.now();
  const tiles = Promise.all(
    tileUrls.map((url) => fetch(url).then(async (response) => {
      await response.arrayBuffer();
      return response.status;
    })),
  ).then((statuses) => {
    tilesDone = true;
    return statuses;
  });
  const loadTimes = [];
  while (!tilesDone) loadTimes.push(await order());
  const statuses = await tiles;
  parentPort.postMessage({
    idleTimes,
    loadTimes,
    tilesMs: performance.now() - started,
    tilesFailed: statuses.filter((status) => status !== 200).length,
  });
})().catch((error) => parentPort.postMessage({ error: String(error) }));
`;

interface Load {
  idleTimes: number[];
  loadTimes: number[];
  tilesMs: number;
  tilesFailed: number;
  error?: string;
}

function figures(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? 0 };
}

async function main() {
  const sb = await startSandbox({ port: 0, log: () => {} });
  try {
    const { userId } = fixtureOrder(sb.context, "cod");
    const token = sb.context.sessions.create(userId);
    const tiles = freshTiles();
    // One tile elsewhere starts the drawing thread and loads its outlines and places.
    const warm = await fetch(new URL("maps/tiles/2/2/1.svg", sb.url));
    await warm.arrayBuffer();
    const loopDelay = monitorEventLoopDelay({ resolution: 5 });
    loopDelay.enable();
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: {
        ordersUrl: new URL("api/orders?page=1", sb.url).href,
        token,
        tileUrls: tiles.map(({ z, x, y }) => new URL(`maps/tiles/${z}/${x}/${y}.svg`, sb.url).href),
        idle: IDLE_REQUESTS,
      },
    });
    const load = await new Promise<Load>((resolve, reject) => {
      worker.once("message", resolve);
      worker.once("error", reject);
    });
    await worker.terminate();
    loopDelay.disable();
    if (load.error) throw new Error(load.error);

    const idle = figures(load.idleTimes);
    const loaded = figures(load.loadTimes);
    const gazetteer = await loadGazetteer();
    const inlineStarted = performance.now();
    for (const tile of tiles) svgTile(gazetteer, tile, defaultTileStyle);
    const inlineMs = performance.now() - inlineStarted;

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const ratio = (value: number) => `${value.toFixed(2)}×`;
    console.log(
      `${TILES} tiles asked for at once: answered in ${ms(load.tilesMs)}, ${load.tilesFailed} failed`,
    );
    console.log(
      `GET api/orders idle (${load.idleTimes.length}): p50 ${ms(idle.p50)}, p99 ${ms(idle.p99)}, max ${ms(idle.max)}`,
    );
    console.log(
      `GET api/orders under tiles (${load.loadTimes.length}): p50 ${ms(loaded.p50)}, ` +
        `p99 ${ms(loaded.p99)}, max ${ms(loaded.max)}`,
    );
    console.log(
      `  max to the ${GOAL_MS} ms goal: ${ratio(loaded.max / GOAL_MS)} ` +
        `(${loaded.max < GOAL_MS ? "meets the goal" : "misses the goal"}); ` +
        `p99 to idle p99: ${ratio(loaded.p99 / idle.p99)}`,
    );
    console.log(
      `  drawing the tiles on the request loop would hold it ${ms(inlineMs)}: ` +
        `${ratio(inlineMs / GOAL_MS)} the goal, ${ratio(inlineMs / loaded.max)} the worst answer seen`,
    );
    console.log(`event loop delay: max ${ms(loopDelay.max / 1e6)}`);
  } finally {
    await sb.close();
  }
}

await main();
