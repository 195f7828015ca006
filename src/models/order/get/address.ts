import { anyJson, jsonRecord, optInt, optNum, optText, text } from "#/models/json_reader";

/** An order's pickup or drop address; also the stored last known location. */
export class Address extends jsonRecord("Address", {
  id: optInt,
  name: optText,
  email: optText,
  mobile: optText,
  formatted_address: text,
  address1: anyJson,
  address2: anyJson,
  longitude: optNum,
  latitude: optNum,
  order_id: optInt,
}) {
  /** The address text with empty parts (", , ") collapsed; the cleaned text is kept. */
  get formattedAddress(): string {
    let cleaned = this.formatted_address;
    while (cleaned.includes(", , ")) cleaned = cleaned.replaceAll(", , ", ", ");
    this.formatted_address = cleaned;
    return cleaned;
  }
}
