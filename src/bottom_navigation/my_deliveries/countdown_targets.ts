import type { OrderData } from "#/models/order/get/order_data";
import { type Countdown, countdownLeg, legEstimate } from "./countdown_leg";

/**
 * The countdown target of each order's leg, one for the whole app, so the deliveries list and the
 * tracking page count down to the same instant whichever version of the order each holds. A later
 * estimate for a leg already counting never moves its target back: the courier is then late by
 * the first word given, rather than the time left growing.
 */
export class CountdownTargets {
  readonly #targets = new Map<string, number>();

  /**
   * The countdown of the order's present leg, or none: a status without a ride, no readable
   * estimate, or an estimate already passed when the leg is first seen.
   */
  of(order: OrderData, now: number): Countdown | undefined {
    const leg = countdownLeg(order);
    if (leg === undefined) return undefined;
    const key = order.id === undefined ? undefined : `${order.id} ${leg}`;
    const known = key === undefined ? undefined : this.#targets.get(key);
    const estimate = legEstimate(order, leg);
    if (estimate === undefined) return known === undefined ? undefined : { leg, target: known };
    if (known === undefined && estimate <= now) return undefined;
    const target = known === undefined ? estimate : Math.min(known, estimate);
    if (key !== undefined) this.#targets.set(key, target);
    return { leg, target };
  }
}
