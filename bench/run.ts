// The performance figures, as ratios to their yardsticks from one run: Lighthouse on the app's
// first pages against a bare React page built by the same Vite (measured in turns, so machine
// noise falls on both alike), the first-load JavaScript against its budget, and decoding.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Fastify from "fastify";
import { serveApp } from "../sandbox/app_serving";
import { buildApp } from "../sandbox/build_app";
import { startSandbox } from "../sandbox/server";
import { inspectFirstLoad } from "../scripts/first_load_graph";
import { chunkMakeup } from "./chunk_makeup";
import { measureDecoding } from "./decode";
import { firstLoadScripts, type Script } from "./first_load";
import { type LighthouseFigures, measure } from "./lighthouse";
import { measureOrderRedraw } from "./order_redraw";
import { appPages, arrangeDelivery, bareReactPage, firstRun, homeTab, signIn } from "./pages";
import { buildBareReactPage } from "./reference_page";

const JS_BUDGET_BYTES = 100 * 1024;
const MIN_SCORE = 0.95;
const MAX_LCP_RATIO = 1.5;
const MAX_DECODE_RATIO = 3;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FRAME_MS = 16.7;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const sum = (scripts: Script[]) => scripts.reduce((total, script) => total + script.gzipBytes, 0);

function medians(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    score: of("score"),
    fcpMs: of("fcpMs"),
    lcpMs: of("lcpMs"),
    totalBytes: of("totalBytes"),
    cls: of("cls"),
  };
}

async function lighthouseSection(appUrl: string, referenceUrl: string): Promise<void> {
  const app = new Map(appPages.map((page) => [page.name, [] as LighthouseFigures[]]));
  const reference = new Map(appPages.map((page) => [page.name, [] as LighthouseFigures[]]));
  for (let round = 1; round <= ROUNDS; round++) {
    for (const page of appPages) {
      process.stdout.write(`  round ${round}/${ROUNDS}: ${page.name}…\r`);
      reference.get(page.name)?.push(await measure(bareReactPage, referenceUrl));
      app.get(page.name)?.push(await measure(page, appUrl));
    }
  }
  console.log(
    `\nLighthouse ${"(mobile preset: simulated slow 4G, 4× slower CPU)"}, median of ${ROUNDS} rounds, each page in turn with a bare React page`,
  );
  const header = ["page", "score", "FCP", "LCP", "bytes", "CLS", "LCP ratio"];
  console.log(`  ${header.map((cell, i) => cell.padEnd(i === 0 ? 22 : 11)).join("")}`);
  for (const page of appPages) {
    const ours = medians(app.get(page.name) ?? []);
    const bare = medians(reference.get(page.name) ?? []);
    const ratio = ours.lcpMs / bare.lcpMs;
    const row = (name: string, figures: LighthouseFigures, last: string) =>
      [
        name.padEnd(22),
        figures.score.toFixed(2).padEnd(11),
        ms(figures.fcpMs).padEnd(11),
        ms(figures.lcpMs).padEnd(11),
        kb(figures.totalBytes).padEnd(11),
        figures.cls.toFixed(3).padEnd(11),
        last,
      ].join("");
    const verdict =
      ours.score >= MIN_SCORE && ratio <= MAX_LCP_RATIO ? "meets the goal" : "misses the goal";
    console.log(`  ${row(page.name, ours, `${ratio.toFixed(2)}× (${verdict})`)}`);
    console.log(`  ${row("  bare React page", bare, "")}`);
  }
  console.log(`  goals: score ≥ ${MIN_SCORE}, LCP ≤ ${MAX_LCP_RATIO}× the bare React page's`);
}

async function firstLoadSection(appUrl: string, outDir: string): Promise<void> {
  console.log(`\nFirst-load JavaScript, gzip, cold cache; budget ${kb(JS_BUDGET_BYTES)}`);
  const loads = new Map<string, Script[]>();
  for (const page of [firstRun, signIn, homeTab, arrangeDelivery]) {
    const scripts = await firstLoadScripts(page, appUrl, outDir);
    loads.set(page.name, scripts);
    const total = sum(scripts);
    const budget = (total / JS_BUDGET_BYTES).toFixed(2);
    console.log(`  ${page.name.padEnd(10)} ${kb(total).padStart(9)}  ${budget} of the budget`);
    for (const script of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      console.log(`  ${"".padEnd(10)} ${kb(script.gzipBytes).padStart(9)}  ${script.path}`);
    }
  }
  const signInPaths = new Set((loads.get(signIn.name) ?? []).map((script) => script.path));
  const extra = (loads.get(homeTab.name) ?? []).filter((script) => !signInPaths.has(script.path));
  console.log(
    `  the home tab's extra load beyond sign-in: ${kb(sum(extra))} (${extra.map((s) => s.path).join(", ") || "nothing"})`,
  );
  const homePaths = new Set((loads.get(homeTab.name) ?? []).map((script) => script.path));
  const wizard = (loads.get(arrangeDelivery.name) ?? []).filter((s) => !homePaths.has(s.path));
  const firstRunPaths = new Set((loads.get(firstRun.name) ?? []).map((script) => script.path));
  const inFirstLoad = wizard.filter((script) => firstRunPaths.has(script.path));
  console.log(
    `  opening the wizard loads beyond the home tab: ${kb(sum(wizard))} (${wizard.map((s) => s.path).join(", ") || "nothing"}); in the first load: ${inFirstLoad.length === 0 ? "none of it" : inFirstLoad.map((s) => s.path).join(", ")}`,
  );
  const main = (loads.get(firstRun.name) ?? []).find((script) =>
    /assets\/index-/.test(script.path),
  );
  if (main) {
    console.log(`  what the main chunk carries (each part gzipped on its own):`);
    for (const share of chunkMakeup(join(outDir, main.path)).slice(0, 10)) {
      console.log(`    ${kb(share.gzipBytes).padStart(9)}  ${share.owner}`);
    }
  }
  // A page imported eagerly anywhere in the first pages' code lands in the first load.
  const graph = await inspectFirstLoad();
  const eager = graph.lazyModulesInFirstLoad;
  console.log(
    `  modules loaded on demand (pages, adapters) found in the first load: ${eager.length === 0 ? "none (as it should be)" : `${eager.join(", ")} (each should load on demand)`}`,
  );
}

function decodingSection(): void {
  const figures = measureDecoding();
  const ratio = figures.decodeMs / figures.parseMs;
  const verdict = ratio <= MAX_DECODE_RATIO ? "meets the goal" : "misses the goal";
  console.log(
    `\nDecoding a page of 100 orders with every nested record (${kb(figures.bytes)} of JSON)`,
  );
  console.log(
    `  JSON.parse and our readers ${figures.decodeMs.toFixed(2)} ms, JSON.parse alone ${figures.parseMs.toFixed(2)} ms: ${ratio.toFixed(2)}× (goal ≤ ${MAX_DECODE_RATIO}×, ${verdict})`,
  );
}

async function orderRedrawSection(appDir: string): Promise<void> {
  const figures = await measureOrderRedraw(appDir);
  const ratio = figures.medianMs / FRAME_MS;
  const verdict = ratio <= 1 ? "meets the goal" : "misses the goal";
  console.log(
    `\nRealtime order change to its redrawn card, ${figures.orders.toLocaleString("en")} orders listed`,
  );
  console.log(
    `  median ${figures.medianMs.toFixed(1)} ms (worst ${figures.worstMs.toFixed(1)} ms) against one frame of ${FRAME_MS} ms: ${ratio.toFixed(2)}× (goal ≤ 1×, ${verdict})`,
  );
}

async function main(): Promise<void> {
  console.log("Building the app and a bare React page…");
  const outDir = mkdtempSync(join(tmpdir(), "vandelo-bench-app-"));
  await buildApp(outDir);
  const bare = await buildBareReactPage();
  const sandbox = await startSandbox({ port: 0, appDir: outDir, log: () => {} });
  const referenceServer = Fastify({ logger: false });
  await serveApp(referenceServer, bare.outDir);
  const referenceUrl = await referenceServer.listen({ port: 0, host: "localhost" });
  try {
    decodingSection();
    await orderRedrawSection(outDir);
    await firstLoadSection(sandbox.url, outDir);
    await lighthouseSection(sandbox.url, `${referenceUrl}/`);
    console.log("\nThe bench reports; it fails nothing.");
  } finally {
    await referenceServer.close();
    await sandbox.close();
    rmSync(bare.root, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
