import { GeoPoint } from "#/maps/geo_point";
import { MetaCustom } from "#/models/custom_delivery/meta_custom";
import type { CustomDeliveryDraft } from "../custom_delivery_draft";

export const mgRoad = new GeoPoint(12.97151, 77.59452);

/** A whole order's fields: Asha at MG Road, Bengaluru, sends 8 kg of documents to Ravi in Chennai. */
export const bengaluruToChennai: CustomDeliveryDraft["fields"] = {
  pickupAddress: "MG Road, Bengaluru",
  pickupLocation: mgRoad,
  pickupName: "Asha",
  pickupPhone: "9876543210",
  dropAddress: "Anna Salai, Chennai",
  dropLocation: new GeoPoint(13.0827, 80.2707),
  dropName: "Ravi",
  dropPhone: "9123456780",
  courierType: "Documents",
  meta: MetaCustom.request("0.0*0.0*0.0", "false", "Documents", "8.0"),
  notes: "",
};
