import type { TranslationKey } from "../locale/translation_key";
import { describeError } from "../logging/describe_error";
import { log } from "../logging/logger";
import { GeoPoint } from "../maps/geo_point";
import type { Vendor } from "../models/vendors/vendor";
import { OrderRequestData } from "../payment/order_request_data";
import type { DeliveryType } from "../routes/route_types";
import { Helper } from "../utils/helper";
import type { DropPageData, PageDataStore, PageIndex } from "./page_data";

/** Why a step is refused: the toast's key, whether it stays long, and a console line. */
export interface StepRefusal {
  readonly key: TranslationKey;
  readonly long?: boolean;
  readonly log?: string;
}

/** The point of a vendor; a vendor listed without coordinates has none and throws. */
export function vendorPoint(vendor: Vendor): GeoPoint {
  if (vendor.latitude === undefined || vendor.longitude === undefined) {
    throw new Error(`${vendor} has no coordinates`);
  }
  return new GeoPoint(vendor.latitude, vendor.longitude);
}

const digits = (text: string) => text.replace(/\D/g, "");
// The fewest digits a phone number has without its country code.
const NATIONAL_DIGITS = 10;

/**
 * Whether two phone numbers reach the same phone: the drop field takes digits only, so the
 * owner's "+91 99001 00001" must match "9900100001" and "919900100001" alike.
 */
export function samePhone(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const [short, long] = [digits(a), digits(b)].sort((x, y) => x.length - y.length) as [
    string,
    string,
  ];
  if (short.length === long.length) return short !== "" && short === long;
  return short.length >= NATIONAL_DIGITS && long.endsWith(short);
}

/** Whether the drop is the store itself in any respect: its point, its name or its owner's phone. */
export function isDropTheStore(vendor: Vendor, vendorAt: GeoPoint, drop: DropPageData): boolean {
  return (
    Helper.latLngEqual(vendorAt, drop.drop_lat_lng) ||
    vendor.name.trim() === drop.drop_name.trim() ||
    samePhone(vendor.user?.mobile_number, drop.drop_number)
  );
}

/** Why leaving page `index` is refused, or nothing when its stored result lets the wizard go on. */
export function stepRefusal(
  index: PageIndex,
  stored: PageDataStore,
  type: DeliveryType,
): StepRefusal | undefined {
  switch (index) {
    case 0:
      if (stored[0]) return undefined;
      return {
        key: type === "grocery" ? "select_tocontinue_store" : "select_tocontinue_restaurant",
      };
    case 1: {
      const drop = stored[1];
      if (!drop) return { key: "enter_drop_info" };
      let vendorAt: GeoPoint;
      try {
        if (!stored[0]) throw new Error("No store was chosen");
        vendorAt = vendorPoint(stored[0]);
      } catch (error) {
        return { key: "something_wrong", log: `checkAndNavFrom(1): ${describeError(error)}` };
      }
      if (isDropTheStore(stored[0], vendorAt, drop)) return { key: "pickup_drop_same", long: true };
      return undefined;
    }
    case 2:
      return stored[2] ? undefined : { key: "enter_delivery_info" };
    case 3:
      return stored[3] ? undefined : { key: "selectDelivery" };
  }
}

/** The order the stored results make: the store is the pickup. Nothing when a part is missing. */
export function getPageDataProcessedAll(stored: PageDataStore): OrderRequestData | undefined {
  try {
    const vendor = stored[0];
    const drop = stored[1];
    const items = stored[2];
    if (!vendor) throw new Error("No store was chosen");
    if (!drop) throw new Error("No drop was stored");
    if (!items) throw new Error("No items were stored");
    return new OrderRequestData({
      sourceContactName: vendor.name,
      sourceContactNumber: vendor.user?.mobile_number,
      sourceAddress: vendor.address,
      sourceLatLng: vendorPoint(vendor),
      destinationContactName: drop.drop_name,
      destinationContactNumber: drop.drop_number,
      destinationAddress: drop.drop_address,
      destinationLatLng: drop.drop_lat_lng,
      notes: items.notes,
      metaFood: items.meta_food,
      deliveryMode: stored[3]?.delivery_mode,
    });
  } catch (error) {
    log.warn("getPageDataProcessedAll: ", error);
    return undefined;
  }
}
