import type { GeoPoint } from "../maps/geo_point";
import type { OpeningPosition } from "../maps/opening/opening_position";
import type { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { MetaFood } from "../models/food/meta_food";
import type { Vendor } from "../models/vendors/vendor";
import type { DeliveryType } from "../routes/route_types";
import type { VendorsLoadFail } from "./order_delivery_cubit";

/** The wizard's pages: store, drop, items, confirmation. */
export type PageIndex = 0 | 1 | 2 | 3;
export const PAGE_COUNT = 4;

/** What the drop page stores. */
export interface DropPageData {
  readonly drop_lat_lng: GeoPoint;
  readonly drop_address: string;
  readonly drop_name: string;
  readonly drop_number: string;
}

/** What the items page stores. */
export interface ItemsPageData {
  readonly meta_food: MetaFood;
  readonly notes: string;
}

/** What the confirmation page stores. */
export interface ModePageData {
  readonly delivery_mode: DeliveryMode;
}

/** Each page's stored result, by page index. */
export interface PageResults {
  0: Vendor;
  1: DropPageData;
  2: ItemsPageData;
  3: ModePageData;
}

/** The results stored so far; a page that stored nothing has none. */
export type PageDataStore = { -readonly [I in PageIndex]?: PageResults[I] };

/** What the store page shows itself from. */
export interface StorePageInput {
  readonly is_loading: boolean;
  readonly data: readonly Vendor[];
  readonly data_processed: Vendor | undefined;
  /** Why the vendors could not be had, when they could not. */
  readonly failure: VendorsLoadFail | undefined;
  /** Where the vendors were found near, once they were. */
  readonly near?: OpeningPosition | undefined;
}

/** What the drop page shows itself from: its earlier result, and the store to start the map at. */
export type DropPageInput = Partial<DropPageData> & {
  readonly store_lat_lng?: GeoPoint | undefined;
};

/** What each page is given to show itself: the store page its vendors, the drop page its result. */
export interface PageInputs {
  0: StorePageInput;
  1: DropPageInput;
  2: Record<string, never>;
  3: Record<string, never>;
}

/** The category text of a delivery type: its name. */
export function categoryOf(type: DeliveryType): string {
  return type;
}
