// The deliveries list with 1,000 orders on a phone's CPU (4× throttling): how long from a realtime
// change of one order reaching the page to the frame that shows its redrawn card; and the same for
// a bare Preact list of as many cards whose first card is changed in the page.
import type { Page } from "@playwright/test";
import { findUserByMobile } from "../sandbox/rest/account/accounts";
import { type RunningSandbox, startSandbox } from "../sandbox/server";
import { orderIdsOf, placeCopyOf } from "../src/bottom_navigation/my_deliveries/testing/order_rows";
import { en } from "../src/locale/en";
import { freshProfile } from "./browser";
import { CPU_SLOWDOWN } from "./main_thread";
import { homeTab } from "./pages";

export const LISTED_ORDERS = 1000;
const SAMPLES = 21;
// Statuses no listed order has, so the card that shows one is the changed card.
const PROBES = [
  ["preparing", en.order_status_preparing],
  ["prepared", en.order_status_prepared],
] as const;

export interface RedrawFigures {
  orders: number;
  medianMs: number;
  worstMs: number;
}

const figuresOf = (times: number[]): RedrawFigures => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    orders: LISTED_ORDERS,
    medianMs: sorted[sorted.length >> 1] ?? Number.NaN,
    worstMs: sorted.at(-1) ?? Number.NaN,
  };
};

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

// Runs in the page before its scripts: notes when each live change arrives on a socket, and
// resolves once a card shows the awaited status text and the frame showing it is painted.
const WATCH = `
(() => {
  const Native = window.WebSocket;
  window.__changeAt = 0;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        if (String(event.data).includes('"child_changed"')) window.__changeAt = performance.now();
      });
    }
  };
  window.__redrawn = (text) => new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll(".order-status-text")].some((e) => e.textContent === text);
    // A task queued from the next frame's callback runs once that frame is painted.
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__changeAt), 0));
    if (shown()) return done();
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
})();
`;

// The reference list's counterpart: changes the first card and resolves once that is painted.
const REFERENCE_WATCH = `
window.__timedChange = (text) => new Promise((resolve) => {
  const at = performance.now();
  const card = () => document.querySelector(".order-status-text");
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - at), 0));
  const observer = new MutationObserver(() => {
    if (card()?.textContent !== text) return;
    observer.disconnect();
    done();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__change(text);
});
`;

function fillOrders(sandbox: RunningSandbox): { userId: number; orderId: number } {
  const { context } = sandbox;
  const user = findUserByMobile(context.db, context.settings.demoMobileNumber);
  if (!user) throw new Error("no demo customer");
  const userId = Number(user.id);
  const [newest] = orderIdsOf(context, userId);
  if (newest === undefined) throw new Error("the demo customer has no orders");
  const missing = LISTED_ORDERS - orderIdsOf(context, userId).length;
  for (let copy = 0; copy < missing; copy++) placeCopyOf(context, newest, "pending");
  return { userId, orderId: orderIdsOf(context, userId)[0] as number };
}

/** Scrolls the list to its end until every page is listed (each end reached asks for the next). */
async function listEverything(page: Page): Promise<void> {
  const scroller = page.locator(".my-deliveries-scroller");
  const list = page.locator(".my-deliveries-list");
  const fullHeight = LISTED_ORDERS * 136;
  const listedHeight = () => list.evaluate((element) => element.getBoundingClientRect().height);
  for (let round = 0; round < 400 && (await listedHeight()) < fullHeight; round++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(60);
  }
  if ((await listedHeight()) < fullHeight) throw new Error("the list never held every order");
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await page.waitForTimeout(200);
}

/** Measures on a sandbox of its own serving the app built in `appDir`. */
export async function measureOrderRedraw(appDir: string): Promise<RedrawFigures> {
  const sandbox = await startSandbox({ port: 0, appDir, log: () => {} });
  const { userId, orderId } = fillOrders(sandbox);
  const profile = await freshProfile();
  try {
    const page = await profile.context.newPage();
    await page.addInitScript({ content: WATCH });
    await homeTab.seed(page, sandbox.url);
    await page.getByRole("tab", { name: en.myDeliv }).click();
    await page.getByRole("heading", { name: en.orders_pending }).waitFor();
    await listEverything(page);
    await throttle(page);
    const times: number[] = [];
    const path = `users/${userId}/orders/${orderId}/status`;
    for (let sample = 0; sample < SAMPLES; sample++) {
      const [status, text] = PROBES[sample % PROBES.length] as (typeof PROBES)[number];
      const redrawn = page.evaluate(
        (awaited) =>
          (window as unknown as { __redrawn(t: string): Promise<number> }).__redrawn(awaited),
        text,
      );
      await page.waitForTimeout(50);
      sandbox.context.realtime.set(path, status);
      times.push(await redrawn);
    }
    return figuresOf(times);
  } finally {
    await profile.close();
    await sandbox.close();
  }
}

/** The same on the bare Preact list page at `url` (list.html of the reference build). */
export async function measureReferenceRedraw(url: string): Promise<RedrawFigures> {
  const profile = await freshProfile();
  try {
    const page = await profile.context.newPage();
    await page.addInitScript({ content: REFERENCE_WATCH });
    await page.goto(url);
    await page.getByRole("heading", { name: "Orders" }).waitFor();
    await throttle(page);
    const times: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      const [, text] = PROBES[sample % PROBES.length] as (typeof PROBES)[number];
      await page.waitForTimeout(50);
      times.push(
        await page.evaluate(
          (status) =>
            (window as unknown as { __timedChange(s: string): Promise<number> }).__timedChange(
              status,
            ),
          text,
        ),
      );
    }
    return figuresOf(times);
  } finally {
    await profile.close();
  }
}
