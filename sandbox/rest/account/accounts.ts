import type { Db } from "../../db/database";
import { nowText } from "../clock";
import type { UserRole, UserRow } from "../rows";
import { hashPassword } from "./password";

export function findUserByMobile(db: Db, mobileNumber: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE mobile_number = ?").get(mobileNumber) as
    | UserRow
    | undefined;
}

/** Whether an account whose number is proven uses the e-mail. */
export function emailTaken(db: Db, email: string): boolean {
  return (
    db.prepare("SELECT 1 FROM users WHERE email = ? AND mobile_verified = 1").get(email) !==
    undefined
  );
}

export interface NewAccount {
  role: UserRole;
  name: string;
  email: string;
  mobileNumber: string;
  password?: string | null;
  imageUrl?: string | null;
  language?: string;
  createdAt?: string;
  /** Whether the number is proven; true unless said otherwise. */
  verified?: boolean;
}

/** Creates an account; a customer also gets its (empty) wallet. Run inside a transaction. */
export function createAccount(db: Db, account: NewAccount): number {
  const at = account.createdAt ?? nowText();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO users (role, name, email, mobile_number, mobile_verified, active, language,
         image_url, password_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.role,
      account.name,
      account.email,
      account.mobileNumber,
      account.verified === false ? 0 : 1,
      account.language ?? "en",
      account.imageUrl ?? null,
      account.password ? hashPassword(account.password) : null,
      at,
      at,
    );
  const userId = Number(lastInsertRowid);
  if (account.role === "customer") {
    db.prepare(
      "INSERT INTO wallets (user_id, balance, created_at, updated_at) VALUES (?, 0, ?, ?)",
    ).run(userId, at, at);
  }
  return userId;
}
