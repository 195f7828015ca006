import type { TranslationKey } from "../locale/translation_key";
import type { LatLng } from "../platform/ports";
import { fixedDecimalText } from "./number_format";

/** The equatorial radius the distance is measured on, in metres. */
const EARTH_RADIUS_METRES = 6378137;
const METRES_PER_KILOMETRE = 1000;
const METRES_PER_MILE = 1609.344;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle (straight-line) distance between two points, in metres. */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const φ1 = radians(from.latitude);
  const φ2 = radians(to.latitude);
  const halfLatitude = Math.sin((φ2 - φ1) / 2);
  const halfLongitude = Math.sin(radians(to.longitude - from.longitude) / 2);
  const a = halfLatitude ** 2 + halfLongitude ** 2 * Math.cos(φ1) * Math.cos(φ2);
  // Rounding can push `a` a hair above 1 for antipodal points, where asin has no answer.
  return 2 * Math.asin(Math.sqrt(Math.min(1, a))) * EARTH_RADIUS_METRES;
}

/** The great-circle distance between two points, or none when either is missing. */
export function distanceBetween(
  from: LatLng | undefined,
  to: LatLng | undefined,
): number | undefined {
  return from && to ? greatCircleMetres(from, to) : undefined;
}

interface Texts {
  getTranslationOf(key: TranslationKey): string;
}

/**
 * A distance as shown: two decimals in the unit the "distance_metric" setting names ("km" or
 * "mi", any case), a space and the unit's word. Miles are converted, so the number always
 * matches its word. Any other setting counts as kilometres with the setting itself as the word;
 * a missing one shows the number alone. No distance shows as 0.00.
 */
export function distanceLabel(metres: number | undefined, metric: string, texts: Texts): string {
  const unit = metric.trim().toLowerCase();
  const perUnit = unit === "mi" ? METRES_PER_MILE : METRES_PER_KILOMETRE;
  const word = unit === "km" || unit === "mi" ? texts.getTranslationOf(unit) : metric.trim();
  const number = fixedDecimalText((metres ?? 0) / perUnit, 2);
  return word === "" ? number : `${number} ${word}`;
}
