// @vitest-environment-options {"url": "http://localhost:47421/"}

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HomeRepository } from "#/home_repository";
import { Setting } from "#/models/settings/setting";
import { Navigator, routesFromTable } from "#/navigation";
import type { PlatformServices } from "#/platform/platform_services";
import { DrivenLifecycle } from "#/platform/testing/driven_lifecycle";
import { openRoute } from "#/routes/testing/open_route";
import { withServices } from "#/services/testing/with_services";
import {
  act,
  fireEvent,
  flushEffects,
  render,
  screen,
  waitFor,
  within,
} from "#/utils/testing/views";
import type { FaultRule } from "../../../sandbox/faults/fault_rules";
import { publishOrder } from "../../../sandbox/rest/orders/order_data";
import { MyDeliveriesPage } from "./my_deliveries_page";
import { orderIdsOf, placeCopyOf, withOnlyNewest } from "./testing/order_rows";
import { type OrderSandbox, startOrderSandbox } from "./testing/order_sandbox";
import { OFFLINE_NOTICE_AFTER_MS } from "./use_list_freshness";

// The page and the sandbox share one origin, as they do when the sandbox serves the app.
let kit: OrderSandbox;

beforeAll(async () => {
  kit = await startOrderSandbox({ port: 47421, faults: true });
  // More orders than the seeded ones, for a third page.
  const [newest] = orderIdsOf(context(), userId());
  for (let copy = 0; copy < 8; copy++) placeCopyOf(context(), newest as number, "pending");
});

afterAll(async () => {
  await kit.close();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await setFaults([]);
});

async function setFaults(rules: FaultRule[]): Promise<void> {
  const answer = await fetch(`${kit.sandbox.url}__sandbox/faults`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ rules }),
  });
  if (!answer.ok) throw new Error(`setting the fault rules answered ${answer.status}`);
}

async function dropRealtimeConnections(): Promise<void> {
  await fetch(`${kit.sandbox.url}__sandbox/faults/drop-connections`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ prefix: "/sandbox/realtime" }),
  });
}

const userId = () => kit.login.user?.id ?? 0;

/** Changes an order's status as the backend does: stored, then published to its node. */
function changeStatus(orderId: number, status: string): void {
  context().db.prepare("UPDATE orders SET status = ? WHERE id = ?").run(status, orderId);
  publishOrder(context(), orderId);
}

/** Takes an order a test placed out of the sandbox again. */
function removeOrder(orderId: number): void {
  const { db, realtime } = kit.sandbox.context;
  db.prepare("DELETE FROM order_addresses WHERE order_id = ?").run(orderId);
  db.prepare("DELETE FROM payments WHERE payable_id = ?").run(orderId);
  db.prepare("DELETE FROM orders WHERE id = ?").run(orderId);
  realtime.set(`users/${userId()}/orders/${orderId}`, null);
}
const context = () => kit.sandbox.context;

/** The pages the deliveries list asks the backend for, in order. */
function askedPages(): number[][] {
  const spy = vi.spyOn(HomeRepository.prototype, "listOrdersAll");
  return spy.mock.calls as number[][];
}

async function renderPage(platform: Partial<PlatformServices> = {}): Promise<void> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const services = await kit.services(platform);
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  render(
    withServices(
      services,
      <Navigator
        home={<MyDeliveriesPage />}
        onGenerateRoute={routesFromTable({
          track_delivery: (order) => <h1>{`Tracking order ${order.id}`}</h1>,
          arrange_delivery_page: () => <h1>Parcel wizard</h1>,
        })}
      />,
    ),
  );
}

/**
 * Waits until live changes reach the list (its subscription is set up after the first page):
 * the newest order's status is changed until its card shows it, then put back.
 */
async function untilLive(): Promise<void> {
  const [newest] = orderIdsOf(context(), userId());
  const path = `users/${userId()}/orders/${newest}/status`;
  const probes = [
    ["preparing", "Preparing"],
    ["prepared", "Prepared"],
  ] as const;
  let probe = 0;
  let shown: string | undefined;
  await vi.waitFor(
    () => {
      if (shown !== undefined && screen.queryByText(shown) !== null) return;
      const [status, text] = probes[probe++ % 2] as (typeof probes)[number];
      context().realtime.set(path, status);
      shown = text;
      throw new Error(`the list does not show "${text}" yet`);
    },
    { timeout: 5000, interval: 100 },
  );
  publishOrder(context(), newest as number);
  await waitFor(() => expect(screen.queryByText(/^Prepar(ing|ed)$/)).toBeNull());
}

const listed = () => screen.findByRole("heading", { name: "Pending Deliveries" });
const cards = () => within(screen.getByRole("list")).getAllByRole("button");

describe("MyDeliveriesPage", () => {
  it("shows ten placeholders while the first page loads, then the pending and past sections", async () => {
    await setFaults([{ prefix: "/api/orders", latencyMs: 400 }]);
    await renderPage();
    const loading = screen.getByRole("status");
    expect(loading).toHaveTextContent("Loading your deliveries");
    expect(loading.querySelectorAll("li")).toHaveLength(10);

    const pending = await listed();
    const past = await screen.findByRole("heading", { name: "Past Deliveries" });
    expect(pending.compareDocumentPosition(past) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The seeded accepted order counts down to its pickup; the dispatched one to its drop.
    expect(await screen.findByText(/^Picking in \d+m$/)).toBeInTheDocument();
    expect(await screen.findByText(/^Delivering in \d+m$/)).toBeInTheDocument();
    expect(screen.getAllByText(/^₹\d+(\.\d+)?$/).length).toBeGreaterThan(0);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    ["three pages of orders asks for each once", 21, [[1], [2], [3]]],
    ["two pages of orders asks for each once", 15, [[1], [2]]],
    ["a list on one page asks for no other", 8, [[1]]],
  ])("built to its end, %s", async (_case, keep, pages) => {
    expect(orderIdsOf(context(), userId()).length).toBeGreaterThanOrEqual(keep);
    await withOnlyNewest(context(), userId(), keep, async () => {
      const asked = askedPages();
      await renderPage();
      await listed();
      await waitFor(() => expect(asked).toEqual(pages));
      // Live changes rebuild the list (its end included) without asking again.
      await untilLive();
      await flushEffects();
      expect(asked).toEqual(pages);
    });
  });

  it("kept in a hidden tab, builds no card and reads only the first page until it is shown", async () => {
    let shown = false;
    // jsdom lays nothing out; the browser says whether the hidden tab's scroller is rendered.
    Object.defineProperty(HTMLElement.prototype, "checkVisibility", {
      configurable: true,
      value: () => shown,
    });
    try {
      await withOnlyNewest(context(), userId(), 15, async () => {
        const asked = askedPages();
        await renderPage();
        await waitFor(() => expect(asked).toEqual([[1]]));
        // The first page is in (its Refresh shows), and what its rows would set off has run.
        await screen.findByRole("button", { name: "Refresh" });
        await flushEffects();
        expect(asked).toEqual([[1]]);
        expect(screen.queryByRole("heading", { name: "Pending Deliveries" })).toBeNull();

        shown = true;
        const scroller = document.querySelector(".my-deliveries-scroller") as HTMLElement;
        fireEvent.scroll(scroller);
        expect(await listed()).toBeVisible();
        await waitFor(() => expect(asked).toEqual([[1], [2]]));
      });
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, "checkVisibility");
    }
  });

  it("with no orders says so, Reload reads the list again, and the way on opens the wizard", async () => {
    await withOnlyNewest(context(), userId(), 0, async () => {
      const asked = askedPages();
      await renderPage();
      // The state is a polite status, so a list read again and still empty is announced.
      const emptyView = async () =>
        (await screen.findByText("No Orders placed yet")).closest<HTMLElement>(
          '[role="status"]',
        ) as HTMLElement;
      const view = await emptyView();
      expect(view).toHaveTextContent("No Orders placed yet");
      expect(view).toHaveTextContent("Orders you place show up here");
      fireEvent.click(within(view).getByRole("button", { name: "Reload" }));
      await waitFor(() => expect(asked).toEqual([[1], [1]]));
      const again = await emptyView();
      expect(again).toHaveTextContent("No Orders placed yet");
      fireEvent.click(within(again).getByRole("button", { name: "Arrange a delivery" }));
      expect(await screen.findByRole("heading", { name: "Parcel wizard" })).toBeVisible();
    });
  });

  it("when the list cannot be read says so, and Retry shows it once it can", async () => {
    await setFaults([{ prefix: "/api/orders", errorRate: 1, errorStatus: 500 }]);
    await renderPage();
    const view = await screen.findByRole("alert");
    expect(view).toHaveTextContent("Something went wrong");
    await setFaults([]);
    fireEvent.click(within(view).getByRole("button", { name: "Retry" }));
    await listed();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opened by name is a page of its own, with a back arrow that closes it", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { closed } = openRoute(await kit.services(), "my_deliveries");
    await listed();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await closed;
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "My Deliveries" })).toBeNull(),
    );
  });

  it("opens the live tracking of the order whose card is pressed", async () => {
    await renderPage();
    await listed();
    const [newest] = orderIdsOf(context(), userId());
    const [first] = cards();
    fireEvent.click(first as HTMLElement);
    expect(
      await screen.findByRole("heading", { name: `Tracking order ${newest}` }),
    ).toBeInTheDocument();
  });

  it.each([
    ["half a minute", 30_000, false],
    ["a minute", 60_000, false],
    ["two minutes", 120_000, true],
  ])(
    "back after %s away, reads the list again only past a minute",
    async (_away, awayMs, reads) => {
      const asked = askedPages();
      const lifecycle = new DrivenLifecycle();
      await renderPage({ appLifecycle: lifecycle });
      await listed();
      // Later pages are read as the list's end comes into view; only page 1 starts it again.
      const firstPages = () => asked.filter(([page]) => page === 1).length;
      await flushEffects();
      act(() => lifecycle.comeBack(awayMs));
      if (reads) await waitFor(() => expect(firstPages()).toBe(2));
      await flushEffects();
      expect(firstPages()).toBe(reads ? 2 : 1);
    },
  );

  it("refreshes from its button, keeping the list on screen meanwhile", async () => {
    const asked = askedPages();
    await renderPage();
    await listed();
    await setFaults([{ prefix: "/api/orders", latencyMs: 300 }]);
    const refresh = screen.getByRole("button", { name: "Refresh" });
    fireEvent.click(refresh);
    expect(refresh).toHaveAttribute("aria-disabled", "true");
    // Pressed again while the list is read: nothing more is asked.
    fireEvent.click(refresh);
    expect(screen.getByRole("heading", { name: "Pending Deliveries" })).toBeInTheDocument();
    await waitFor(() => expect(refresh).toHaveAttribute("aria-disabled", "false"));
    expect(asked.filter(([page]) => page === 1)).toHaveLength(2);
  });

  it.each([
    ["a pull far enough", 200, [[1], [1]]],
    ["a pull too short", 100, [[1]]],
  ])("by touch, %s from the list's top reads the list again or not", async (_case, by, pages) => {
    await withOnlyNewest(context(), userId(), 6, async () => {
      const asked = askedPages();
      await renderPage();
      await listed();
      const scroller = screen.getByRole("list").parentElement as HTMLElement;
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + by / 2 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + by }] });
      fireEvent.touchEnd(scroller);
      // The release decides: a refresh it starts shows on the Refresh button at once.
      const refresh = screen.getByRole("button", { name: "Refresh" });
      expect(refresh).toHaveAttribute("aria-disabled", String(pages.length > 1));
      await waitFor(() => expect(refresh).toHaveAttribute("aria-disabled", "false"));
      expect(asked).toEqual(pages);
    });
  });

  it("shows an order placed elsewhere once it changes, without a refresh", async () => {
    await withOnlyNewest(context(), userId(), 6, async () => {
      await renderPage();
      await listed();
      await untilLive();
      expect(cards()).toHaveLength(6);
      const [newest] = orderIdsOf(context(), userId());
      const placed = placeCopyOf(context(), newest as number, "pending");
      changeStatus(placed, "accepted");
      await waitFor(() => expect(cards()).toHaveLength(7));
      expect(cards()[0]).toHaveTextContent("Accepted");
      removeOrder(placed);
    });
  });

  it("reads the list once for a burst of news of orders it lacks while a read is on its way", async () => {
    await withOnlyNewest(context(), userId(), 6, async () => {
      await renderPage();
      await listed();
      await untilLive();
      const asked = askedPages();
      await setFaults([{ prefix: "/api/orders", latencyMs: 1500 }]);
      fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
      const [newest] = orderIdsOf(context(), userId());
      const placed = [1, 2, 3].map(() => placeCopyOf(context(), newest as number, "pending"));
      for (const id of placed) changeStatus(id, "accepted");
      await waitFor(() => expect(cards()).toHaveLength(9), { timeout: 8000 });
      // A read queued behind the slow one would be asked for as soon as it was answered.
      await act(() => setFaults([]));
      expect(asked).toEqual([[1]]);
      for (const id of placed) removeOrder(id);
    });
  });

  it("while live updates are cut off says so, and catches up once they are back", async () => {
    await withOnlyNewest(context(), userId(), 6, () => cutOffAndBack());
  });
});

async function cutOffAndBack(): Promise<void> {
  await renderPage();
  await listed();
  await untilLive();
  const before = cards().length;
  await setFaults([{ prefix: "/sandbox/realtime", dropRate: 1 }]);
  await dropRealtimeConnections();
  const notice = await screen.findByText(
    "Offline: live updates resume once connected",
    {},
    { timeout: OFFLINE_NOTICE_AFTER_MS + 3000 },
  );
  expect(notice).toHaveAttribute("role", "status");
  // Placed and changed while the page could hear nothing of it.
  const [newest] = orderIdsOf(context(), userId());
  placeCopyOf(context(), newest as number, "pending");
  changeStatus(newest as number, "cancelled");

  await act(() => setFaults([]));
  await waitFor(() => expect(cards()).toHaveLength(before + 1), { timeout: 8000 });
  expect(screen.queryByText("Offline: live updates resume once connected")).toBeNull();
  expect(screen.getByText("Cancelled")).toBeInTheDocument();
  removeOrder(orderIdsOf(context(), userId())[0] as number);
  changeStatus(newest as number, "pending");
}
