import {
  anyJson,
  bool,
  int,
  jsonList,
  jsonRecord,
  optNum,
  optRecordOf,
  text,
} from "../../json_reader";
import { VendorUserData } from "../../vendors/vendor_user_data";

/** The store of an order (not the store record of the vendor list). */
export class Vendor extends jsonRecord("Vendor", {
  id: int,
  name: text,
  tagline: text,
  details: text,
  meta: anyJson,
  mediaurls: jsonList,
  minimum_order: int,
  delivery_fee: int,
  area: text,
  address: text,
  longitude: optNum,
  latitude: optNum,
  is_verified: int,
  user_id: int,
  created_at: text,
  updated_at: text,
  user: optRecordOf(() => VendorUserData),
  rating: int,
  ratings_count: int,
  favourite_count: int,
  is_favourite: bool,
}) {}
