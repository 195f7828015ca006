import type { SandboxContext } from "../../context";
import type { Db } from "../../db/database";
import { laterThan, nowText } from "../clock";
import { fromJsonColumn, isPlainObject } from "../json_text";
import { findPaymentMethod } from "../records/catalogue_records";
import { orderPaymentRow } from "../records/payment_records";
import type { DeliveryProfileRow, OrderDeliveryRow } from "../rows";
import { findDeliveryProfile, findOrder, publishOrder } from "./order_data";
import { emptyOrderMeta, type OrderMeta } from "./order_meta";
import { isOrderStatus, type OrderStatus } from "./order_status";

/** What a change of an order may touch. Omitted fields stay as they are. */
export interface OrderChanges {
  status?: OrderStatus;
  /** Merged key by key into the stored meta (e.g. the two estimated times). */
  meta?: Partial<OrderMeta>;
  /**
   * Assigns a courier (a delivery profile id) with the assignment's status text, replacing any
   * earlier one; null removes the assignment.
   */
  delivery?: { profileId: number; status: string } | null;
  /** Changes only the status text of the present assignment. */
  deliveryStatus?: string;
}

function setAssignedFlag(db: Db, profileId: number, at: string): void {
  db.prepare(
    `UPDATE delivery_profiles SET updated_at = ?, assigned = EXISTS (
       SELECT 1 FROM order_deliveries d JOIN orders o ON o.id = d.order_id
       WHERE d.delivery_profile_id = delivery_profiles.id
         AND o.status NOT IN ('complete', 'cancelled', 'rejected', 'refund', 'failed'))
     WHERE id = ?`,
  ).run(at, profileId);
}

function applyDelivery(db: Db, orderId: number, changes: OrderChanges, at: string): void {
  const previous = db.prepare("SELECT * FROM order_deliveries WHERE order_id = ?").get(orderId) as
    | OrderDeliveryRow
    | undefined;
  if (changes.delivery === null) {
    db.prepare("DELETE FROM order_deliveries WHERE order_id = ?").run(orderId);
  } else if (changes.delivery) {
    if (!findDeliveryProfile(db, changes.delivery.profileId)) {
      throw new Error(`no delivery profile ${changes.delivery.profileId}`);
    }
    db.prepare(
      `INSERT INTO order_deliveries (order_id, delivery_profile_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(order_id) DO UPDATE SET delivery_profile_id = excluded.delivery_profile_id,
         status = excluded.status, updated_at = excluded.updated_at`,
    ).run(orderId, changes.delivery.profileId, changes.delivery.status, at, at);
  }
  if (changes.deliveryStatus !== undefined) {
    db.prepare("UPDATE order_deliveries SET status = ?, updated_at = ? WHERE order_id = ?").run(
      changes.deliveryStatus,
      at,
      orderId,
    );
  }
  const current = db
    .prepare("SELECT delivery_profile_id FROM order_deliveries WHERE order_id = ?")
    .get(orderId) as { delivery_profile_id: number } | undefined;
  for (const profileId of new Set([previous?.delivery_profile_id, current?.delivery_profile_id])) {
    if (profileId !== undefined) setAssignedFlag(db, profileId, at);
  }
}

/**
 * Applies changes to the stored order and moves its "updated_at" strictly forward. For use inside
 * a transaction that publishes afterwards; false for an unknown order.
 */
export function applyOrderChanges(db: Db, orderId: number, changes: OrderChanges): boolean {
  const order = findOrder(db, orderId);
  if (!order) return false;
  if (changes.status !== undefined && !isOrderStatus(changes.status)) {
    throw new Error(`unknown order status ${String(changes.status)}`);
  }
  const at = laterThan(order.updated_at);
  const stored = fromJsonColumn(order.meta);
  const meta =
    changes.meta === undefined
      ? order.meta
      : JSON.stringify({
          ...emptyOrderMeta(),
          ...(isPlainObject(stored) ? stored : {}),
          ...changes.meta,
        });
  db.prepare("UPDATE orders SET status = ?, meta = ?, updated_at = ? WHERE id = ?").run(
    changes.status ?? order.status,
    meta,
    at,
    orderId,
  );
  applyDelivery(db, orderId, changes, at);
  return true;
}

/**
 * Changes an order (status, meta, courier), bumps its "updated_at" and republishes its realtime
 * node. False for an unknown order.
 */
export function updateOrder(
  context: SandboxContext,
  orderId: number,
  changes: OrderChanges,
): boolean {
  const before = findOrder(context.db, orderId)?.status;
  const changed = context.db.transaction(() => applyOrderChanges(context.db, orderId, changes))();
  if (!changed) return false;
  publishOrder(context, orderId);
  if (changes.status !== undefined && changes.status !== before) {
    context.events.emit("order-status", orderId, changes.status);
  }
  return true;
}

/**
 * Where an order's payment stands, for deciding whether to deliver it:
 * - "settled": paid, or cash on delivery (cash is collected at the door and stays "pending");
 * - "awaiting": a wallet, card or web payment that has not reached an outcome yet;
 * - "failed": the payment failed; the order will not be delivered.
 * Undefined for an unknown order or one without a payment.
 */
export function orderPaymentState(
  db: Db,
  orderId: number,
): "settled" | "awaiting" | "failed" | undefined {
  const payment = orderPaymentRow(db, orderId);
  if (!payment) return undefined;
  if (payment.status === "paid") return "settled";
  if (payment.status === "failed") return "failed";
  const method = db
    .prepare("SELECT slug FROM payment_methods WHERE id = ?")
    .get(payment.payment_method_id) as { slug: string } | undefined;
  return method?.slug === "cod" ? "settled" : "awaiting";
}

/** Whether an order's payment method is cash on delivery. */
export function isCashOrder(context: SandboxContext, orderId: number): boolean {
  const payment = orderPaymentRow(context.db, orderId);
  if (!payment) return false;
  return findPaymentMethod(context, { id: payment.payment_method_id })?.slug === "cod";
}

export interface Courier {
  profileId: number;
  userId: number;
  name: string;
  mobileNumber: string;
  latitude: number | null;
  longitude: number | null;
  isOnline: boolean;
  /** Whether the courier has an unfinished order. */
  assigned: boolean;
}

const COURIERS = `SELECT p.*, u.name, u.mobile_number FROM delivery_profiles p
  JOIN users u ON u.id = p.user_id`;

type CourierRow = DeliveryProfileRow & { name: string; mobile_number: string };

const courierOf = (row: CourierRow): Courier => ({
  profileId: row.id,
  userId: row.user_id,
  name: row.name,
  mobileNumber: row.mobile_number,
  latitude: row.latitude,
  longitude: row.longitude,
  isOnline: row.is_online === 1,
  assigned: row.assigned === 1,
});

/** Every courier, free ones first. */
export function listCouriers(db: Db): Courier[] {
  const rows = db.prepare(`${COURIERS} ORDER BY p.assigned, p.id`).all() as CourierRow[];
  return rows.map(courierOf);
}

/** An online courier without an unfinished order, the lowest profile id first; one query. */
export function freeCourier(db: Db): Courier | undefined {
  const row = db
    .prepare(`${COURIERS} WHERE p.is_online = 1 AND p.assigned = 0 ORDER BY p.id LIMIT 1`)
    .get() as CourierRow | undefined;
  return row && courierOf(row);
}

/** The realtime path of a courier's position. */
export function courierLocationPath(profileId: number): string {
  return `deliveries/${profileId}/location`;
}

const MOVE_COURIER =
  "UPDATE delivery_profiles SET latitude = ?, longitude = ?, updated_at = ? WHERE id = ?";

/**
 * Moves a courier: stores the position on its profile and writes {"latitude", "longitude"} to
 * "deliveries/<profile id>/location". Orders are not republished for a move.
 */
export function moveCourier(
  context: SandboxContext,
  profileId: number,
  latitude: number,
  longitude: number,
): void {
  context.db.prepare(MOVE_COURIER).run(latitude, longitude, nowText(), profileId);
  context.realtime.set(courierLocationPath(profileId), { latitude, longitude });
}

/** A courier's new position. */
export interface CourierPosition {
  latitude: number;
  longitude: number;
}

/**
 * Moves many couriers at once (profile id to position): one transaction, and one realtime update
 * under "deliveries", so only listeners there are looked at.
 */
export function moveCouriers(
  context: SandboxContext,
  moves: readonly (readonly [number, CourierPosition])[],
): void {
  if (moves.length === 0) return;
  const { db } = context;
  const update = db.prepare(MOVE_COURIER);
  const at = nowText();
  db.transaction(() => {
    for (const [id, { latitude, longitude }] of moves) update.run(latitude, longitude, at, id);
  })();
  const relative = (id: number) => courierLocationPath(id).replace(/^deliveries\//, "");
  context.realtime.update(
    "deliveries",
    Object.fromEntries(moves.map(([id, position]) => [relative(id), position])),
  );
}
