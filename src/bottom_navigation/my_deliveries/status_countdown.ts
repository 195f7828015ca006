import { format, register } from "timeago.js";
import type { AppLocalizations } from "#/locale/app_localizations";
import { log } from "#/logging/logger";
import type { OrderData } from "#/models/order/get/order_data";
import { shortLocaleEn } from "#/utils/short_locale_en";

/** How often a running countdown's words are worked out again. */
export const COUNTDOWN_REFRESH_MS = 30_000;

export const ESTIMATE_PARSE_ERROR_PREFIX = "estimatedTimeValue parse error: ";

// Registered under its own name so the words do not depend on which locale start-up installed.
const SHORT_LOCALE = "short_en";
register(SHORT_LOCALE, shortLocaleEn);

/** The estimate the status counts down to: the pickup while accepted, the drop while dispatched. */
function estimateOf(order: OrderData): string | undefined {
  if (order.status === "accepted") return order.meta?.estimated_time_pickup;
  if (order.status === "dispatched") return order.meta?.estimated_time_delivery;
  return undefined;
}

function parseMillis(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) throw new Error(`Not an integer: "${text}"`);
  return Number(trimmed);
}

/**
 * The instant (epoch milliseconds) the order's status view counts down to, or none: no estimate
 * for its status, an estimate already passed, or one that does not read as an integer (logged).
 */
export function countdownTarget(order: OrderData, now: number): number | undefined {
  const estimate = estimateOf(order);
  if (estimate === undefined) return undefined;
  let target: number;
  try {
    target = parseMillis(estimate);
  } catch (error) {
    log.warn(ESTIMATE_PARSE_ERROR_PREFIX, error);
    return undefined;
  }
  return target > now ? target : undefined;
}

/** "Picking in 12m" while accepted, "Delivering in 12m" otherwise. */
export function countdownText(
  order: OrderData,
  target: number,
  now: number,
  texts: AppLocalizations,
): string {
  const word = texts.getTranslationOf(order.status === "accepted" ? "picking" : "delivering");
  return `${word} ${format(target, SHORT_LOCALE, { relativeDate: now })}`;
}
