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

const statusLine = () => screen.getByText(/^(Picking|Delivering|Accepted|Shipped|Pending|In )/);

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
    ["accepted", "estimated_time_pickup", "Picking in 10m", "Accepted"],
    ["dispatched", "estimated_time_delivery", "Delivering in 10m", "Shipped"],
  ])("a %s order with its %s ten minutes ahead", (status, estimate, counting, after) => {
    it("counts down, then shows its status once the estimate has passed", async () => {
      await renderStatus(order(status, { [estimate]: String(NOW + 10 * MINUTE) }));
      expect(statusLine()).toHaveTextContent(counting);
      expect(vi.getTimerCount()).toBe(1);
      advance(10 * MINUTE);
      expect(statusLine()).toHaveTextContent(after);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it("keeps its target where the estimate put it, however often it refreshes", async () => {
    await renderStatus(order("accepted", { estimated_time_pickup: String(NOW + 10 * MINUTE) }));
    advance(19 * REFRESH);
    // 30 s left; a target moved a second per refresh would read 11 s.
    expect(statusLine()).toHaveTextContent("Picking in 30s");
    advance(REFRESH);
    expect(statusLine()).toHaveTextContent("Accepted");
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
});
