import { bool, int, jsonList, jsonRecord, optRecordOf } from "#/models/json_reader";
import { vendorDescriptionKeys, vendorPlaceKeys } from "#/models/vendors/vendor_keys";
import { VendorUserData } from "#/models/vendors/vendor_user_data";

/** The store of an order (not the store record of the vendor list). */
export class Vendor extends jsonRecord("Vendor", {
  ...vendorDescriptionKeys,
  mediaurls: jsonList,
  ...vendorPlaceKeys,
  user: optRecordOf(() => VendorUserData),
  rating: int,
  ratings_count: int,
  favourite_count: int,
  is_favourite: bool,
}) {}
