import { anyJson, int, jsonRecord, optRecordOf, optText, text } from "../json_reader";
import { ListVendorImage } from "./list_vendor_image";

/** Extra data of a vendor category or a banner. */
export class VendorMeta extends jsonRecord("VendorMeta", {
  scope: optText,
  store_name: optText,
}) {}

/** A category a vendor belongs to. */
export class VendorCategory extends jsonRecord("VendorCategory", {
  id: int,
  slug: text,
  title: text,
  meta: optRecordOf(() => VendorMeta),
  sort_order: int,
  mediaurls: optRecordOf(() => ListVendorImage),
  parent_id: anyJson,
}) {}
