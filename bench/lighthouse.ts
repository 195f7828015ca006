// Lighthouse 12 (13 needs a newer Node), installed on first use into a git-ignored tools folder.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { clearHttpCache, freshProfile } from "./browser";
import type { MeasuredPage } from "./pages";

const VERSION = "12.2.3";
const toolsDir = resolve(".tools", "lighthouse");
const entry = join(toolsDir, "node_modules", "lighthouse", "core", "index.js");

export interface LighthouseFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  totalBytes: number;
  cls: number;
  /** Main-thread work, scaled by Lighthouse to the throttled CPU. */
  mainThreadMs: number;
}

interface Audit {
  numericValue?: number;
  details?: {
    items?: Array<{ items?: Array<{ node?: { nodeLabel?: string; snippet?: string } }> }>;
  };
}

interface RunnerResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, Audit | undefined>;
    runtimeError?: { message: string };
  };
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<RunnerResult | undefined>;

let loaded: Promise<Lighthouse> | undefined;

function install(): void {
  if (existsSync(entry)) return;
  console.log(`Installing Lighthouse ${VERSION} into .tools/lighthouse (once)…`);
  execFileSync(
    "npm",
    [
      "install",
      "--prefix",
      toolsDir,
      "--no-save",
      "--no-package-lock",
      "--no-audit",
      "--no-fund",
      `lighthouse@${VERSION}`,
    ],
    { stdio: "inherit" },
  );
}

function lighthouse(): Promise<Lighthouse> {
  loaded ??= (async () => {
    install();
    const module = (await import(pathToFileURL(entry).href)) as { default: Lighthouse };
    return module.default;
  })();
  return loaded;
}

const figure = (result: RunnerResult, audit: string) =>
  result.lhr.audits[audit]?.numericValue ?? Number.NaN;

/**
 * One Lighthouse run (its mobile preset: simulated slow 4G, a 4× slower CPU) on `url`, in a fresh
 * browser brought to the page's state first, with a cold HTTP cache.
 */
export async function measure(page: MeasuredPage, url: string): Promise<LighthouseFigures> {
  const run = await lighthouse();
  const profile = await freshProfile();
  try {
    const tab = await profile.context.newPage();
    await page.seed(tab, url);
    await tab.goto("about:blank");
    await clearHttpCache(profile.context);
    const result = await run(url, {
      port: profile.debuggingPort,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      // The profile holds the stored language and session the page is measured with.
      disableStorageReset: true,
    });
    if (!result) throw new Error(`Lighthouse gave no result for the ${page.name} page`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return {
      score: result.lhr.categories.performance.score ?? Number.NaN,
      fcpMs: figure(result, "first-contentful-paint"),
      lcpMs: figure(result, "largest-contentful-paint"),
      totalBytes: figure(result, "total-byte-weight"),
      cls: figure(result, "cumulative-layout-shift"),
      mainThreadMs: figure(result, "mainthread-work-breakdown"),
    };
  } finally {
    await profile.close();
  }
}
