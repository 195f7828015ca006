import { describe, expect, it } from "vitest";
import { OrderData } from "#/models/order/get/order_data";
import { sortIntoSections } from "./order_sort";

const order = (id: number | undefined, status: string | undefined) =>
  new OrderData({
    ...(id === undefined ? {} : { id }),
    ...(status === undefined ? {} : { status }),
  });

/** The sorted list as "pending"/"past" headings and ids. */
const shape = (orders: readonly OrderData[]) =>
  sortIntoSections(orders).map((sorted) => ((sorted.id ?? 0) < 0 ? sorted.type : sorted.id));

describe("sortIntoSections", () => {
  it.each<[string, OrderData[], unknown[]]>([
    [
      "two pending and one complete",
      [order(1, "pending"), order(2, "complete"), order(3, "accepted")],
      ["orders_pending", 1, 3, "orders_past", 2],
    ],
    ["only finished", [order(1, "cancelled"), order(2, "refund")], ["orders_past", 1, 2]],
    ["only running", [order(1, "new"), order(2, "intransit")], ["orders_pending", 1, 2]],
    [
      "an empty status under past",
      [order(1, ""), order(2, "new")],
      ["orders_pending", 2, "orders_past", 1],
    ],
    [
      "hold and dispatched pending",
      [order(1, "hold"), order(2, "dispatched")],
      ["orders_pending", 1, 2],
    ],
    ["nothing", [], []],
    [
      "old headings and orders without a positive id dropped",
      [
        OrderData.orderLabel("orders_pending"),
        order(1, "new"),
        OrderData.orderLabel("orders_past"),
        order(undefined, "new"),
        order(0, "complete"),
        order(2, "failed"),
      ],
      ["orders_pending", 1, "orders_past", 2],
    ],
  ])("%s", (_name, orders, expected) => {
    expect(shape(orders)).toEqual(expected);
  });

  it("gives the headings their ids", () => {
    const [pending, , past] = sortIntoSections([order(1, "new"), order(2, "complete")]);
    expect([pending?.id, past?.id]).toEqual([-1, -2]);
  });

  it("fails on a listed order without a status", () => {
    expect(() => sortIntoSections([order(1, "new"), order(2, undefined)])).toThrow(/status/);
  });
});
