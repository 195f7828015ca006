import { shortestRealText } from "#/format/number_format";
import type { MetaFood } from "../food/meta_food";
import { jsonRecord, optInt, optText, text } from "../json_reader";
import type { MetaCustom } from "./meta_custom";

/** A point given in degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a create-order body is made of. */
export interface CustomDeliveryParts {
  notes?: string;
  sourceAddress?: string;
  sourceLatLng?: Coordinates;
  sourceContactName?: string;
  sourceContactNumber?: string;
  destinationAddress?: string;
  destinationLatLng?: Coordinates;
  destinationContactName?: string;
  destinationContactNumber?: string;
  paymentMethodSlug?: string;
  deliveryModeId?: number | undefined;
  metaFood?: MetaFood;
  metaCustom?: MetaCustom;
}

/** The body of an order creation; written only. Every key is sent, absent ones as null. */
export class CustomDelivery extends jsonRecord("CustomDelivery", {
  notes: optText,
  source_formatted_address: optText,
  source_address_1: optText,
  source_longitude: optText,
  source_latitude: optText,
  source_contact_name: optText,
  source_contact_number: optText,
  destination_formatted_address: optText,
  destination_address_1: optText,
  destination_longitude: optText,
  destination_latitude: optText,
  destination_contact_name: optText,
  destination_contact_number: optText,
  payment_method_slug: optText,
  /** A JSON document inside a text: the food metadata, else the custom one, else "null". */
  meta: text,
  delivery_mode_id: optInt,
}) {
  /** Addresses go into both address keys, coordinates as their shortest decimal texts. */
  static create(parts: CustomDeliveryParts): CustomDelivery {
    const meta = parts.metaFood ?? parts.metaCustom;
    return new CustomDelivery({
      notes: parts.notes,
      source_formatted_address: parts.sourceAddress,
      source_address_1: parts.sourceAddress,
      source_longitude: coordinateText(parts.sourceLatLng?.longitude),
      source_latitude: coordinateText(parts.sourceLatLng?.latitude),
      source_contact_name: parts.sourceContactName,
      source_contact_number: parts.sourceContactNumber,
      destination_formatted_address: parts.destinationAddress,
      destination_address_1: parts.destinationAddress,
      destination_longitude: coordinateText(parts.destinationLatLng?.longitude),
      destination_latitude: coordinateText(parts.destinationLatLng?.latitude),
      destination_contact_name: parts.destinationContactName,
      destination_contact_number: parts.destinationContactNumber,
      payment_method_slug: parts.paymentMethodSlug,
      meta: JSON.stringify(meta?.toJson() ?? null),
      delivery_mode_id: parts.deliveryModeId,
    });
  }
}

function coordinateText(degrees: number | undefined): string | undefined {
  return degrees === undefined ? undefined : shortestRealText(degrees);
}
