import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import { pageLinksSchema } from "./page_links";

/**
 * Each showing of a payment's checkout page, named by a random token that only that page (and
 * the cookie it set in the payer's browser) holds, with the result addresses it may lead to and
 * the payer's choice on it, once made.
 */
export const checkoutsSchema = `
CREATE TABLE IF NOT EXISTS checkout_visits (
  token_hash TEXT PRIMARY KEY,
  payment_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  success_url TEXT NOT NULL,
  fail_url TEXT NOT NULL,
  -- "completed" (Pay) or "cancelled" (Cancel), set once on the page
  choice TEXT,
  opened_at TEXT NOT NULL,
  chosen_at TEXT
);
CREATE INDEX IF NOT EXISTS checkout_visits_by_payment ON checkout_visits(payment_id);
${pageLinksSchema}`;

export type CheckoutProvider = "payu" | "paystack";
export type CheckoutChoice = "completed" | "cancelled";

export interface CheckoutVisit {
  paymentId: number;
  provider: CheckoutProvider;
  successUrl: string;
  failUrl: string;
  choice: CheckoutChoice | null;
}

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

/** Records a showing of the page and answers its token. */
export function openCheckout(db: Db, visit: Omit<CheckoutVisit, "choice">): string {
  const token = randomBytes(24).toString("base64url");
  db.prepare(
    `INSERT INTO checkout_visits (token_hash, payment_id, provider, success_url, fail_url, opened_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    hashOf(token),
    visit.paymentId,
    visit.provider,
    visit.successUrl,
    visit.failUrl,
    new Date().toISOString(),
  );
  return token;
}

export function findCheckout(db: Db, token: string | undefined): CheckoutVisit | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT payment_id, provider, success_url, fail_url, choice FROM checkout_visits
       WHERE token_hash = ?`,
    )
    .get(hashOf(token)) as
    | {
        payment_id: number;
        provider: CheckoutProvider;
        success_url: string;
        fail_url: string;
        choice: CheckoutChoice | null;
      }
    | undefined;
  return (
    row && {
      paymentId: row.payment_id,
      provider: row.provider,
      successUrl: row.success_url,
      failUrl: row.fail_url,
      choice: row.choice,
    }
  );
}

/** Records the payer's choice on the page; the first one stands. Answers the choice that does. */
export function chooseOnCheckout(db: Db, token: string, choice: CheckoutChoice): CheckoutChoice {
  db.prepare(
    "UPDATE checkout_visits SET choice = ?, chosen_at = ? WHERE token_hash = ? AND choice IS NULL",
  ).run(choice, new Date().toISOString(), hashOf(token));
  return findCheckout(db, token)?.choice ?? choice;
}
