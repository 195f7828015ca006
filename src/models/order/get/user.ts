import { int, jsonRecord, optRecordOf, text } from "#/models/json_reader";
import { ListVendorImage } from "#/models/vendors/list_vendor_image";
import { accountKeys } from "#/models/vendors/vendor_user_data";

/** The ordering customer's wallet. */
export class Wallet extends jsonRecord("Wallet", {
  id: int,
  user_id: int,
  balance: int,
  created_at: text,
  updated_at: text,
}) {}

/** The ordering customer. */
export class User extends jsonRecord("User", {
  ...accountKeys,
  mediaurls: optRecordOf(() => ListVendorImage),
  balance: int,
  wallet: optRecordOf(() => Wallet),
}) {}
