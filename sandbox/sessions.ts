import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db/database";

/** How long a bearer token stays a session after it was handed out. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

function hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

// Session hashes are plain hex, so no session can be found under this prefix.
const REGISTRATION = "registration:";

const bearer = (header: string | undefined) => /^Bearer\s+(\S+)$/i.exec(header ?? "")?.[1];

/** A live session: whose it is, and until when (milliseconds since the epoch). */
export interface LiveSession {
  userId: number;
  tokenHash: string;
  expiresAt: number;
}

/** Bearer-token sessions; only the hash of a token is stored. */
export class Sessions {
  private readonly endListeners = new Set<(tokenHash: string) => void>();

  constructor(private readonly db: Db) {}

  create(userId: number): string {
    this.db
      .prepare("DELETE FROM sessions WHERE created_at < ?")
      .run(new Date(Date.now() - SESSION_LIFETIME_MS).toISOString());
    return this.issue("", userId);
  }

  /** A fresh token stored as `prefix` + its hash for `userId`. */
  private issue(prefix: string, userId: number): string {
    const token = randomBytes(32).toString("base64url");
    this.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)")
      .run(prefix + hash(token), userId, new Date().toISOString());
    return token;
  }

  /** The account of a stored token hash and when its token was handed out, or undefined. */
  private stored(tokenHash: string): { userId: number; createdAt: number } | undefined {
    const row = this.db
      .prepare("SELECT user_id, created_at FROM sessions WHERE token_hash = ?")
      .get(tokenHash) as { user_id: number; created_at: string } | undefined;
    return row && { userId: row.user_id, createdAt: Date.parse(row.created_at) };
  }

  /** The live, unexpired session of a token, or undefined. */
  find(token: string | undefined): LiveSession | undefined {
    if (!token) return undefined;
    const tokenHash = hash(token);
    const row = this.stored(tokenHash);
    if (!row) return undefined;
    const expiresAt = row.createdAt + SESSION_LIFETIME_MS;
    return expiresAt > Date.now() ? { userId: row.userId, tokenHash, expiresAt } : undefined;
  }

  /** The user id of a live session, or undefined. */
  userIdFor(token: string | undefined): number | undefined {
    return this.find(token)?.userId;
  }

  /** The user id behind an `Authorization: Bearer …` header value, or undefined. */
  userIdForHeader(header: string | undefined): number | undefined {
    return this.userIdFor(bearer(header));
  }

  /** Ends the live session named by an `Authorization` header; false when there was none. */
  endForHeader(header: string | undefined): boolean {
    const session = this.find(bearer(header));
    if (!session) return false;
    this.db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(session.tokenHash);
    for (const listener of this.endListeners) listener(session.tokenHash);
    return true;
  }

  /**
   * A token for an account whose number is still to be proven. It is kept apart from sessions
   * (its hash is stored under a prefix no session hash has), so it opens no session's door.
   */
  createRegistration(userId: number): string {
    return this.issue(REGISTRATION, userId);
  }

  /** The account of a registration token younger than `lifetimeMs` in the header, or undefined. */
  registrationForHeader(header: string | undefined, lifetimeMs: number): number | undefined {
    const token = bearer(header);
    if (!token) return undefined;
    const row = this.stored(REGISTRATION + hash(token));
    if (!row) return undefined;
    return row.createdAt + lifetimeMs > Date.now() ? row.userId : undefined;
  }

  /** Removes the registration tokens of an account. */
  endRegistrations(userId: number): void {
    this.db
      .prepare("DELETE FROM sessions WHERE user_id = ? AND substr(token_hash, 1, ?) = ?")
      .run(userId, REGISTRATION.length, REGISTRATION);
  }

  /** Calls `listener` with the token hash of each session ended from now on. */
  onEnd(listener: (tokenHash: string) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }
}
