import type { Db } from "../db/database";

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
`;

/**
 * Marks a live, unused card token as spent on a payment. Returns false for an unknown, expired or
 * already used token, so a token can pay only once.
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
  return result.changes === 1;
}
