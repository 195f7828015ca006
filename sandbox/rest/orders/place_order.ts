/*
 * Turns a placement into database rows: one in orders, two in order_addresses and one in payments.
 * The order goes in first because the other rows carry its generated id. Before that insert, the
 * placement's meta decides the order's category, and for store orders the pickup point is matched
 * against the vendors table. The payment method's slug decides the starting status, and the
 * payment starts as pending whichever method was chosen.
 */
import type { Db } from "../../db/database";
import { nowText } from "../clock";
import { deliveryModePrice } from "../records/catalogue_records";
import type { DeliveryModeRow, PaymentMethodRow, VendorRow } from "../rows";
import { distanceMetres } from "../vendors/distance";
import type { OrderMeta } from "./order_meta";
import type { OrderStatus } from "./order_status";

export interface OrderPoint {
  formattedAddress: string;
  address1: string | null;
  latitude: number;
  longitude: number;
  name: string | null;
  mobile: string | null;
}

export interface OrderPlacement {
  userId: number;
  notes: string | null;
  source: OrderPoint;
  destination: OrderPoint;
  paymentMethod: PaymentMethodRow;
  deliveryMode: DeliveryModeRow;
  meta: OrderMeta | null;
  /** For seeded history; new orders are stamped now. */
  createdAt?: string;
}

/** A food or grocery order names its store only by the pickup: find the store standing there. */
function vendorAt(db: Db, source: OrderPoint): VendorRow | undefined {
  if (source.name === null) return undefined;
  const candidates = db
    .prepare(
      "SELECT * FROM vendors WHERE name = ? AND latitude IS NOT NULL AND longitude IS NOT NULL",
    )
    .all(source.name) as VendorRow[];
  // The name alone may match several branches, so position decides: the first candidate less than
  // 100 metres from the pickup wins, even if a later one is nearer. With no match the order is
  // stored without a vendor.
  return candidates.find(
    (vendor) =>
      distanceMetres(source, {
        latitude: vendor.latitude as number,
        longitude: vendor.longitude as number,
      }) < 100,
  );
}

/**
 * Without a string order_category the order counts as "courier". For example, "grocery" gives type
 * "grocery" with order type "PICKUP" and a vendor lookup, while null meta gives "courier" with
 * "CUSTOM" and no lookup. Other strings are kept as the type but handled like courier orders.
 */
function kindOf(meta: OrderMeta | null): { type: string; orderType: string; vendorOrder: boolean } {
  const category = typeof meta?.order_category === "string" ? meta.order_category : "courier";
  const vendorOrder = category === "food" || category === "grocery";
  return { type: category, orderType: vendorOrder ? "PICKUP" : "CUSTOM", vendorOrder };
}

function insertPoint(
  db: Db,
  orderId: number,
  kind: "source" | "destination",
  point: OrderPoint,
): void {
  db.prepare(
    `INSERT INTO order_addresses (order_id, kind, name, email, mobile, formatted_address, address1,
       address2, latitude, longitude) VALUES (?, ?, ?, NULL, ?, ?, ?, NULL, ?, ?)`,
  ).run(
    orderId,
    kind,
    point.name,
    point.mobile,
    point.formattedAddress,
    point.address1,
    point.latitude,
    point.longitude,
  );
}

/**
 * Stores an order with its two addresses and its pending payment (the delivery mode's price,
 * rounded to whole currency units). Cash orders go straight to the couriers' queue ("pending");
 * the others wait as "new" for their payment. Run inside a transaction.
 */
export function insertOrder(
  db: Db,
  placement: OrderPlacement,
): { orderId: number; paymentId: number } {
  // One timestamp is taken here and shared by the order and its payment, so their created and
  // updated times agree.
  const at = placement.createdAt ?? nowText();
  const price = deliveryModePrice(placement.deliveryMode);
  // The payment amount is whole and never negative: 49.5 becomes 50, 49.4 becomes 49 and -3
  // becomes 0.
  const amount = Math.max(0, Math.round(price));
  const kind = kindOf(placement.meta);
  const vendor = kind.vendorOrder ? vendorAt(db, placement.source) : undefined;
  const status: OrderStatus = placement.paymentMethod.slug === "cod" ? "pending" : "new";
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (user_id, vendor_id, delivery_mode_id, notes, meta, subtotal, taxes,
         delivery_fee, total, discount, order_type, type, scheduled_on, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, 0, ?, ?, NULL, ?, ?, ?)`,
    )
    .run(
      placement.userId,
      vendor?.id ?? null,
      placement.deliveryMode.id,
      placement.notes,
      placement.meta === null ? null : JSON.stringify(placement.meta),
      amount,
      price,
      kind.orderType,
      kind.type,
      status,
      at,
      at,
    );
  // Both address rows and the payment refer to this id, so it must be read before they are
  // written.
  const orderId = Number(lastInsertRowid);
  insertPoint(db, orderId, "source", placement.source);
  insertPoint(db, orderId, "destination", placement.destination);
  const payment = db
    .prepare(
      `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status, payment_method_id,
         created_at, updated_at) VALUES ('order', ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(orderId, placement.userId, amount, placement.paymentMethod.id, at, at);
  return { orderId, paymentId: Number(payment.lastInsertRowid) };
}
