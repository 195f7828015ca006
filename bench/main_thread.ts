// Main-thread figures on a phone's CPU (Chromium's 4× throttling): the busy time of a page's
// start, and each tap's time to the next painted frame.
import type { CDPSession, Page } from "@playwright/test";
import { clearHttpCache, freshProfile } from "./browser";
import type { MeasuredPage } from "./pages";

export const CPU_SLOWDOWN = 4;

async function throttled(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await session.send("Performance.enable");
  return session;
}

async function busyMs(session: CDPSession): Promise<number> {
  const { metrics } = await session.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "TaskDuration")?.value ?? 0) * 1000;
}

/**
 * The main thread's busy time from opening `url` (cold HTTP cache, the page's stored state) until
 * it shows what it is measured for and the network is idle.
 */
export async function startBusyMs(page: MeasuredPage, url: string): Promise<number> {
  const profile = await freshProfile();
  try {
    await page.seed(await profile.context.newPage(), url);
    await clearHttpCache(profile.context);
    const tab = await profile.context.newPage();
    const session = await throttled(tab);
    const before = await busyMs(session);
    await tab.goto(url);
    await page.shown(tab);
    await tab.waitForLoadState("networkidle");
    return (await busyMs(session)) - before;
  } finally {
    await profile.close();
  }
}

// Runs in the page before its scripts: times each tap from its input to the first frame painted
// after its click handlers ran (a task queued from that frame's callback runs once it is painted).
const TAP_WATCH = `
(() => {
  let downAt = 0;
  window.__taps = [];
  addEventListener("pointerdown", (event) => { downAt = event.timeStamp; }, true);
  addEventListener("click", () => {
    const started = downAt;
    requestAnimationFrame(() => setTimeout(() => window.__taps.push(performance.now() - started), 0));
  });
})();
`;

export interface Tap {
  name: string;
  /** Taps it and resolves once the page shows the tap's outcome. */
  run(page: Page): Promise<void>;
}

/** Each tap's input-to-next-paint time in order, made one after another on the seeded page. */
export async function tapToPaintMs(
  page: MeasuredPage,
  url: string,
  taps: Tap[],
): Promise<number[]> {
  const profile = await freshProfile();
  try {
    const tab = await profile.context.newPage();
    await page.seed(tab, url);
    await tab.addInitScript({ content: TAP_WATCH });
    await tab.goto(url);
    await page.shown(tab);
    await tab.waitForLoadState("networkidle");
    await throttled(tab);
    const times: number[] = [];
    for (const tap of taps) {
      const count = times.length;
      await tap.run(tab);
      await tab.waitForFunction(
        (n) => (window as unknown as { __taps: number[] }).__taps.length > n,
        count,
      );
      const all = await tab.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
      times.push(all[count] ?? Number.NaN);
      await tab.waitForLoadState("networkidle");
    }
    return times;
  } finally {
    await profile.close();
  }
}
