import { randomBytes, scryptSync } from "node:crypto";

/** A salted scrypt hash of a password, as stored. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString("hex");
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString("hex")}`;
}
