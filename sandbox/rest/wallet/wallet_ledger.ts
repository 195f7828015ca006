import type { Db } from "../../db/database";
import { nowText } from "../clock";
import type { WalletRow } from "../rows";

export interface LedgerEntry {
  userId: number;
  amount: number;
  /** "payment" for a deposit's payment, "order" for an order paid from the wallet. */
  source: "payment" | "order";
  sourceId: number;
  paymentSlug: string;
  /** "food", "grocery", "courier" or "wallet": picks the row's picture in the app. */
  courierType: string;
  description: string;
  at?: string;
}

function walletOf(db: Db, userId: number): WalletRow {
  const wallet = db.prepare("SELECT * FROM wallets WHERE user_id = ?").get(userId) as
    | WalletRow
    | undefined;
  if (!wallet) throw new Error(`user ${userId} has no wallet`);
  return wallet;
}

function record(db: Db, wallet: WalletRow, type: "deposit" | "withdraw", entry: LedgerEntry): void {
  const at = entry.at ?? nowText();
  const delta = type === "deposit" ? entry.amount : -entry.amount;
  db.prepare("UPDATE wallets SET balance = balance + ?, updated_at = ? WHERE id = ?").run(
    delta,
    at,
    wallet.id,
  );
  db.prepare(
    `INSERT INTO wallet_transactions (wallet_id, user_id, type, amount, source, source_id,
       source_amount, source_payment_type, source_meta_courier_type, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    wallet.id,
    entry.userId,
    type,
    entry.amount,
    entry.source,
    entry.sourceId,
    entry.amount,
    entry.paymentSlug,
    entry.courierType,
    entry.description,
    at,
  );
}

/** Adds money to a user's wallet with its transaction line. Run inside a transaction. */
export function creditWallet(db: Db, entry: LedgerEntry): void {
  record(db, walletOf(db, entry.userId), "deposit", entry);
}

/**
 * Takes money from a user's wallet with its transaction line; false (and nothing changed) when
 * the balance is short. Nothing to take (a free delivery) is paid without a line. Run inside a
 * transaction.
 */
export function debitWallet(db: Db, entry: LedgerEntry): boolean {
  const wallet = walletOf(db, entry.userId);
  if (wallet.balance < entry.amount) return false;
  if (entry.amount <= 0) return true;
  record(db, wallet, "withdraw", entry);
  return true;
}
