import { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { jsonRecord, optInt, optListOf, optNum, optRecordOf, optText } from "#/models/json_reader";
import { Address } from "./address";
import { DeliveryData } from "./delivery_data";
import { finishedOrderStatuses } from "./order_status";
import { Payment } from "./payment";
import { Product } from "./product";
import { User } from "./user";
import { Vendor } from "./vendor";

/** The label key whose heading placeholder has id -1; every other heading has id -2. */
const pendingLabelKey = "orders_pending";

/** An order as the backend and the live order nodes hand it over. Orders match by "id". */
export class OrderData extends jsonRecord("OrderData", {
  id: optInt,
  notes: optText,
  meta: optRecordOf(() => MetaCustom),
  subtotal: optInt,
  taxes: optNum,
  delivery_fee: optInt,
  total: optNum,
  discount: optNum,
  order_type: optText,
  type: optText,
  scheduled_on: optText,
  status: optText,
  vendor_id: optInt,
  user_id: optInt,
  created_at: optText,
  updated_at: optText,
  products: optListOf(() => Product),
  vendor: optRecordOf(() => Vendor),
  user: optRecordOf(() => User),
  address: optRecordOf(() => Address),
  source_address: optRecordOf(() => Address),
  delivery: optRecordOf(() => DeliveryData),
  payment: optRecordOf(() => Payment),
  delivery_mode: optRecordOf(() => DeliveryMode),
}) {
  /** A placeholder standing for a section heading of the deliveries list; "type" holds the key. */
  static orderLabel(labelKey: string): OrderData {
    return new OrderData({ id: labelKey === pendingLabelKey ? -1 : -2, type: labelKey });
  }

  /** Whether the order has ended (completed, cancelled, rejected, refunded or failed). */
  isComplete(): boolean {
    return this.status !== undefined && finishedOrderStatuses.includes(this.status);
  }
}
