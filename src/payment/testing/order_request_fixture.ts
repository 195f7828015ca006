import { CustomDelivery } from "#/models/custom_delivery/custom_delivery";
import type { DeliveryMode } from "#/models/custom_delivery/delivery_mode";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import { OrderRequestData } from "../order_request_data";

const parcel = {
  sourceContactName: "Ravi",
  sourceContactNumber: "+919800000001",
  sourceAddress: "MG Road, Bengaluru",
  sourceLatLng: { latitude: 12.9755, longitude: 77.6066 },
  destinationContactName: "Meera",
  destinationContactNumber: "+919800000002",
  destinationAddress: "Indiranagar, Bengaluru",
  destinationLatLng: { latitude: 13, longitude: 77.6408 },
  notes: "ring twice",
  metaCustom: MetaCustom.request("10x10x10", "false", "parcel", "2"),
};

/** A composed custom order, as the confirmation page hands it over. */
export function orderRequest(deliveryMode: DeliveryMode | undefined): OrderRequestData {
  return new OrderRequestData({ ...parcel, deliveryMode });
}

/** The same parcel as a create-order body, paid with `slug`. */
export function parcelDelivery(slug: string, deliveryModeId = 1): CustomDelivery {
  return CustomDelivery.create({ ...parcel, paymentMethodSlug: slug, deliveryModeId });
}
