import type { OrderRequestData } from "#/payment/order_request_data";
import type { DeliveryType } from "#/routes/route_types";
import type { PageIndex, PageInputs, PageResults } from "../page_data";
import type { DraftItems } from "../vendor_delivery_draft";

/** What the wizard's pages call on the frame around them. */
export interface OrderDeliveryFrame {
  readonly deliveryType: DeliveryType;
  /** What page `index` shows itself from. */
  getPageData<I extends PageIndex>(index: I): PageInputs[I];
  /** Stores page `index`'s result, replacing an earlier one. */
  setPageDataProcessed<I extends PageIndex>(index: I, data: PageResults[I]): void;
  /** Checks page `index`'s stored result and moves on when it passes; toasts why otherwise. */
  checkAndNavFrom(index: PageIndex): void;
  /** The order all stored results make; nothing while a part is missing. */
  getPageDataProcessedAll(): OrderRequestData | undefined;
  /** Asks for the vendors again, after a failed request. */
  retryVendors(): void;
  /** Leaves the wizard. */
  close(): void;
  /** What the items page held last, kept with the unfinished order; none at first. */
  readonly draftItems?: DraftItems | undefined;
  /** Keeps what the items page holds now with the unfinished order. */
  keepItems?(items: DraftItems): void;
}
