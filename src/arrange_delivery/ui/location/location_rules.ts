import type { TranslationKey } from "#/locale/translation_key";
import type { LatLng } from "#/platform/ports";
import { Helper } from "#/utils/helper";

/** 10 to 12 digits, optionally after "+9" or "09"; the field lets only digits through. */
export const PHONE_PATTERN = /^(?:[+0]9)?[0-9]{10,12}$/;

export function isValidPhone(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

/** One end of the delivery: its point and its contact, each possibly not given yet. */
export interface EndContact {
  readonly location?: LatLng | undefined;
  readonly name?: string | undefined;
  readonly phone?: string | undefined;
}

// An absent value is like no other: nothing was stored to be similar to.
const sameText = (a: string | undefined, b: string | undefined) =>
  a !== undefined && b !== undefined && a.trim() === b.trim();

/**
 * Whether a drop is similar to the pickup in any one respect: the point by `latLngEqual`'s
 * loose comparison, or the contact name or phone once trimmed.
 */
export function isSameAsPickup(pickup: EndContact, drop: EndContact): boolean {
  return (
    (pickup.location !== undefined && Helper.latLngEqual(pickup.location, drop.location)) ||
    sameText(pickup.name, drop.name) ||
    sameText(pickup.phone, drop.phone)
  );
}

/** What a page refuses to continue with, as the toast's key; none when it may continue. */
export function contactError(
  picked: LatLng,
  name: string,
  phone: string,
  noPointKey: TranslationKey,
): TranslationKey | undefined {
  if (picked.latitude === 0 && picked.longitude === 0) return noPointKey;
  // A name of spaces names nobody.
  if (name.trim() === "") return "err_name_valid";
  if (!isValidPhone(phone)) return "phoneHintInvalid";
  return undefined;
}
