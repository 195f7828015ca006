import { expect } from "@playwright/test";
import type { Db } from "../sandbox/db/database";

// The sandbox's API as another device or the backend would use it: orders placed for the demo
// customer, and the fault switch and its rules.

async function send(method: string, url: string, body?: unknown, token?: string) {
  const response = await fetch(url, {
    method,
    headers: {
      accept: "application/json",
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  expect(response.ok, `${method} ${url} answered ${response.status}`).toBe(true);
  return (await response.json()) as Record<string, unknown>;
}

/** A bearer token of the demo customer, signed in through the sandbox's phone auth. */
export async function demoCustomerToken(base: string, phone: string, code: string) {
  const sent = await send("POST", `${base}sandbox/auth/send-code`, { phone_number: phone });
  const verified = await send("POST", `${base}sandbox/auth/verify`, {
    verification_id: sent.verification_id,
    code,
  });
  const login = await send("POST", `${base}api/login`, {
    token: verified.id_token,
    role: "customer",
  });
  return String(login.token);
}

/** Places a cash parcel order from a pickup contact named `pickupName`; gives its id. */
export async function placeCashOrder(base: string, token: string, pickupName: string) {
  return (await placeOrder(base, token, pickupName, "cod")).id;
}

/**
 * Places a parcel order paid by `paymentSlug`, with any fields of `changes` in place of the usual
 * ones; gives its id and its payment's id and amount.
 */
export async function placeOrder(
  base: string,
  token: string,
  pickupName: string,
  paymentSlug: string,
  changes: Readonly<Record<string, string>> = {},
): Promise<{ id: number; paymentId: number; amount: number }> {
  const order = await send(
    "POST",
    `${base}api/orders`,
    {
      notes: "Leave at the door",
      source_formatted_address: "Indiranagar, Bengaluru",
      source_address_1: "Indiranagar, Bengaluru",
      source_latitude: "12.9719",
      source_longitude: "77.6412",
      source_contact_name: pickupName,
      source_contact_number: "+919845033344",
      destination_formatted_address: "Koramangala, Bengaluru",
      destination_address_1: "Koramangala, Bengaluru",
      destination_latitude: "12.9352",
      destination_longitude: "77.6245",
      destination_contact_name: "Nisha",
      destination_contact_number: "+919845055566",
      payment_method_slug: paymentSlug,
      delivery_mode_id: 1,
      meta: JSON.stringify({
        lwh: "20.0*20.0*10.0",
        courier_type: "Parcel",
        foodItems: [],
        frangible: "false",
        weight: "2.0",
        order_category: "courier",
      }),
      ...changes,
    },
    token,
  );
  const payment = order.payment as { id: number; amount: number } | null;
  return { id: Number(order.id), paymentId: Number(payment?.id), amount: Number(payment?.amount) };
}

/** Pays an order's payment from the customer's wallet, as the app's wallet payment does. */
export async function payFromWallet(base: string, token: string, paymentId: number) {
  const answer = await send("GET", `${base}api/payment/wallet/${paymentId}`, undefined, token);
  expect(answer.success, String(answer.message)).toBe(true);
}

/** Reports the web payment of an order as not completed, as the app does when its page fails. */
export async function reportPaymentFailed(base: string, token: string, paymentId: number) {
  await send("POST", `${base}api/payment/generic/${paymentId}/failed`, {}, token);
}

/** The status the sandbox holds for an order. */
export function orderStatus(db: Db, orderId: number): string | undefined {
  const row = db.prepare("SELECT status FROM orders WHERE id = ?").get(orderId) as
    | { status: string }
    | undefined;
  return row?.status;
}

/** Where the sandbox has the courier of an order, as "latitude,longitude"; none before one rides. */
export function courierPosition(db: Db, orderId: number): string | undefined {
  const row = db
    .prepare(
      `SELECT p.latitude, p.longitude FROM order_deliveries d
       JOIN delivery_profiles p ON p.id = d.delivery_profile_id WHERE d.order_id = ?`,
    )
    .get(orderId) as { latitude: number | null; longitude: number | null } | undefined;
  return row ? `${row.latitude},${row.longitude}` : undefined;
}

/** Replaces the sandbox's fault rules (its fault switch must be on); none lets everything through. */
export async function setFaults(base: string, rules: readonly object[]): Promise<void> {
  await send("PUT", `${base}__sandbox/faults`, { rules });
}

/** Refuses every new realtime socket and cuts the open ones, as a lost network does. */
export async function cutRealtime(base: string): Promise<void> {
  await setFaults(base, [{ prefix: "/sandbox/realtime", dropRate: 1 }]);
  await send("POST", `${base}__sandbox/faults/drop-connections`, { prefix: "/sandbox/realtime" });
}

/** Lets realtime sockets in again. */
export async function restoreRealtime(base: string): Promise<void> {
  await setFaults(base, []);
}
