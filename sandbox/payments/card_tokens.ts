import { randomBytes } from "node:crypto";
import type { Db } from "../db/database";
import type { CheckedCard } from "./card_check";

export const cardTokensSchema = `
CREATE TABLE IF NOT EXISTS card_tokens (
  id TEXT PRIMARY KEY,
  last4 TEXT NOT NULL,
  brand TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  payment_id INTEGER
);
CREATE TABLE IF NOT EXISTS card_token_declines (
  token_id TEXT PRIMARY KEY REFERENCES card_tokens(id)
);
`;

/**
 * Marks a live, unused card token as spent on a payment. Returns false for an unknown, expired or
 * already used token, so a token can pay only once, and for a card whose charges are declined
 * (its token is spent all the same).
 */
export function takeCardToken(
  db: Db,
  tokenId: string,
  paymentId: number,
  now = new Date(),
): boolean {
  const result = db
    .prepare(
      `UPDATE card_tokens SET used_at = ?, payment_id = ?
       WHERE id = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(now.toISOString(), paymentId, tokenId, now.toISOString());
  if (result.changes !== 1) return false;
  return (
    db.prepare("SELECT 1 FROM card_token_declines WHERE token_id = ?").get(tokenId) === undefined
  );
}

/** How long an unused token can still be charged. */
export const CARD_TOKEN_LIFETIME_MS = 30 * 60 * 1000;

export interface StoredCardToken {
  id: string;
  last4: string;
  brand: string;
  createdAt: Date;
}

const BASE62 = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

/** A random id with a prefix, in the provider's style ("tok_…", "card_…"). */
export function providerId(prefix: string): string {
  return `${prefix}_${[...randomBytes(24)].map((byte) => BASE62[byte % 62]).join("")}`;
}

/** Stores a token for a checked card; only the last four digits and the brand are kept. */
export function createCardToken(db: Db, card: CheckedCard, now = new Date()): StoredCardToken {
  const token = {
    id: providerId("tok"),
    last4: card.number.slice(-4),
    brand: card.brand,
    createdAt: now,
  };
  db.prepare(
    "INSERT INTO card_tokens (id, last4, brand, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(
    token.id,
    token.last4,
    token.brand,
    now.toISOString(),
    new Date(now.getTime() + CARD_TOKEN_LIFETIME_MS).toISOString(),
  );
  if (card.declinesCharge) {
    db.prepare("INSERT INTO card_token_declines (token_id) VALUES (?)").run(token.id);
  }
  return token;
}
