import { format, register } from "timeago.js";
import type { AppLocalizations } from "#/locale/app_localizations";
import { shortLocaleEn } from "#/utils/short_locale_en";
import type { Countdown } from "./countdown_leg";

// Registered under its own name so the words do not depend on which locale start-up installed.
const SHORT_LOCALE = "short_en";
register(SHORT_LOCALE, shortLocaleEn);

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
