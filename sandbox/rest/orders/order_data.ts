import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import type { SeededLanguage } from "../../seed/seeded_texts";
import { fromJsonColumn, isPlainObject } from "../json_text";
import { deliveryModeRecord, findDeliveryMode } from "../records/catalogue_records";
import { orderPaymentRow, paymentRecord } from "../records/payment_records";
import { findUser, orderCustomer, userInformation } from "../records/user_records";
import { orderVendor } from "../records/vendor_records";
import type {
  DeliveryProfileRow,
  OrderAddressRow,
  OrderDeliveryRow,
  OrderRow,
  VendorRow,
} from "../rows";
import { customerLanguage } from "./customer_language";

export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow | undefined;
}

/** What an order carries ("courier", "food", "grocery"), for its wallet lines. */
export function orderCategory(db: Db, orderId: number): string {
  const row = db.prepare("SELECT meta FROM orders WHERE id = ?").get(orderId) as
    | { meta: string | null }
    | undefined;
  const meta = fromJsonColumn(row?.meta ?? null);
  const category = isPlainObject(meta) ? meta.order_category : undefined;
  return typeof category === "string" ? category : "courier";
}

export function findDeliveryProfile(db: Db, profileId: number): DeliveryProfileRow | undefined {
  return db.prepare("SELECT * FROM delivery_profiles WHERE id = ?").get(profileId) as
    | DeliveryProfileRow
    | undefined;
}

function addressRecord(address: OrderAddressRow | undefined) {
  if (!address) return null;
  return {
    id: address.id,
    name: address.name,
    email: address.email,
    mobile: address.mobile,
    formatted_address: address.formatted_address,
    address1: address.address1,
    address2: address.address2,
    longitude: address.longitude,
    latitude: address.latitude,
    order_id: address.order_id,
  };
}

/** `InnerDeliveryData`: a courier's profile with its account. */
export function deliveryProfileRecord(context: SandboxContext, profile: DeliveryProfileRow) {
  const user = findUser(context.db, profile.user_id);
  return {
    id: profile.id,
    meta: fromJsonColumn(profile.meta),
    is_verified: profile.is_verified,
    is_online: profile.is_online,
    assigned: profile.assigned,
    longitude: profile.longitude,
    latitude: profile.latitude,
    user: user ? userInformation(context, user) : null,
  };
}

function deliveryRecord(context: SandboxContext, orderId: number) {
  const delivery = context.db
    .prepare("SELECT * FROM order_deliveries WHERE order_id = ?")
    .get(orderId) as OrderDeliveryRow | undefined;
  if (!delivery) return null;
  const profile = findDeliveryProfile(context.db, delivery.delivery_profile_id);
  return {
    id: delivery.id,
    status: delivery.status,
    orderId: delivery.order_id,
    delivery: profile ? deliveryProfileRecord(context, profile) : null,
  };
}

/**
 * An order as `OrderData`, exactly as api/orders answers it and as its realtime node holds it,
 * its mode and method named in `language` (by default the one its customer last asked for);
 * undefined for an unknown id.
 */
export function readOrderData(context: SandboxContext, orderId: number, language?: SeededLanguage) {
  const { db } = context;
  const order = findOrder(db, orderId);
  if (!order) return undefined;
  const addresses = db
    .prepare("SELECT * FROM order_addresses WHERE order_id = ?")
    .all(orderId) as OrderAddressRow[];
  const vendor =
    order.vendor_id === null
      ? undefined
      : (db.prepare("SELECT * FROM vendors WHERE id = ?").get(order.vendor_id) as
          | VendorRow
          | undefined);
  const customer = findUser(db, order.user_id);
  const payment = orderPaymentRow(db, orderId);
  const mode =
    order.delivery_mode_id === null ? undefined : findDeliveryMode(context, order.delivery_mode_id);
  const named = language ?? customerLanguage(context, order.user_id);
  return {
    id: order.id,
    notes: order.notes,
    meta: fromJsonColumn(order.meta),
    subtotal: order.subtotal,
    taxes: order.taxes,
    delivery_fee: order.delivery_fee,
    total: order.total,
    discount: order.discount,
    order_type: order.order_type,
    type: order.type,
    scheduled_on: order.scheduled_on,
    status: order.status,
    vendor_id: order.vendor_id,
    user_id: order.user_id,
    created_at: order.created_at,
    updated_at: order.updated_at,
    products: [],
    vendor: vendor ? orderVendor(context, vendor) : null,
    user: customer ? orderCustomer(context, customer) : null,
    address: addressRecord(addresses.find((a) => a.kind === "destination")),
    source_address: addressRecord(addresses.find((a) => a.kind === "source")),
    delivery: deliveryRecord(context, orderId),
    payment: payment ? paymentRecord(context, payment, named) : null,
    delivery_mode: mode ? deliveryModeRecord(mode, named) : null,
  };
}

export type OrderData = NonNullable<ReturnType<typeof readOrderData>>;

/** The realtime path of an order's node. */
export function orderNodePath(userId: number, orderId: number): string {
  return `users/${userId}/orders/${orderId}`;
}

/** Writes the order's current `OrderData` to "users/<user id>/orders/<order id>". */
export function publishOrder(context: SandboxContext, orderId: number): void {
  const order = readOrderData(context, orderId);
  if (!order) return;
  context.realtime.set(orderNodePath(order.user_id, order.id), order);
}
