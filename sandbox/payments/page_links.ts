import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import type { CheckoutProvider } from "./checkouts";

/**
 * The links to web payment pages, each made for one payment and its payer on a signed-in call:
 * only a hash of the random token is kept, and a link opens its page once, within its minutes.
 */
export const pageLinksSchema = `
CREATE TABLE IF NOT EXISTS payment_page_links (
  token_hash TEXT PRIMARY KEY,
  payment_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  provider TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
`;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

export interface PageLink {
  paymentId: number;
  userId: number;
  provider: CheckoutProvider;
}

/** Makes a link's token, opening its page for `minutes` from `now`. */
export function makePageLink(db: Db, link: PageLink, minutes: number, now = new Date()): string {
  const token = randomBytes(24).toString("base64url");
  const expires = new Date(now.getTime() + minutes * 60_000);
  db.prepare(
    `INSERT INTO payment_page_links (token_hash, payment_id, user_id, provider, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(hashOf(token), link.paymentId, link.userId, link.provider, expires.toISOString());
  return token;
}

/**
 * Uses up the link when it was made for this payment, page and payer, is unused and unexpired;
 * answers whether it opened the page.
 */
export function takePageLink(db: Db, token: string, link: PageLink, now = new Date()): boolean {
  if (token === "") return false;
  const at = now.toISOString();
  const { changes } = db
    .prepare(
      `UPDATE payment_page_links SET used_at = ?
       WHERE token_hash = ? AND payment_id = ? AND user_id = ? AND provider = ?
         AND used_at IS NULL AND expires_at > ?`,
    )
    .run(at, hashOf(token), link.paymentId, link.userId, link.provider, at);
  return changes === 1;
}
