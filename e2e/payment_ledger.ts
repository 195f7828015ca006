import type { Db } from "../sandbox/db/database";

/** What the sandbox holds of orders and money at one moment. */
export interface Ledger {
  readonly lastOrderId: number;
  readonly payments: number;
  readonly walletTotal: number;
  readonly cardTokensSpent: number;
}

/** An order made after a ledger was taken, with its payment. */
export interface NewOrder {
  readonly status: string;
  readonly slug: string;
  readonly paymentStatus: string;
}

const one = (db: Db, sql: string): number => (db.prepare(sql).get() as { n: number | null }).n ?? 0;

export function ledgerOf(db: Db): Ledger {
  return {
    lastOrderId: one(db, "SELECT MAX(id) AS n FROM orders"),
    payments: one(db, "SELECT COUNT(*) AS n FROM payments"),
    walletTotal: one(db, "SELECT SUM(balance) AS n FROM wallets"),
    cardTokensSpent: one(db, "SELECT COUNT(*) AS n FROM card_tokens WHERE used_at IS NOT NULL"),
  };
}

/** The orders made since `before`, oldest first. */
export function ordersSince(db: Db, before: Ledger): NewOrder[] {
  return db
    .prepare(
      `SELECT o.status AS status, m.slug AS slug, p.status AS paymentStatus
       FROM orders o
       JOIN payments p ON p.payable_type = 'order' AND p.payable_id = o.id
       JOIN payment_methods m ON m.id = p.payment_method_id
       WHERE o.id > ? ORDER BY o.id`,
    )
    .all(before.lastOrderId) as NewOrder[];
}

/** The signed-in customer: the one whose session is the newest. */
export function signedInUserId(db: Db): number {
  return one(db, "SELECT user_id AS n FROM sessions ORDER BY rowid DESC LIMIT 1");
}
