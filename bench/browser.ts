// Debian's Chromium on a closed network, in a profile of its own.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";

const closedNetwork = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-gpu",
  "--disable-quic",
];

export function chromiumFlags(): string[] {
  return process.getuid?.() === 0 ? [...closedNetwork, "--no-sandbox"] : closedNetwork;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export interface Profile {
  context: BrowserContext;
  /** The port a second client (Lighthouse) drives this browser through. */
  debuggingPort: number;
  close(): Promise<void>;
}

/** A fresh browser with an empty profile: nothing stored, nothing cached. */
export async function freshProfile(): Promise<Profile> {
  const dir = mkdtempSync(join(tmpdir(), "vandelo-bench-profile-"));
  const debuggingPort = await freePort();
  const executablePath = findChromium();
  const context = await chromium.launchPersistentContext(dir, {
    ...(executablePath ? { executablePath } : {}),
    headless: true,
    viewport: { width: 412, height: 915 },
    args: [...chromiumFlags(), `--remote-debugging-port=${debuggingPort}`],
  });
  return {
    context,
    debuggingPort,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Empties the HTTP cache, keeping what the pages stored. */
export async function clearHttpCache(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const session = await context.newCDPSession(page);
  await session.send("Network.clearBrowserCache");
  await session.detach();
}
