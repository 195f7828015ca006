// The performance figures, each as a ratio to its yardstick from the same run and beside its goal:
// the app's pages against bare Preact (what the app runs on) and bare React pages built by the
// same Vite, on a phone's CPU (4× throttling) where it matters, measured in turns so machine
// noise falls on both alike. It prints; it fails nothing.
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
import { bytesByKind, firstLoad, type Transfer, totalBytes } from "./first_load";
import { type LighthouseFigures, measure } from "./lighthouse";
import { CPU_SLOWDOWN, startBusyMs, tapToPaintMs } from "./main_thread";
import { measureOrderRedraw, measureReferenceRedraw } from "./order_redraw";
import {
  appPages,
  arrangeDelivery,
  barePreactPage,
  bareReactPage,
  bareTap,
  firstRun,
  homeTab,
  type MeasuredPage,
  pageTaps,
  signIn,
} from "./pages";
import { median } from "./percentiles";
import { buildReferencePages, type ReferenceBuild, type ReferenceKind } from "./reference_page";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const JS_BUDGET_BYTES = 100 * 1024;
const FRAME_MS = 16.7;
const GOALS = {
  score: 1,
  lcpToPreact: 1.2,
  firstRunBytesToPreact: 3,
  homeBytesToPreact: 5,
  homeStartToFirstRun: 2,
  tapMs: 50,
  decodeToParse: 3,
  redrawToFrame: 1,
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** Every figure with a goal, gathered for the closing table. */
const verdicts: Array<{ figure: string; value: string; goal: string; met: boolean }> = [];
function judge(figure: string, value: number, goal: number, show: (n: number) => string): string {
  const met = value <= goal;
  verdicts.push({ figure, value: show(value), goal: `≤ ${show(goal)}`, met });
  return `${show(value)} (goal ≤ ${show(goal)}, ${met ? "meets it" : "misses it"})`;
}

interface References {
  preact: string;
  react: string;
}

function decodingSection(): void {
  const figures = measureDecoding();
  const ratio = figures.decodeMs / figures.parseMs;
  console.log(
    `\nDecoding a page of 100 orders with every nested record (${kb(figures.bytes)} of JSON)`,
  );
  console.log(
    `  JSON.parse and our readers ${figures.decodeMs.toFixed(2)} ms, JSON.parse alone ${figures.parseMs.toFixed(2)} ms: ${judge("decoding to JSON.parse", ratio, GOALS.decodeToParse, times)}`,
  );
}

async function orderRedrawSection(appDir: string, references: References): Promise<void> {
  const app = await measureOrderRedraw(appDir);
  const bare = await measureReferenceRedraw(`${references.preact}list.html`);
  console.log(
    `\nA realtime order change to its redrawn card, ${app.orders.toLocaleString("en")} orders listed, ${CPU_SLOWDOWN}× CPU`,
  );
  console.log(
    `  app: median ${app.medianMs.toFixed(1)} ms (worst ${app.worstMs.toFixed(1)} ms); bare Preact list of as many cards: median ${bare.medianMs.toFixed(1)} ms (worst ${bare.worstMs.toFixed(1)} ms)`,
  );
  console.log(
    `  to one frame of ${FRAME_MS} ms: ${judge("order redraw to one frame", app.medianMs / FRAME_MS, GOALS.redrawToFrame, times)}; to the bare list: ${times(app.medianMs / bare.medianMs)}`,
  );
}

async function firstLoadSection(
  appUrl: string,
  outDir: string,
  references: References,
): Promise<void> {
  console.log("\nFirst load, every kind of file, bytes as sent, cold cache");
  const preact = totalBytes((await firstLoad(barePreactPage, references.preact)).transfers);
  const react = totalBytes((await firstLoad(bareReactPage, references.react)).transfers);
  console.log(`  bare Preact page ${kb(preact)}, bare React page ${kb(react)}`);
  const goals = new Map<MeasuredPage, number>([
    [firstRun, GOALS.firstRunBytesToPreact],
    [homeTab, GOALS.homeBytesToPreact],
  ]);
  const loads = new Map<string, Transfer[]>();
  for (const page of [firstRun, signIn, homeTab, arrangeDelivery]) {
    const { transfers, largestPaint } = await firstLoad(page, appUrl);
    loads.set(page.name, transfers);
    const total = totalBytes(transfers);
    const goal = goals.get(page);
    const toPreact = goal
      ? judge(`${page.name} bytes to bare Preact`, total / preact, goal, times)
      : times(total / preact);
    console.log(
      `  ${page.name.padEnd(10)} ${kb(total).padStart(9)}  to bare Preact ${toPreact}; to bare React ${times(total / react)}`,
    );
    const kinds = bytesByKind(transfers).map(([kind, bytes]) => `${kind} ${kb(bytes)}`);
    console.log(`  ${"".padEnd(10)} ${kinds.join(", ")}`);
    console.log(`  ${"".padEnd(10)} its largest contentful paint: ${largestPaint}`);
    const scripts = transfers.filter((transfer) => transfer.kind === "script");
    const js = scripts.reduce((sum, script) => sum + script.bytes, 0);
    console.log(
      `  ${"".padEnd(10)} JavaScript ${kb(js)}, ${(js / JS_BUDGET_BYTES).toFixed(2)} of its ${kb(JS_BUDGET_BYTES)} budget; largest files:`,
    );
    for (const transfer of [...transfers].sort((a, b) => b.bytes - a.bytes).slice(0, 6)) {
      console.log(`  ${"".padEnd(10)} ${kb(transfer.bytes).padStart(9)}  ${transfer.path}`);
    }
  }
  const pathsOf = (name: string) => new Set((loads.get(name) ?? []).map((t) => t.path));
  const homePaths = pathsOf(homeTab.name);
  const firstRunPaths = pathsOf(firstRun.name);
  const wizard = (loads.get(arrangeDelivery.name) ?? []).filter(
    (t) => t.kind === "script" && !homePaths.has(t.path),
  );
  const inFirstLoad = wizard.filter((t) => firstRunPaths.has(t.path));
  console.log(
    `  opening the wizard loads these scripts beyond the home tab: ${kb(totalBytes(wizard))} (${wizard.map((t) => t.path).join(", ") || "nothing"}); in the first load: ${inFirstLoad.length === 0 ? "none of it" : inFirstLoad.map((t) => t.path).join(", ")}`,
  );
  const main = (loads.get(firstRun.name) ?? []).find((t) =>
    /^\/assets\/index-.*\.js$/.test(t.path),
  );
  if (main) {
    console.log(`  what the main chunk carries (each part gzipped on its own):`);
    for (const share of chunkMakeup(join(outDir, main.path)).slice(0, 10)) {
      console.log(`    ${kb(share.gzipBytes).padStart(9)}  ${share.owner}`);
    }
  }
  // A page imported eagerly anywhere in the first pages' code lands in the first load.
  const eager = (await inspectFirstLoad()).lazyModulesInFirstLoad;
  console.log(
    `  modules loaded on demand (pages, adapters) found in the first load: ${eager.length === 0 ? "none (as it should be)" : `${eager.join(", ")} (each should load on demand)`}`,
  );
}

async function mainThreadSection(appUrl: string, references: References): Promise<void> {
  console.log(
    `\nMain thread on a ${CPU_SLOWDOWN}× slower CPU, median of ${ROUNDS}: busy time from opening a page until it is shown and the network idle`,
  );
  const busy = new Map<MeasuredPage, number[]>();
  const pages: Array<[MeasuredPage, string]> = [
    [barePreactPage, references.preact],
    [bareReactPage, references.react],
    [firstRun, appUrl],
    [signIn, appUrl],
    [homeTab, appUrl],
  ];
  for (let round = 0; round < ROUNDS; round++) {
    for (const [page, url] of pages) {
      busy.set(page, [...(busy.get(page) ?? []), await startBusyMs(page, url)]);
    }
  }
  const of = (page: MeasuredPage) => median(busy.get(page) ?? []);
  for (const [page] of pages) {
    console.log(
      `  ${page.name.padEnd(18)} ${ms(of(page)).padStart(7)}  to bare Preact ${times(of(page) / of(barePreactPage))}`,
    );
  }
  console.log(
    `  home start to the first-run page's: ${judge("home start to first-run, main thread", of(homeTab) / of(firstRun), GOALS.homeStartToFirstRun, times)}`,
  );

  console.log(
    `\nTap to next paint on a ${CPU_SLOWDOWN}× slower CPU, each tap the first of its kind`,
  );
  const bare = new Map<ReferenceKind, number>();
  for (const kind of ["preact", "react"] as const) {
    const page = kind === "preact" ? barePreactPage : bareReactPage;
    const [tap = Number.NaN] = await tapToPaintMs(page, references[kind], [bareTap]);
    bare.set(kind, tap);
    console.log(`  ${`${page.name}'s button`.padEnd(36)} ${ms(tap).padStart(7)}`);
  }
  for (const { page, taps } of pageTaps) {
    const results = await tapToPaintMs(page, appUrl, taps);
    taps.forEach((tap, index) => {
      const value = results[index] ?? Number.NaN;
      console.log(
        `  ${tap.name.padEnd(36)} ${judge(`tap: ${tap.name}`, value, GOALS.tapMs, ms)}; to bare Preact ${times(value / (bare.get("preact") ?? Number.NaN))}`,
      );
    });
  }
}

type Figures = LighthouseFigures;

function medians(runs: Figures[]): Figures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    score: of("score"),
    fcpMs: of("fcpMs"),
    lcpMs: of("lcpMs"),
    totalBytes: of("totalBytes"),
    cls: of("cls"),
    mainThreadMs: of("mainThreadMs"),
  };
}

async function lighthouseSection(appUrl: string, references: References): Promise<void> {
  const runs = new Map<string, Figures[]>();
  const add = (name: string, figures: Figures) =>
    runs.set(name, [...(runs.get(name) ?? []), figures]);
  for (let round = 1; round <= ROUNDS; round++) {
    for (const page of appPages) {
      process.stdout.write(`  round ${round}/${ROUNDS}: ${page.name}…\r`);
      add(`${page.name}:preact`, await measure(barePreactPage, references.preact));
      add(`${page.name}:react`, await measure(bareReactPage, references.react));
      add(page.name, await measure(page, appUrl));
    }
  }
  console.log(
    `\nLighthouse (mobile preset: simulated slow 4G, ${CPU_SLOWDOWN}× slower CPU), median of ${ROUNDS} rounds, each page in turn with bare Preact and React pages`,
  );
  const header = ["page", "score", "FCP", "LCP", "bytes", "CLS", "main thread"];
  console.log(`  ${header.map((cell, i) => cell.padEnd(i === 0 ? 22 : 12)).join("")}`);
  const row = (name: string, figures: Figures) =>
    [
      name.padEnd(22),
      figures.score.toFixed(2).padEnd(12),
      ms(figures.fcpMs).padEnd(12),
      ms(figures.lcpMs).padEnd(12),
      kb(figures.totalBytes).padEnd(12),
      figures.cls.toFixed(3).padEnd(12),
      ms(figures.mainThreadMs),
    ].join("");
  for (const page of appPages) {
    const ours = medians(runs.get(page.name) ?? []);
    const preact = medians(runs.get(`${page.name}:preact`) ?? []);
    const react = medians(runs.get(`${page.name}:react`) ?? []);
    console.log(`  ${row(page.name, ours)}`);
    console.log(`  ${row("  bare Preact page", preact)}`);
    console.log(`  ${row("  bare React page", react)}`);
    const score = ours.score >= GOALS.score;
    verdicts.push({
      figure: `${page.name} Lighthouse score`,
      value: ours.score.toFixed(2),
      goal: GOALS.score.toFixed(2),
      met: score,
    });
    console.log(
      `    LCP to bare Preact: ${judge(`${page.name} LCP to bare Preact`, ours.lcpMs / preact.lcpMs, GOALS.lcpToPreact, times)}; to bare React ${times(ours.lcpMs / react.lcpMs)}`,
    );
  }
}

function closingTable(): void {
  console.log("\nEach figure beside its goal");
  for (const { figure, value, goal, met } of verdicts) {
    console.log(
      `  ${figure.padEnd(46)} ${value.padStart(8)}  ${goal.padEnd(10)} ${met ? "meets" : "MISSES"}`,
    );
  }
}

async function serveReference(build: ReferenceBuild) {
  const server = Fastify({ logger: false });
  await serveApp(server, build.outDir);
  return { server, url: `${await server.listen({ port: 0, host: "localhost" })}/` };
}

async function main(): Promise<void> {
  console.log("Building the app (its demo dialog off) and the bare Preact and React pages…");
  const outDir = mkdtempSync(join(tmpdir(), "vandelo-bench-app-"));
  process.env.VITE_DEMO_DIALOG = "off";
  await buildApp(outDir);
  const builds = {
    preact: await buildReferencePages("preact"),
    react: await buildReferencePages("react"),
  };
  const sandbox = await startSandbox({ port: 0, appDir: outDir, log: () => {} });
  const preact = await serveReference(builds.preact);
  const react = await serveReference(builds.react);
  const references = { preact: preact.url, react: react.url };
  try {
    decodingSection();
    await orderRedrawSection(outDir, references);
    await firstLoadSection(sandbox.url, outDir, references);
    await mainThreadSection(sandbox.url, references);
    await lighthouseSection(sandbox.url, references);
    closingTable();
    console.log("\nThe bench reports; it fails nothing.");
  } finally {
    await preact.server.close();
    await react.server.close();
    await sandbox.close();
    for (const build of Object.values(builds)) rmSync(build.root, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
