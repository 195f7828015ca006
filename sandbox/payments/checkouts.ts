import type { Db } from "../db/database";

/** Web checkouts shown for a payment; a result address is honoured only after one. */
export const checkoutsSchema = `
CREATE TABLE IF NOT EXISTS payment_checkouts (
  payment_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  opened_at TEXT NOT NULL,
  PRIMARY KEY (payment_id, provider)
);
`;

export type CheckoutProvider = "payu" | "paystack";

export function openCheckout(db: Db, paymentId: number, provider: CheckoutProvider): void {
  db.prepare(
    "INSERT OR IGNORE INTO payment_checkouts (payment_id, provider, opened_at) VALUES (?, ?, ?)",
  ).run(paymentId, provider, new Date().toISOString());
}

export function hasCheckout(db: Db, paymentId: number, provider: CheckoutProvider): boolean {
  return (
    db
      .prepare("SELECT 1 FROM payment_checkouts WHERE payment_id = ? AND provider = ?")
      .get(paymentId, provider) !== undefined
  );
}
