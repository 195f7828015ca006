import { format, register } from "timeago.js";
import type { AppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import type { OrderData } from "#/models/order/get/order_data";
import { shortLocaleEn } from "#/utils/short_locale_en";

export const ESTIMATE_PARSE_ERROR_PREFIX = "estimatedTimeValue parse error: ";

// Registered under its own name so the words do not depend on which locale start-up installed.
const SHORT_LOCALE = "short_en";
register(SHORT_LOCALE, shortLocaleEn);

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

/**
 * "Picking in 12m" or "Delivering in 40s" before the target; from the target on, that the courier
 * is running late, so the words never stop at nought.
 */
export function countdownText(countdown: Countdown, now: number, texts: AppLocalizations): string {
  const pickup = countdown.leg === "pickup";
  if (now >= countdown.target) {
    return texts.getTranslationOf(pickup ? "picking_late" : "delivering_late");
  }
  const word = texts.getTranslationOf(pickup ? "picking" : "delivering");
  return `${word} ${format(countdown.target, SHORT_LOCALE, { relativeDate: now })}`;
}

/**
 * How long until the words of a countdown next change: just past the next whole second before
 * the target (the words count whole seconds down), or the target itself, so every view of one
 * target turns together.
 */
export function untilNextChange(countdown: Countdown, now: number): number {
  const left = countdown.target - now;
  return Math.min(left, (left % 1000) + 1);
}
