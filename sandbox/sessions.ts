import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db/database";

function hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Bearer-token sessions; only the hash of a token is stored. */
export class Sessions {
  constructor(private readonly db: Db) {}

  create(userId: number): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)")
      .run(hash(token), userId, new Date().toISOString());
    return token;
  }

  /** The user id of a live session, or undefined. */
  userIdFor(token: string | undefined): number | undefined {
    if (!token) return undefined;
    const row = this.db
      .prepare("SELECT user_id FROM sessions WHERE token_hash = ?")
      .get(hash(token)) as { user_id: number } | undefined;
    return row?.user_id;
  }

  /** The user id behind an `Authorization: Bearer …` header value, or undefined. */
  userIdForHeader(header: string | undefined): number | undefined {
    const match = /^Bearer\s+(\S+)$/i.exec(header ?? "");
    return this.userIdFor(match?.[1]);
  }
}
