import type { Db } from "../db/database";
import { unusedContact } from "../db/fixture_contact";
import { makePageLink } from "./page_links";

/** Test data: a customer with a wallet, and a pending payment by a given method. */
export function fixtureCustomer(db: Db, name = "Asha Rao", email?: string): number {
  const at = new Date().toISOString();
  const contact = unusedContact(db, "+1555", "example.com");
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (role, name, email, mobile_number, created_at, updated_at)
       VALUES ('customer', ?, ?, ?, ?, ?)`,
    )
    .run(name, email ?? contact.email, contact.mobile, at, at);
  const userId = Number(lastInsertRowid);
  db.prepare(
    "INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)",
  ).run(userId, at, at);
  return userId;
}

export function fixtureMethodId(db: Db, slug: string): number {
  db.prepare(
    "INSERT OR IGNORE INTO payment_methods (slug, title, type) VALUES (?, ?, 'online')",
  ).run(slug, slug);
  return (db.prepare("SELECT id FROM payment_methods WHERE slug = ?").get(slug) as { id: number })
    .id;
}

/** A pending wallet top-up of `amount` paid by the method `slug`. */
export function fixtureDeposit(db: Db, userId: number, slug: string, amount: number): number {
  const at = new Date().toISOString();
  const wallet = db.prepare("SELECT id FROM wallets WHERE user_id = ?").get(userId) as {
    id: number;
  };
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO payments (payable_type, payable_id, payer_id, amount, status, payment_method_id,
         created_at, updated_at) VALUES ('wallet', ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(wallet.id, userId, amount, fixtureMethodId(db, slug), at, at);
  return Number(lastInsertRowid);
}

export function walletBalance(db: Db, userId: number): number {
  return (
    db.prepare("SELECT balance FROM wallets WHERE user_id = ?").get(userId) as { balance: number }
  ).balance;
}

/** A page address with a fresh link of the payment's payer in it, as the app gets it. */
export function withFreshLink(db: Db, address: string, paymentId: number): string {
  const payment = db.prepare("SELECT payer_id FROM payments WHERE id = ?").get(paymentId) as {
    payer_id: number;
  };
  const provider = address.includes("/payumoney/") ? "payu" : "paystack";
  const link = makePageLink(db, { paymentId, userId: payment.payer_id, provider }, 15);
  return `${address}${address.includes("?") ? "&" : "?"}link=${link}`;
}
