// What a page loads on a cold start, of every kind (document, scripts, style sheets, fonts,
// pictures, data), as the bytes that crossed the network.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Response } from "@playwright/test";
import { clearHttpCache, freshProfile } from "./browser";
import type { MeasuredPage } from "./pages";

export interface Transfer {
  /** The path on its origin with its query ("/assets/index-….js", "/api/orders?page=1"). */
  path: string;
  /** The browser's resource type: document, script, stylesheet, font, image, fetch, … */
  kind: string;
  /** The body as sent (compressed when it was). */
  bytes: number;
}

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function transferOf(response: Response): Promise<Transfer | undefined> {
  const address = new URL(response.url());
  if (!address.protocol.startsWith("http")) return undefined;
  await response.finished();
  const { responseBodySize } = await response.request().sizes();
  return {
    path: `${address.pathname}${address.search}`,
    kind: response.request().resourceType(),
    bytes: responseBodySize,
  };
}

// Runs in the page before its scripts: names the element of the latest largest contentful paint.
const LARGEST_PAINT = `
window.__largest = "none";
new PerformanceObserver((list) => {
  const element = list.getEntries().at(-1)?.element;
  if (!element) return;
  const text = (element.textContent || element.getAttribute("src") || "").trim().slice(0, 40);
  window.__largest = element.tagName.toLowerCase() + (text ? ' "' + text + '"' : "");
}).observe({ type: "largest-contentful-paint", buffered: true });
`;

export interface FirstLoad {
  transfers: Transfer[];
  /** The element of the page's largest contentful paint (tag and text). */
  largestPaint: string;
}

/** Everything the page loads from a cold cache until the network is idle, each file once. */
export async function firstLoad(page: MeasuredPage, url: string): Promise<FirstLoad> {
  const profile = await freshProfile();
  try {
    await page.seed(await profile.context.newPage(), url);
    await clearHttpCache(profile.context);
    const tab = await profile.context.newPage();
    await tab.addInitScript({ content: LARGEST_PAINT });
    const pending: Array<Promise<Transfer | undefined>> = [];
    tab.on("response", (response) => pending.push(transferOf(response).catch(() => undefined)));
    await tab.goto(url);
    await page.shown(tab);
    await tab.waitForLoadState("networkidle");
    const largestPaint = await tab.evaluate(
      () => (window as unknown as { __largest: string }).__largest,
    );
    const seen = new Set<string>();
    const transfers = (await Promise.all(pending)).filter((transfer): transfer is Transfer => {
      if (!transfer || seen.has(transfer.path)) return false;
      seen.add(transfer.path);
      return true;
    });
    return { transfers, largestPaint };
  } finally {
    await profile.close();
  }
}

/** The bytes of each kind, largest first. */
export function bytesByKind(transfers: Transfer[]): Array<[kind: string, bytes: number]> {
  const kinds = new Map<string, number>();
  for (const { kind, bytes } of transfers) kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
  return [...kinds].sort((a, b) => b[1] - a[1]);
}

export const totalBytes = (transfers: Transfer[]) =>
  transfers.reduce((total, transfer) => total + transfer.bytes, 0);
