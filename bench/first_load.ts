// The JavaScript a page loads on a cold start, as gzip bytes of the files the build made.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { clearHttpCache, freshProfile } from "./browser";
import type { MeasuredPage } from "./pages";

export interface Script {
  path: string;
  gzipBytes: number;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Every script the page loads from a cold cache until the network is idle. */
export async function firstLoadScripts(
  page: MeasuredPage,
  url: string,
  outDir: string,
): Promise<Script[]> {
  const profile = await freshProfile();
  try {
    await page.seed(await profile.context.newPage(), url);
    await clearHttpCache(profile.context);
    const tab = await profile.context.newPage();
    const scripts: Script[] = [];
    tab.on("response", (response) => {
      const path = new URL(response.url()).pathname.replace(/^\//, "");
      if (!path.endsWith(".js") || scripts.some((seen) => seen.path === path)) return;
      scripts.push({ path, gzipBytes: gzipSize(join(outDir, path)) });
    });
    await tab.goto(url);
    await page.shown(tab);
    await tab.waitForLoadState("networkidle");
    return scripts;
  } finally {
    await profile.close();
  }
}
