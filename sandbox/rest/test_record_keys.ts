import { expect } from "vitest";

const vendorHead = [
  "id",
  "name",
  "tagline",
  "details",
  "meta",
  "mediaurls",
  "minimum_order",
  "delivery_fee",
  "area",
  "address",
  "longitude",
  "latitude",
  "is_verified",
  "user_id",
  "created_at",
  "updated_at",
] as const;

const accountHead = [
  "id",
  "name",
  "email",
  "mobile_number",
  "mobile_verified",
  "active",
  "language",
  "notification",
  "meta",
] as const;

/** The keys, in order, of every record the API answers with. */
export const recordKeys = {
  userInformation: [
    "id",
    "name",
    "email",
    "image_url",
    "mobile_number",
    "mobile_verified",
    "active",
    "language",
    "notification",
    "meta",
    "mediaurls",
    "remember_token",
    "created_at",
    "updated_at",
  ],
  setting: ["id", "key", "value", "type"],
  orderData: [
    "id",
    "notes",
    "meta",
    "subtotal",
    "taxes",
    "delivery_fee",
    "total",
    "discount",
    "order_type",
    "type",
    "scheduled_on",
    "status",
    "vendor_id",
    "user_id",
    "created_at",
    "updated_at",
    "products",
    "vendor",
    "user",
    "address",
    "source_address",
    "delivery",
    "payment",
    "delivery_mode",
  ],
  orderMeta: [
    "lwh",
    "courier_type",
    "foodItems",
    "signatureRequired",
    "notes_url",
    "frangible",
    "weight",
    "order_category",
    "estimated_time_pickup",
    "estimated_time_delivery",
  ],
  address: [
    "id",
    "name",
    "email",
    "mobile",
    "formatted_address",
    "address1",
    "address2",
    "longitude",
    "latitude",
    "order_id",
  ],
  deliveryData: ["id", "status", "orderId", "delivery"],
  innerDeliveryData: [
    "id",
    "meta",
    "is_verified",
    "is_online",
    "assigned",
    "longitude",
    "latitude",
    "user",
  ],
  orderUser: [...accountHead, ...["mediaurls", "balance", "wallet"]],
  wallet: ["id", "user_id", "balance", "created_at", "updated_at"],
  payment: ["id", "payable_id", "payer_id", "amount", "status", "payment_method"],
  paymentMethod: ["id", "slug", "title", "enabled", "type", "meta"],
  orderVendor: [
    ...vendorHead,
    ...["user", "rating", "ratings_count", "favourite_count", "is_favourite"],
  ],
  vendor: [
    ...vendorHead,
    ...["categories", "user", "ratings", "ratings_count", "favourite_count", "is_favourite"],
  ],
  vendorUser: [...accountHead, ...["remember_token", "created_at", "updated_at"]],
  vendorCategory: ["id", "slug", "title", "meta", "sort_order", "mediaurls", "parent_id"],
  deliveryMode: [
    "id",
    "title",
    "title_translations",
    "detail",
    "detail_translations",
    "meta",
    "price",
    "enabled",
  ],
  category: ["id", "slug", "title"],
  banner: ["id", "title", "title_translations", "meta", "sort_order", "mediaurls"],
  savedAddress: [
    "id",
    "title",
    "meta",
    "formatted_address",
    "address1",
    "address2",
    "country",
    "state",
    "city",
    "postcode",
    "longitude",
    "latitude",
    "user_id",
  ],
  metaList: ["current_page", "from", "last_page", "path", "per_page", "to", "total"],
  walletTransaction: ["id", "amount", "type", "meta", "user", "created_at"],
  walletTransactionMeta: [
    "source_id",
    "source_amount",
    "source",
    "source_payment_type",
    "description",
    "type",
    "source_data",
    "source_meta_courier_type",
  ],
} as const;

export function expectKeys(record: unknown, keys: readonly string[]): void {
  expect(record).toBeTypeOf("object");
  expect(Object.keys(record as object)).toEqual(keys);
}

/** Checks an `OrderData` answer and every nested record that is present. */
export function expectOrderData(order: Record<string, unknown>): void {
  expectKeys(order, recordKeys.orderData);
  for (const key of ["id", "subtotal", "delivery_fee", "vendor_id", "user_id"]) {
    if (order[key] !== null) expect(Number.isInteger(order[key]), key).toBe(true);
  }
  if (order.meta !== null) expectKeys(order.meta, recordKeys.orderMeta);
  expectKeys(order.address, recordKeys.address);
  expectKeys(order.source_address, recordKeys.address);
  const user = order.user as Record<string, unknown>;
  expectKeys(user, recordKeys.orderUser);
  expectKeys(user.wallet, recordKeys.wallet);
  const payment = order.payment as Record<string, unknown>;
  expectKeys(payment, recordKeys.payment);
  expect(Number.isInteger(payment.amount)).toBe(true);
  expectKeys(payment.payment_method, recordKeys.paymentMethod);
  expectKeys(order.delivery_mode, recordKeys.deliveryMode);
  if (order.vendor !== null) {
    expectKeys(order.vendor, recordKeys.orderVendor);
    expectKeys((order.vendor as Record<string, unknown>).user, recordKeys.vendorUser);
  }
  if (order.delivery !== null) {
    const delivery = order.delivery as Record<string, unknown>;
    expectKeys(delivery, recordKeys.deliveryData);
    expectKeys(delivery.delivery, recordKeys.innerDeliveryData);
    expectKeys((delivery.delivery as Record<string, unknown>).user, recordKeys.userInformation);
  }
}
