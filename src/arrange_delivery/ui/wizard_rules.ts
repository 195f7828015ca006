import type { TranslationKey } from "#/locale/translation_key";

/** The title bar's text on each wizard page. */
export const PAGE_TITLES: readonly TranslationKey[] = [
  "pickupLoc",
  "dropLocation",
  "confirm_order",
  "confirm_order",
];

/** Moves asked for by the side rail. */
export const RAIL_MOVE_MS = 500;
/** Moves by the back key and by a page's own continue. */
export const STEP_MOVE_MS = 350;

/** What the system back does on the page at `position`: step back a page, or close the wizard. */
export function backTarget(position: number): number | "close" {
  const page = Math.trunc(position);
  return page <= 0 ? "close" : page - 1;
}
