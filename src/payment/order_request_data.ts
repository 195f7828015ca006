import type { Coordinates } from "../models/custom_delivery/custom_delivery";
import { CustomDelivery } from "../models/custom_delivery/custom_delivery";
import type { DeliveryMode } from "../models/custom_delivery/delivery_mode";
import type { MetaCustom } from "../models/custom_delivery/meta_custom";
import type { MetaFood } from "../models/food/meta_food";
import { newIdempotencyKey } from "./idempotency_key";

/**
 * The composed order, handed from a wizard to the payment page. It never changes: the payment
 * method is chosen on the payment page and travels with the create event.
 */
export class OrderRequestData {
  readonly sourceContactName?: string | undefined;
  readonly sourceContactNumber?: string | undefined;
  readonly sourceAddress?: string | undefined;
  readonly sourceLatLng?: Coordinates | undefined;
  readonly destinationContactName?: string | undefined;
  readonly destinationContactNumber?: string | undefined;
  readonly destinationAddress?: string | undefined;
  readonly destinationLatLng?: Coordinates | undefined;
  readonly notes?: string | undefined;
  readonly deliveryMode?: DeliveryMode | undefined;
  readonly metaFood?: MetaFood | undefined;
  readonly metaCustom?: MetaCustom | undefined;
  /** Kept for the order's life, so a retried creation after a lost reply answers the first order. */
  readonly idempotencyKey: string = newIdempotencyKey();

  constructor(fields: OrderRequestFields = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * The key of the create request paying with `methodSlug`. Each method's body differs, so each
   * has its own key; a retry with the same method sends the same body under the same key.
   */
  idempotencyKeyFor(methodSlug: string): string {
    return `${this.idempotencyKey}-${methodSlug}`;
  }

  /** The create-order body for paying with `methodSlug`. */
  toCustomDelivery(methodSlug: string): CustomDelivery {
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
      paymentMethodSlug: methodSlug,
      deliveryModeId: this.deliveryMode?.id,
      ...defined("metaFood", this.metaFood),
      ...defined("metaCustom", this.metaCustom),
    });
  }
}

/** What a wizard composes: every field of the order but its key. */
export type OrderRequestFields = Partial<
  Omit<OrderRequestData, "idempotencyKey" | "idempotencyKeyFor" | "toCustomDelivery">
>;

function defined<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}
