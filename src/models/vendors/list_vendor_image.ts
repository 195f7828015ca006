import { jsonRecord, optListOf, optText } from "../json_reader";

/** One vendor picture (URLs). */
export class VendorImage extends jsonRecord("VendorImage", {
  default: optText,
  thumb: optText,
}) {}

/** A vendor's pictures; a null image stays in its place as undefined. */
export class ListVendorImage extends jsonRecord("ListVendorImage", {
  images: optListOf(() => VendorImage),
}) {}
