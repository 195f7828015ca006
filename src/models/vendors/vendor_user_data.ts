import { anyJson, int, jsonRecord, text } from "../json_reader";

/** The user account behind a vendor. */
export class VendorUserData extends jsonRecord("VendorUserData", {
  id: int,
  name: text,
  email: text,
  mobile_number: text,
  mobile_verified: int,
  active: int,
  language: text,
  notification: anyJson,
  meta: anyJson,
  remember_token: anyJson,
  created_at: text,
  updated_at: text,
}) {}
