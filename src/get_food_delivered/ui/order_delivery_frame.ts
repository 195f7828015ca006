import type { OrderRequestData } from "#/payment/order_request_data";
import type { DeliveryType } from "#/routes/route_types";
import type { PageIndex, PageInputs, PageResults } from "../page_data";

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
}
