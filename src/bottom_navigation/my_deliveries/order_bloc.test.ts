import { describe, expect, it, vi } from "vitest";
import { OrderData } from "#/models/order/get/order_data";
import { customDelivery } from "../../../sandbox/rest/orders/order_fixture";
import { clientFor } from "../../../sandbox/rest/test_support";
import { FetchOrderEvent, FetchOrderUpdatesEvent } from "./order_event";
import {
  type OrderState,
  SuccessOrderDeliveryLocationUpdatedState,
  SuccessOrdersState,
  SuccessOrderUpdatedState,
} from "./order_state";
import { withOrderSandbox } from "./testing/order_test_hooks";

const orders = withOrderSandbox();
const openBloc = () => orders.open();

const lists = (states: readonly OrderState[]) =>
  states.filter((state): state is SuccessOrdersState => state instanceof SuccessOrdersState);

/** Waits for the next list state after `count` of them. */
async function listAfter(states: readonly OrderState[], count: number): Promise<OrderData[]> {
  await vi.waitFor(() => expect(lists(states).length).toBeGreaterThan(count), { timeout: 5000 });
  return lists(states)[count]?.listOrders.data ?? [];
}

/** Every order the backend lists for the demo customer, page by page, as plain JSON. */
async function backendPages(): Promise<Array<Array<{ id: number; status: string }>>> {
  const rest = clientFor(orders.kit.sandbox);
  const pages = [];
  for (let page = 1; ; page += 1) {
    const answer = await rest.call("GET", `api/orders?page=${page}`, {
      token: orders.kit.login.token,
    });
    pages.push(answer.body.data);
    if (page >= answer.body.meta.last_page) return pages;
  }
}

/** Headings as their keys, orders as their ids. */
const shape = (orders: readonly OrderData[]) =>
  orders.map((order) => ((order.id ?? 0) < 0 ? order.type : order.id));

function expectedShape(
  orders: ReadonlyArray<{ id?: number | undefined; status?: string | undefined }>,
) {
  const records = orders.map((order) => new OrderData({ id: order.id, status: order.status }));
  const pending = records.filter((order) => !order.isComplete()).map((order) => order.id);
  const past = records.filter((order) => order.isComplete()).map((order) => order.id);
  return [
    ...(pending.length > 0 ? ["orders_pending", ...pending] : []),
    ...(past.length > 0 ? ["orders_past", ...past] : []),
  ];
}

describe("OrderBloc paging the seeded orders", () => {
  it("appends each next page, sorts the whole list into sections, and page 1 starts again", async () => {
    const pages = await backendPages();
    expect(pages.length).toBeGreaterThan(1);
    const { bloc, states } = await openBloc();

    bloc.add(new FetchOrderEvent(1));
    expect(shape(await listAfter(states, 0))).toEqual(expectedShape(pages[0] ?? []));
    for (let page = 2; page <= pages.length; page += 1) {
      bloc.add(new FetchOrderEvent(page));
      expect(shape(await listAfter(states, page - 1))).toEqual(
        expectedShape(pages.slice(0, page).flat()),
      );
    }
    const meta = lists(states).at(-1)?.listOrders.meta;
    expect(meta?.current_page).toBe(pages.length);

    bloc.add(new FetchOrderEvent(1));
    expect(shape(await listAfter(states, pages.length))).toEqual(expectedShape(pages[0] ?? []));
    // Loading comes between every two lists, so each fetched list reaches the page.
    const kinds = states.map((state) => state.constructor.name);
    expect(kinds.filter((kind, index) => kind === kinds[index + 1])).toEqual([]);
  });

  it("asking past the last page keeps the list and gives it again with the new meta", async () => {
    const pages = await backendPages();
    const { bloc, states } = await openBloc();
    bloc.add(new FetchOrderEvent(1));
    const first = await listAfter(states, 0);
    bloc.add(new FetchOrderEvent(pages.length + 1));
    await vi.waitFor(() => expect(lists(states).length).toBe(2));
    const again = lists(states);
    expect(again[1]?.listOrders.data).toBe(first);
    expect(again[1]?.listOrders.meta.current_page).toBe(pages.length + 1);
  });
});

describe("OrderBloc with live updates", () => {
  it("replaces a changed order with a new list that has moved it from pending to past", async () => {
    const { bloc, states } = await openBloc();
    bloc.add(new FetchOrderEvent(1));
    const listed = await listAfter(states, 0);
    const target = listed.find((order) => (order.id ?? 0) > 0 && !order.isComplete());
    if (!target?.id || !target.user_id) throw new Error("no pending seeded order");
    const path = `users/${target.user_id}/orders/${target.id}`;
    const changed = { ...target.toJson(), status: "complete", notes: "left at the door" };

    // Written again until the subscription, opened over the socket, sees it.
    await vi.waitFor(
      () => {
        orders.kit.sandbox.context.realtime.set(path, {
          ...changed,
          updated_at: String(Date.now()),
        });
        expect(lists(states).length).toBeGreaterThan(1);
      },
      { timeout: 5000, interval: 100 },
    );
    const updated = lists(states)[1]?.listOrders.data ?? [];
    expect(updated).not.toBe(listed);
    const moved = updated.find((order) => order.id === target.id);
    expect(moved).toMatchObject({ status: "complete", notes: "left at the door" });
    const others = listed.filter((order) => order !== target);
    expect(updated.filter((order) => order !== moved && (order.id ?? 0) > 0)).toEqual(
      others.filter((order) => (order.id ?? 0) > 0),
    );
    // First of the past section: the order it had been listed among before it ended.
    const rest = expectedShape(others.filter((order) => (order.id ?? 0) > 0));
    const pastAt = rest.indexOf("orders_past");
    const expected =
      pastAt < 0
        ? [...rest, "orders_past", target.id]
        : [...rest.slice(0, pastAt + 1), target.id, ...rest.slice(pastAt + 1)];
    expect(shape(updated)).toEqual(expected);
  });

  it("follows a placed order through the simulator and the courier's live position", async () => {
    const answer = await clientFor(orders.kit.sandbox).call("POST", "api/orders", {
      token: orders.kit.login.token,
      body: customDelivery(),
    });
    expect(answer.status).toBe(201);
    const placed = OrderData.fromJson(answer.body);
    const { bloc, states } = await openBloc();

    bloc.add(new FetchOrderUpdatesEvent(placed));
    const updates = () =>
      states.filter(
        (state): state is SuccessOrderUpdatedState => state instanceof SuccessOrderUpdatedState,
      );
    await vi.waitFor(
      () =>
        expect(updates().some((state) => state.order.delivery?.delivery !== undefined)).toBe(true),
      { timeout: 8000 },
    );
    expect(updates().every((state) => state.order.id === placed.id)).toBe(true);
    const positions = () =>
      states.filter(
        (state): state is SuccessOrderDeliveryLocationUpdatedState =>
          state instanceof SuccessOrderDeliveryLocationUpdatedState,
      );
    await vi.waitFor(() => expect(positions().length).toBeGreaterThan(1), { timeout: 8000 });
    expect(positions().every((state) => state.live)).toBe(true);
    const profileId = updates().find((state) => state.order.delivery?.delivery)?.order.delivery
      ?.delivery?.id;
    const node = orders.kit.sandbox.context.realtime.get(`deliveries/${profileId}/location`) as {
      latitude: number;
      longitude: number;
    };
    await vi.waitFor(() =>
      expect(positions().at(-1)?.position).toMatchObject({
        latitude: node.latitude,
        longitude: node.longitude,
      }),
    );
  });
});
