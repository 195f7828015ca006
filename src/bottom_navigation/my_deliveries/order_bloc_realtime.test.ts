import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import type { OrderBloc } from "./order_bloc";
import {
  FetchOrderDeliveryLocationUpdatedEvent,
  FetchOrderEvent,
  FetchOrderUpdatedEvent,
  FetchOrderUpdatesEvent,
} from "./order_event";
import {
  type OrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrdersState,
  SuccessOrderUpdatedState,
} from "./order_state";
import { withOrderSandbox } from "./testing/order_test_hooks";
import { RecordingRealtime } from "./testing/recording_realtime";

const orders = withOrderSandbox();
const userId = () => orders.kit.login.user?.id ?? 0;

async function openBloc() {
  const realtime = new RecordingRealtime();
  return { ...(await orders.open({ realtimeDatabase: realtime })), realtime };
}

const courier = (profileId: number): JsonObject => ({
  id: 1,
  delivery: { id: profileId, meta: null, is_verified: 1, is_online: 1, assigned: 1 },
});

const orderJson = (changes: JsonObject = {}): JsonObject => ({
  id: 7001,
  status: "accepted",
  address: { formatted_address: "Drop", latitude: 12.93, longitude: 77.62 },
  source_address: { formatted_address: "Pickup", latitude: 12.97, longitude: 77.59 },
  ...changes,
});

let marks = 0;

/** Resolves once the holder has handled every event added before: it takes them one at a time. */
async function handledAll(bloc: OrderBloc, states: readonly OrderState[]): Promise<void> {
  marks += 1;
  const mark = OrderData.fromJson({ id: -marks });
  bloc.add(new FetchOrderUpdatedEvent(mark));
  const marked = (state: OrderState) =>
    state instanceof SuccessOrderUpdatedState && state.order === mark;
  await vi.waitFor(() => expect(states.some(marked)).toBe(true));
}

describe("OrderBloc subscriptions", () => {
  it("starts each subscription once and cancels all three on close, in order", async () => {
    const { bloc, realtime, states } = await openBloc();
    bloc.add(new FetchOrderEvent(1));
    bloc.add(new FetchOrderEvent(2));
    const order = OrderData.fromJson(orderJson({ delivery: courier(55) }));
    bloc.add(new FetchOrderUpdatesEvent(order));
    bloc.add(new FetchOrderUpdatesEvent(OrderData.fromJson(orderJson({ delivery: courier(56) }))));
    await vi.waitFor(() =>
      expect(states.filter((s) => s instanceof SuccessOrdersState)).toHaveLength(2),
    );
    await handledAll(bloc, states);
    expect(realtime.log).toEqual([
      `on child_changed users/${userId()}/orders`,
      `on value users/${userId()}/orders/7001`,
      "on value deliveries/55/location",
    ]);

    await bloc.close();
    expect(realtime.log.slice(3)).toEqual([
      `off child_changed users/${userId()}/orders`,
      `off value users/${userId()}/orders/7001`,
      "off value deliveries/55/location",
    ]);
  });

  it("follows no order node for an order without an id", async () => {
    const { bloc, realtime, states } = await openBloc();
    bloc.add(new FetchOrderUpdatesEvent(OrderData.fromJson(orderJson({ id: null }))));
    await handledAll(bloc, states);
    expect(realtime.log).toEqual([]);
  });

  it("starts following the courier once a version of the order names one", async () => {
    const { bloc, realtime, states } = await openBloc();
    const path = `users/${userId()}/orders/7001`;
    bloc.add(new FetchOrderUpdatesEvent(OrderData.fromJson(orderJson())));
    await vi.waitFor(() => expect(realtime.log).toEqual([`on value ${path}`]));

    realtime.value(path, orderJson({ status: "pending" }));
    realtime.value(path, null);
    realtime.value(path, "not an order");
    realtime.value(path, orderJson({ status: null }));
    realtime.value(path, orderJson({ delivery: courier(77) }));
    await vi.waitFor(() => expect(realtime.log).toContain("on value deliveries/77/location"));
    const updates = states.filter(
      (s): s is SuccessOrderUpdatedState => s instanceof SuccessOrderUpdatedState,
    );
    expect(
      updates.map((state) => [state.order.status, state.order.delivery?.delivery?.id]),
    ).toEqual([
      ["pending", undefined],
      ["accepted", 77],
    ]);
  });

  it("logs an unreadable list change, ignores a change of an order not in the list", async () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { bloc, realtime, states } = await openBloc();
    bloc.add(new FetchOrderEvent(1));
    await vi.waitFor(() => expect(realtime.log).toHaveLength(1));
    const listed = states.filter((s): s is SuccessOrdersState => s instanceof SuccessOrdersState);
    const target = listed[0]?.listOrders.data.find((order) => (order.id ?? 0) > 0);
    const path = `users/${userId()}/orders`;

    realtime.childChanged(path, "999999", orderJson({ id: 999999 }));
    realtime.childChanged(path, "x", [1, 2]);
    realtime.childChanged(path, "y", { id: 3, status: "new", subtotal: 12.5 });
    // List changes are taken as they come, without an event.
    expect(states.filter((s) => s instanceof SuccessOrdersState)).toHaveLength(1);
    const casts = log.mock.calls.filter(([line]) =>
      String(line).startsWith("requestMapCastError: "),
    );
    expect(casts).toHaveLength(2);

    realtime.childChanged(path, String(target?.id), { ...target?.toJson(), status: "hold" });
    await vi.waitFor(() =>
      expect(states.filter((s) => s instanceof SuccessOrdersState)).toHaveLength(2),
    );
  });
});

describe("OrderBloc moving a changed order between the sections", () => {
  /** The list as section names and order ids, after a change of `id` to `status`. */
  async function afterChange(pick: (listed: readonly OrderData[]) => OrderData, status: string) {
    const { bloc, realtime, states } = await openBloc();
    bloc.add(new FetchOrderEvent(1));
    await vi.waitFor(() => expect(realtime.log).toHaveLength(1));
    const listed = bloc.orders;
    const changed = pick(listed);
    realtime.childChanged(
      `users/${userId()}/orders`,
      String(changed.id),
      orderJson({ ...changed.toJson(), status }),
    );
    const lists = states.filter((state) => state instanceof SuccessOrdersState);
    expect(lists).toHaveLength(2);
    return { listed, changed, now: lists[1]?.listOrders.data ?? [] };
  }

  const section = (list: readonly OrderData[], id: number | undefined) => {
    const at = list.findIndex((order) => order.id === id);
    const heading = list.slice(0, at).findLast((order) => (order.id ?? 0) < 0);
    return heading?.type;
  };
  const firstPending = (listed: readonly OrderData[]) => {
    const found = listed.find((order) => (order.id ?? 0) > 0 && !order.isComplete());
    if (!found) throw new Error("no pending seeded order");
    return found;
  };
  const firstPast = (listed: readonly OrderData[]) => {
    const found = listed.find((order) => (order.id ?? 0) > 0 && order.isComplete());
    if (!found) throw new Error("no past seeded order");
    return found;
  };

  it.each([
    ["a pending order", firstPending, "complete", "orders_past"],
    ["a pending order", firstPending, "failed", "orders_past"],
    ["a pending order", firstPending, "cancelled", "orders_past"],
    ["a pending order", firstPending, "refund", "orders_past"],
    ["a pending order", firstPending, "rejected", "orders_past"],
    ["a pending order", firstPending, "dispatched", "orders_pending"],
    ["a pending order", firstPending, "hold", "orders_pending"],
    ["a past order", firstPast, "refund", "orders_past"],
  ])("%s that becomes %s is listed under %s at once", async (_name, pick, status, expected) => {
    const { changed, now } = await afterChange(pick, status);
    expect(section(now, changed.id)).toBe(expected);
    expect(now.find((order) => order.id === changed.id)?.status).toBe(status);
  });

  it("puts an order that has just ended first among the past ones and keeps every other in place", async () => {
    const { listed, changed, now } = await afterChange(firstPending, "complete");
    const pastAt = now.findIndex((order) => order.type === "orders_past");
    expect(now[pastAt + 1]?.id).toBe(changed.id);
    const ids = (list: readonly OrderData[]) =>
      list.filter((order) => (order.id ?? 0) > 0 && order.id !== changed.id).map((o) => o.id);
    expect(ids(now)).toEqual(ids(listed));
    expect(now.filter((order) => (order.id ?? 0) < 0)).toHaveLength(
      listed.filter((order) => (order.id ?? 0) < 0).length,
    );
  });
});

describe("OrderBloc new orders", () => {
  it.each([
    ["newer than every listed order", 1, true],
    ["older than the listed ones (on a page not read)", -1, false],
  ])("a changed order not in the list %s is told as new: %s", async (_case, step, told) => {
    const { bloc, realtime, states } = await openBloc();
    const seen: OrderData[] = [];
    bloc.newOrders$.subscribe((order) => seen.push(order));
    bloc.add(new FetchOrderEvent(1));
    await vi.waitFor(() => expect(realtime.log).toHaveLength(1));
    const ids = bloc.orders.map((order) => order.id ?? 0).filter((id) => id > 0);
    const id = step > 0 ? Math.max(...ids) + 1 : Math.min(...ids) - 1;

    realtime.childChanged(`users/${userId()}/orders`, String(id), orderJson({ id }));
    expect(seen.map((order) => order.id)).toEqual(told ? [id] : []);
    expect(states.filter((s) => s instanceof SuccessOrdersState)).toHaveLength(1);
  });
});

describe("OrderBloc courier positions", () => {
  const position = (latitude: number, longitude: number) =>
    expect.objectContaining({
      position: expect.objectContaining({ latitude, longitude }),
      live: true,
    });

  it.each<[string, JsonObject, unknown[]]>([
    [
      "a text latitude and a number longitude",
      { latitude: "12.5", longitude: 77 },
      [position(12.5, 77)],
    ],
    ["a node without longitude", { latitude: 12.5 }, []],
    [
      "a longitude of 190 and a latitude of 95",
      { latitude: 95, longitude: 190 },
      [position(90, -170)],
    ],
  ])("%s", async (_name, node, expected) => {
    const { bloc, realtime, states } = await openBloc();
    bloc.add(
      new FetchOrderUpdatesEvent(OrderData.fromJson(orderJson({ id: null, delivery: courier(9) }))),
    );
    await vi.waitFor(() => expect(realtime.log).toEqual(["on value deliveries/9/location"]));
    realtime.value("deliveries/9/location", node);
    await handledAll(bloc, states);
    expect(states.filter((s) => s instanceof SuccessOrderDeliveryLocationUpdatedState)).toEqual(
      expected,
    );
  });

  it("fails an unreadable position to the observer and handles the next one", async () => {
    const { bloc, states } = await openBloc();
    bloc.add(new FetchOrderDeliveryLocationUpdatedEvent("north", "77"));
    bloc.add(new FetchOrderDeliveryLocationUpdatedEvent("", "77"));
    bloc.add(new FetchOrderDeliveryLocationUpdatedEvent("1", "2"));
    // The last one is handled after the two before it.
    await vi.waitFor(() => expect(states).toEqual([position(1, 2)]));
    expect(orders.errors).toHaveLength(2);
  });
});
