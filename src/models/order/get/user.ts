import { anyJson, int, jsonRecord, optRecordOf, text } from "../../json_reader";
import { ListVendorImage } from "../../vendors/list_vendor_image";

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
  id: int,
  name: text,
  email: text,
  mobile_number: text,
  mobile_verified: int,
  active: int,
  language: text,
  notification: anyJson,
  meta: anyJson,
  mediaurls: optRecordOf(() => ListVendorImage),
  balance: int,
  wallet: optRecordOf(() => Wallet),
}) {}
