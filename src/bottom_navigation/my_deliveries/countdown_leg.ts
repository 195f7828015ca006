import { log } from "#/logging/logger";
import type { OrderData } from "#/models/order/get/order_data";

export const ESTIMATE_PARSE_ERROR_PREFIX = "estimatedTimeValue parse error: ";

/** The courier's ride a countdown runs for: to the pickup while accepted, to the drop once shipped. */
export type CountdownLeg = "pickup" | "drop";

export function countdownLeg(order: OrderData): CountdownLeg | undefined {
  if (order.status === "accepted") return "pickup";
  if (order.status === "dispatched") return "drop";
  return undefined;
}

function parseMillis(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) throw new Error(`Not an integer: "${text}"`);
  return Number(trimmed);
}

/**
 * The estimated end of the leg (epoch milliseconds), or none: no leg, no estimate, or one that
 * does not read as an integer (logged).
 */
export function legEstimate(order: OrderData, leg: CountdownLeg): number | undefined {
  const estimate =
    leg === "pickup" ? order.meta?.estimated_time_pickup : order.meta?.estimated_time_delivery;
  if (estimate === undefined) return undefined;
  try {
    return parseMillis(estimate);
  } catch (error) {
    log.warn(ESTIMATE_PARSE_ERROR_PREFIX, error);
    return undefined;
  }
}

/** One leg's countdown: its leg and the instant (epoch milliseconds) it counts down to. */
export interface Countdown {
  readonly leg: CountdownLeg;
  readonly target: number;
}
