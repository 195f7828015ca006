import { anyJson, int, optNum, text } from "../json_reader";

// The store list's vendor and an order's vendor are different records that share these runs
// of keys (in this order).

export const vendorDescriptionKeys = {
  id: int,
  name: text,
  tagline: text,
  details: text,
  meta: anyJson,
} as const;

export const vendorPlaceKeys = {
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
} as const;
