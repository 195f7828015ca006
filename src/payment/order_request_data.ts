import type { Coordinates } from "../models/custom_delivery/custom_delivery";
import { CustomDelivery } from "../models/custom_delivery/custom_delivery";
import type { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { MetaCustom } from "../models/custom_delivery/meta_custom";
import type { MetaFood } from "../models/food/meta_food";
import type { PaymentMethod } from "../models/payment_method/payment_method";
import { newIdempotencyKey } from "./idempotency_key";

/** The composed order, handed from a wizard to the payment page; the page sets the method. */
export class OrderRequestData {
  sourceContactName?: string | undefined;
  sourceContactNumber?: string | undefined;
  sourceAddress?: string | undefined;
  sourceLatLng?: Coordinates | undefined;
  destinationContactName?: string | undefined;
  destinationContactNumber?: string | undefined;
  destinationAddress?: string | undefined;
  destinationLatLng?: Coordinates | undefined;
  notes?: string | undefined;
  paymentMethod?: PaymentMethod | undefined;
  deliveryMode?: DeliveryMode | undefined;
  metaFood?: MetaFood | undefined;
  metaCustom?: MetaCustom | undefined;
  /** Kept for the order's life, so a retried creation after a lost reply answers the first order. */
  readonly idempotencyKey: string = newIdempotencyKey();

  constructor(fields: Partial<Omit<OrderRequestData, "idempotencyKey" | "toCustomDelivery">> = {}) {
    Object.assign(this, fields);
  }

  /** The create-order body. */
  toCustomDelivery(): CustomDelivery {
    return CustomDelivery.create({
      ...defined("notes", this.notes),
      ...defined("sourceAddress", this.sourceAddress),
      ...defined("sourceLatLng", this.sourceLatLng),
      ...defined("sourceContactName", this.sourceContactName),
      ...defined("sourceContactNumber", this.sourceContactNumber),
      ...defined("destinationAddress", this.destinationAddress),
      ...defined("destinationLatLng", this.destinationLatLng),
      ...defined("destinationContactName", this.destinationContactName),
      ...defined("destinationContactNumber", this.destinationContactNumber),
      ...defined("paymentMethodSlug", this.paymentMethod?.slug),
      deliveryModeId: this.deliveryMode?.id,
      ...defined("metaFood", this.metaFood),
      ...defined("metaCustom", this.metaCustom),
    });
  }
}

function defined<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}
