/*
 * Checks which instant an order's countdown runs to, both when the order is first seen and when
 * another version of it follows. The orders are built from JSON and the clock is passed in as a
 * fixed number, so nothing depends on the real time. Each test makes its own `CountdownTargets`,
 * because an instance remembers targets between calls; the cases after the first table rely on
 * that memory and call `of` more than once.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "#/models/json_reader";
import { OrderData } from "#/models/order/get/order_data";
import { CountdownTargets } from "./countdown_targets";

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60_000;

/**
 * The shared default id makes two orders versions of one order; null gives an order without an id.
 */
const order = (status: string, meta: JsonObject, id: number | null = 7) =>
  OrderData.fromJson({ id, status, meta });
const pickupAt = (at: number) => ({ estimated_time_pickup: String(at) });
const dropAt = (at: number) => ({ estimated_time_delivery: String(at) });

describe("CountdownTargets", () => {
  it.each<[string, OrderData, object | undefined]>([
    ["accepted with a pickup ahead", order("accepted", pickupAt(NOW + MINUTE)), { leg: "pickup" }],
    ["dispatched with a drop ahead", order("dispatched", dropAt(NOW + MINUTE)), { leg: "drop" }],
    ["accepted with only a drop", order("accepted", dropAt(NOW + MINUTE)), undefined],
    ["intransit with a drop ahead", order("intransit", dropAt(NOW + MINUTE)), undefined],
    ["accepted with its pickup passed", order("accepted", pickupAt(NOW - 1)), undefined],
    ["accepted with its pickup now", order("accepted", pickupAt(NOW)), undefined],
  ])("first sight of an order %s gives %j", (_name, shown, countdown) => {
    const targets = new CountdownTargets();
    // Rows that expect no countdown stay undefined; the others name only their leg and get the one
    // target added here.
    expect(targets.of(shown, NOW)).toEqual(countdown && { ...countdown, target: NOW + MINUTE });
  });

  // A leg first seen with its target at NOW + 1 minute, then another version of the order at `at`.
  it.each<[string, OrderData, number, number]>([
    ["a later estimate", order("accepted", pickupAt(NOW + 5 * MINUTE)), NOW, NOW + MINUTE],
    ["an earlier estimate", order("accepted", pickupAt(NOW + 30_000)), NOW, NOW + 30_000],
    ["no estimate", order("accepted", {}), NOW, NOW + MINUTE],
    [
      "its target passed",
      order("accepted", pickupAt(NOW + MINUTE)),
      NOW + 2 * MINUTE,
      NOW + MINUTE,
    ],
    ["the next leg", order("dispatched", dropAt(NOW + 9 * MINUTE)), NOW, NOW + 9 * MINUTE],
    ["another order", order("accepted", pickupAt(NOW + 5 * MINUTE), 8), NOW, NOW + 5 * MINUTE],
  ])("then %s counts down to the right instant", (_name, next, at, target) => {
    // The first call stores NOW + 60,000 under "7 pickup". A later estimate of NOW + 300,000 loses
    // to it in `Math.min`, while NOW + 30,000 wins. The next leg ("7 drop") and the other order
    // ("8 pickup") have keys of their own, so their estimates stand.
    const targets = new CountdownTargets();
    targets.of(order("accepted", pickupAt(NOW + MINUTE)), NOW);
    expect(targets.of(next, at)?.target).toBe(target);
  });

  it("shares nothing for orders without an id", () => {
    const targets = new CountdownTargets();
    targets.of(order("accepted", pickupAt(NOW + MINUTE), null), NOW);
    // With a shared key the smaller NOW + 1 minute would have come back here.
    expect(targets.of(order("accepted", pickupAt(NOW + 5 * MINUTE), null), NOW)).toEqual({
      leg: "pickup",
      target: NOW + 5 * MINUTE,
    });
  });

  it("logs an estimate that is not an integer and keeps the target it had", () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const targets = new CountdownTargets();
    // Nothing is remembered yet, so the unreadable estimate gives no countdown; once a target is
    // stored, the same text falls back to it.
    expect(targets.of(order("accepted", { estimated_time_pickup: "soon" }), NOW)).toBeUndefined();
    targets.of(order("accepted", pickupAt(NOW + MINUTE)), NOW);
    expect(targets.of(order("accepted", { estimated_time_pickup: "soon" }), NOW)).toEqual({
      leg: "pickup",
      target: NOW + MINUTE,
    });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^estimatedTimeValue parse error: /));
    log.mockRestore();
  });
});
