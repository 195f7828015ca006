import { anyJson, int, jsonList, jsonRecord, optRecordOf, text } from "#/models/json_reader";
import { Vendor } from "./vendor";

/** The catalogue product. */
export class VendorProductData extends jsonRecord("VendorProductData", {
  id: int,
  title: text,
  detail: text,
  meta: anyJson,
  price: int,
  owner: text,
  parent_id: anyJson,
  attribute_term_id: anyJson,
  mediaurls: jsonList,
  createdAt: text,
  updatedAt: text,
}) {}

/** A store's offer of a product. */
export class VendorProduct extends jsonRecord("VendorProduct", {
  id: int,
  price: int,
  sale_price: anyJson,
  sale_price_from: anyJson,
  sale_price_to: anyJson,
  stock_quantity: int,
  stock_low_threshold: int,
  product_id: int,
  vendor_id: int,
  vendor: optRecordOf(() => Vendor),
  product: optRecordOf(() => VendorProductData),
}) {}

/** One ordered line. */
export class Product extends jsonRecord("Product", {
  id: int,
  quantity: int,
  total: int,
  subtotal: anyJson,
  order_id: int,
  vendor_product_id: anyJson,
  vendor_product: optRecordOf(() => VendorProduct),
  addon_choices: jsonList,
}) {}
