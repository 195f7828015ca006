import { anyJson, int, jsonRecord, text } from "../json_reader";

/** The keys every full account record starts with (a store owner, an ordering customer). */
export const accountKeys = {
  id: int,
  name: text,
  email: text,
  mobile_number: text,
  mobile_verified: int,
  active: int,
  language: text,
  notification: anyJson,
  meta: anyJson,
} as const;

/** The user account behind a vendor. */
export class VendorUserData extends jsonRecord("VendorUserData", {
  ...accountKeys,
  remember_token: anyJson,
  created_at: text,
  updated_at: text,
}) {}
