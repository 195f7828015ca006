import type { SandboxContext } from "../context";
import { unusedContact } from "../db/fixture_contact";
import type { LatLng } from "../maps/polyline";
import { fixtureCustomer, fixtureMethodId } from "../payments/payment_fixture";
import { publishOrder } from "../rest/orders/order_data";

export const PICKUP: LatLng = [12.9716, 77.5946];
export const DROP: LatLng = [12.9352, 77.6245];

/** Test data: an online courier with a picture, standing near the pickup point. */
export function fixtureCourier(context: SandboxContext, name = "Ravi Kumar"): number {
  const { db } = context;
  const at = new Date().toISOString();
  const contact = unusedContact(db, "+1666", "couriers.example");
  const user = db
    .prepare(
      `INSERT INTO users (role, name, email, mobile_number, image_url, created_at, updated_at)
       VALUES ('delivery', ?, ?, ?, 'https://example.com/courier.png', ?, ?)`,
    )
    .run(name, contact.email, contact.mobile, at, at);
  const profile = db
    .prepare(
      `INSERT INTO delivery_profiles (user_id, latitude, longitude, created_at, updated_at)
       VALUES (?, 12.9758, 77.6045, ?, ?)`,
    )
    .run(Number(user.lastInsertRowid), at, at);
  return Number(profile.lastInsertRowid);
}

/**
 * Test data: a customer's order from PICKUP to DROP with its pending payment, stored and published
 * as placing an order does. Cash orders start "pending", the others "new".
 */
export function fixtureOrder(context: SandboxContext, slug: string) {
  const { db } = context;
  const userId = fixtureCustomer(db);
  const at = new Date().toISOString();
  const order = db
    .prepare(
      `INSERT INTO orders (user_id, order_type, type, status, total, created_at, updated_at)
       VALUES (?, 'CUSTOM', 'CUSTOM', ?, 60, ?, ?)`,
    )
    .run(userId, slug === "cod" ? "pending" : "new", at, at);
  const orderId = Number(order.lastInsertRowid);
  for (const [kind, [latitude, longitude]] of [
    ["source", PICKUP],
    ["destination", DROP],
  ] as const) {
    db.prepare(
      `INSERT INTO order_addresses (order_id, kind, name, formatted_address, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(orderId, kind, kind, `${kind} address`, latitude, longitude);
  }
  const paymentId = fixturePayment(context, orderId, slug);
  publishOrder(context, orderId);
  return { userId, orderId, paymentId };
}

/** Test data: the pending payment of an order by the method `slug`, as its customer placed it. */
export function fixturePayment(context: SandboxContext, orderId: number, slug: string): number {
  const { db } = context;
  const at = new Date().toISOString();
  const { user_id: userId, total } = db
    .prepare("SELECT user_id, total FROM orders WHERE id = ?")
    .get(orderId) as { user_id: number; total: number };
  const payment = db
    .prepare(
      `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status, payment_method_id,
         created_at, updated_at) VALUES ('order', ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(orderId, userId, total, fixtureMethodId(db, slug), at, at);
  return Number(payment.lastInsertRowid);
}
