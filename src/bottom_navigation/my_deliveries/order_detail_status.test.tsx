import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import { Setting } from "#/models/settings/setting";
import { testServices } from "#/services/testing/test_services";
import { withServices } from "#/services/testing/with_services";
import { act, render, screen } from "#/utils/testing/views";
import {
  OrderDetailStatus,
  type OrderDetailStatusState,
  type OrderStatusLayout,
} from "./order_detail_status";

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60_000;
const REFRESH = 30_000;

function order(status: string, meta: JsonObject | null, total = 120): OrderData {
  return OrderData.fromJson({ id: 7, status, total, meta });
}

async function renderStatus(shown: OrderData, layout: OrderStatusLayout = 1) {
  const services = testServices();
  await services.helper.saveSettings([
    new Setting({ id: 1, key: "currency_icon", value: "₹", type: "text" }),
  ]);
  const ref = createRef<OrderDetailStatusState>();
  const view = render(
    withServices(services, <OrderDetailStatus order={shown} layout={layout} ref={ref} />),
  );
  return { ref, view };
}

const statusLine = () =>
  screen.getByText(/^(Picking|Delivering|Pickup|Delivery|Accepted|Shipped|Pending|In )/);

function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe("OrderDetailStatus", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe.each([
    ["accepted", "estimated_time_pickup", "Picking in 10m", "Pickup running late"],
    ["dispatched", "estimated_time_delivery", "Delivering in 10m", "Delivery running late"],
  ])("a %s order with its %s ten minutes ahead", (status, estimate, counting, late) => {
    it("counts down, then says the courier is late once the estimate has passed", async () => {
      await renderStatus(order(status, { [estimate]: String(NOW + 10 * MINUTE) }));
      expect(statusLine()).toHaveTextContent(counting);
      expect(vi.getTimerCount()).toBe(1);
      advance(10 * MINUTE);
      expect(statusLine()).toHaveTextContent(late);
      // Late for good: nothing is left to count.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each([
    [0, "Delivering in 40s"],
    [1, "Delivering in 39s"],
    [1000, "Delivering in 39s"],
    [1001, "Delivering in 38s"],
    [20_500, "Delivering in 19s"],
    [39_001, "Delivering in 0s"],
    [40_000, "Delivery running late"],
    [95_000, "Delivery running late"],
  ])("%d ms into a 40 s countdown it reads %s", async (elapsed, words) => {
    await renderStatus(order("dispatched", { estimated_time_delivery: String(NOW + 40_000) }));
    advance(elapsed);
    expect(statusLine()).toHaveTextContent(new RegExp(`^${words}$`));
  });

  it("keeps its target where the estimate put it, however long it runs", async () => {
    await renderStatus(order("accepted", { estimated_time_pickup: String(NOW + 10 * MINUTE) }));
    advance(19 * REFRESH);
    // 30 s left; a target moved a second per refresh would read 11 s.
    expect(statusLine()).toHaveTextContent("Picking in 30s");
    advance(REFRESH);
    expect(statusLine()).toHaveTextContent("Pickup running late");
  });

  it.each([
    ["dispatched", { estimated_time_delivery: String(NOW - MINUTE) }, "Shipped"],
    ["accepted", { estimated_time_pickup: String(NOW) }, "Accepted"],
    ["accepted", { estimated_time_delivery: String(NOW + MINUTE) }, "Accepted"],
    ["accepted", null, "Accepted"],
    ["pending", { estimated_time_pickup: String(NOW + MINUTE) }, "Pending"],
    ["preparing", { estimated_time_pickup: String(NOW + MINUTE) }, "Preparing"],
    ["intransit", { estimated_time_delivery: String(NOW + MINUTE) }, "Intransit"],
  ])("a %s order with %j shows %s and starts no timer", async (status, meta, text) => {
    await renderStatus(order(status, meta));
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([["soon"], ["2026-01-05T09:10:00Z"], ["12.5"]])(
    "logs an estimate %j that is not an integer and shows the status",
    async (estimate) => {
      const log = vi.spyOn(console, "warn").mockImplementation(() => {});
      await renderStatus(order("accepted", { estimated_time_pickup: estimate }));
      expect(screen.getByText("Accepted")).toBeInTheDocument();
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^estimatedTimeValue parse error: .*Not an integer/),
      );
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([
    [120, "₹120.0"],
    [99.5, "₹99.5"],
  ])("in a card shows the total %d as %s under the status", async (total, shown) => {
    await renderStatus(order("pending", null, total));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("in the tracking header shows only the status", async () => {
    await renderStatus(order("pending", null), 2);
    expect(screen.getByText("Pending")).toBeInTheDocument();
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  it("shows a new order through updateOrder, ending the old countdown and starting its own", async () => {
    const { ref } = await renderStatus(
      order("accepted", { estimated_time_pickup: String(NOW + 10 * MINUTE) }),
    );
    const dispatched = order("dispatched", { estimated_time_delivery: String(NOW + 40 * MINUTE) });
    act(() => ref.current?.updateOrder(dispatched));
    expect(statusLine()).toHaveTextContent("Delivering in 40m");
    expect(ref.current?.orderToShow).toBe(dispatched);
    expect(vi.getTimerCount()).toBe(1);
    act(() => ref.current?.updateOrder(order("complete", null)));
    expect(screen.getByText("Completed")).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops its timer when it is removed", async () => {
    const { view } = await renderStatus(
      order("accepted", { estimated_time_pickup: String(NOW + 10 * MINUTE) }),
    );
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["complete", "Completed", "done"],
    ["failed", "Failed", "failed"],
    ["cancelled", "Cancelled", "failed"],
    ["refund", "Refunded", "failed"],
    ["accepted", "Accepted", "progress"],
    ["intransit", "Intransit", "progress"],
    ["new", "New", "waiting"],
    ["hold", "On Hold", "waiting"],
  ])("colours a %s order's status %s as %s", async (status, text, kind) => {
    await renderStatus(order(status, null));
    expect(screen.getByText(text)).toHaveClass(`order-status-${kind}`);
  });
});

describe("one countdown for the list and the tracking page", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A card of the order and, `later` ms on, the tracking header of another copy of it. */
  async function renderCardThenHeader(card: OrderData, header: OrderData, later: number) {
    const services = testServices();
    const cardRef = createRef<OrderDetailStatusState>();
    const headerRef = createRef<OrderDetailStatusState>();
    render(withServices(services, <OrderDetailStatus order={card} layout={1} ref={cardRef} />));
    advance(later);
    render(withServices(services, <OrderDetailStatus order={header} layout={2} ref={headerRef} />));
    const words = () =>
      screen
        .getAllByText(/^(Picking|Pickup|Delivering|Delivery|Accepted)/)
        .map((p) => p.textContent);
    return { words, cardRef, headerRef };
  }

  const accepted = (estimate: number) =>
    order("accepted", { estimated_time_pickup: String(estimate) });

  it.each([0, 1, 250, 999, 1000, 17_400, 29_999, 30_000, 45_000])(
    "the card and a header opened 400 ms later read alike %d ms on",
    async (elapsed) => {
      const { words } = await renderCardThenHeader(
        accepted(NOW + 30_000),
        accepted(NOW + 30_000),
        400,
      );
      advance(elapsed);
      const [card, header] = words();
      expect(header).toBe(card);
    },
  );

  it.each([
    ["a later one", 5 * MINUTE, "Picking in 50s", "Pickup running late"],
    ["the same one", 0, "Picking in 50s", "Pickup running late"],
    ["an earlier one", -30_000, "Picking in 20s", "Pickup running late"],
  ])(
    "a newer version with %s estimate never makes the time left grow",
    async (_name, change, next, after) => {
      const first = accepted(NOW + MINUTE);
      const { words, cardRef, headerRef } = await renderCardThenHeader(first, first, 10_000);
      const newer = accepted(NOW + MINUTE + change);
      act(() => {
        cardRef.current?.updateOrder(newer);
        headerRef.current?.updateOrder(newer);
      });
      expect(words()).toEqual([next, next]);
      advance(MINUTE);
      expect(words()).toEqual([after, after]);
    },
  );
});
