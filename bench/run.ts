// Prints the compressed size of the JavaScript and CSS that the first-run and sign-in pages load
// from the production build, against the first-load budget.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { buildApp } from "../sandbox/build_app";
import { startSandbox } from "../sandbox/server";
import { findChromium } from "../scripts/find_chromium.mjs";

const jsBudgetBytes = 120 * 1024;

interface Asset {
  path: string;
  kind: "js" | "css";
  gzipBytes: number;
}

function assetOf(outDir: string, url: string): Asset | undefined {
  const path = new URL(url).pathname.replace(/^\//, "");
  const kind = path.endsWith(".js") ? "js" : path.endsWith(".css") ? "css" : undefined;
  if (!kind) return undefined;
  const gzipBytes = gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
  return { path, kind, gzipBytes };
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function report(page: string, assets: Asset[]): void {
  const total = (kind: Asset["kind"]) =>
    assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.gzipBytes, 0);
  const js = total("js");
  console.log(`\n${page}`);
  console.log(
    `  JavaScript ${kb(js)} gzip, ${(js / jsBudgetBytes).toFixed(2)} of the 120 KB budget`,
  );
  console.log(`  CSS        ${kb(total("css"))} gzip`);
  for (const asset of [...assets].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    console.log(`    ${kb(asset.gzipBytes).padStart(9)}  ${asset.path}`);
  }
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "vandelo-bench-"));
  try {
    await buildApp(outDir);
    const sandbox = await startSandbox({ port: 0, appDir: outDir, log: () => {} });
    const executablePath = findChromium();
    const browser = await chromium.launch(executablePath ? { executablePath } : {});
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const loaded: Asset[] = [];
      page.on("response", (response) => {
        const asset = assetOf(outDir, response.url());
        if (asset && !loaded.some((seen) => seen.path === asset.path)) loaded.push(asset);
      });
      await page.goto(sandbox.url);
      await page.getByRole("heading", { name: "Select Language" }).waitFor();
      await page.waitForLoadState("networkidle");
      const firstRun = [...loaded];
      report("First-run language page", firstRun);
      await page.getByRole("button", { name: "Continue" }).click();
      await page.getByRole("heading", { name: "Vandelo" }).waitFor();
      await page.waitForLoadState("networkidle");
      report("Sign-in page (after the first-run page, everything loaded so far)", loaded);
      const added = loaded.filter((asset) => !firstRun.includes(asset));
      console.log(
        `\n  loaded for sign-in beyond the first-run page: ${added.map((a) => a.path).join(", ") || "nothing"}`,
      );
    } finally {
      await browser.close();
      await sandbox.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
