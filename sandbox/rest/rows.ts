/** Row shapes of the REST tables, as better-sqlite3 returns them. */

export type UserRole = "customer" | "delivery" | "vendor";

export interface UserRow {
  id: number;
  role: UserRole;
  name: string;
  email: string;
  mobile_number: string;
  mobile_verified: number;
  active: number;
  language: string;
  image_url: string | null;
  notification: string | null;
  meta: string | null;
  created_at: string;
  updated_at: string;
}

export interface WalletRow {
  id: number;
  user_id: number;
  balance: number;
  created_at: string;
  updated_at: string;
}

export interface VendorRow {
  id: number;
  user_id: number;
  name: string;
  tagline: string;
  details: string;
  meta: string | null;
  image: string | null;
  minimum_order: number;
  delivery_fee: number;
  area: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  is_verified: number;
  ratings: number;
  ratings_count: number;
  favourite_count: number;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  scope: string;
  slug: string;
  title: string;
  sort_order: number;
  image: string | null;
  parent_id: number | null;
}

export interface DeliveryModeRow {
  id: number;
  title: string;
  detail: string;
  meta: string | null;
  price_json: string;
  enabled: number;
}

export interface PaymentMethodRow {
  id: number;
  slug: string;
  title: string;
  type: string;
  enabled: number;
}

export type PaymentStatus = "pending" | "paid" | "failed";

export interface PaymentRow {
  id: number;
  payable_type: "order" | "wallet";
  payable_id: number;
  payer_id: number;
  amount: number;
  status: PaymentStatus;
  payment_method_id: number;
  created_at: string;
  updated_at: string;
  settled_at: string | null;
}

export interface OrderRow {
  id: number;
  user_id: number;
  vendor_id: number | null;
  delivery_mode_id: number | null;
  notes: string | null;
  meta: string | null;
  subtotal: number;
  taxes: number;
  delivery_fee: number;
  total: number;
  discount: number;
  order_type: string;
  type: string;
  scheduled_on: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface OrderAddressRow {
  id: number;
  order_id: number;
  kind: "source" | "destination";
  name: string | null;
  email: string | null;
  mobile: string | null;
  formatted_address: string;
  address1: string | null;
  address2: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface DeliveryProfileRow {
  id: number;
  user_id: number;
  meta: string | null;
  is_verified: number;
  is_online: number;
  assigned: number;
  latitude: number | null;
  longitude: number | null;
  created_at: string;
  updated_at: string;
}

export interface OrderDeliveryRow {
  id: number;
  order_id: number;
  delivery_profile_id: number;
  status: string;
  created_at: string;
  updated_at: string;
}
