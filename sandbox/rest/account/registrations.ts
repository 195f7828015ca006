import type { Db } from "../../db/database";

/** How long a registration may wait for the proof of its number. */
export const REGISTRATION_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Removes the unproven registrations that hold the number or the e-mail, so that nobody can
 * keep them from their owner. Run inside a transaction.
 */
export function dropUnprovenRegistrations(db: Db, mobileNumber: string, email: string): void {
  const held = db
    .prepare("SELECT id FROM users WHERE mobile_verified = 0 AND (mobile_number = ? OR email = ?)")
    .all(mobileNumber, email) as Array<{ id: number }>;
  for (const { id } of held) {
    // Such an account could sign in to nothing, so only these rows can point at it.
    db.prepare("DELETE FROM sessions WHERE user_id = ?").run(id);
    db.prepare("DELETE FROM wallets WHERE user_id = ?").run(id);
    db.prepare("DELETE FROM users WHERE id = ? AND mobile_verified = 0").run(id);
  }
}
