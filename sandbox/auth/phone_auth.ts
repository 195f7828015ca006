import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { IdTokenVerifier } from "../context";
import type { Db } from "../db/database";
import type { SandboxSettings } from "../settings";
import { readEmulatorIdToken } from "./emulator_id_token";
import {
  type IdTokenClaims,
  readIdToken,
  readPayload,
  readSignedIdToken,
  signIdToken,
} from "./id_token";
import { ServiceError } from "./service_error";

export const phoneAuthSchema = `
CREATE TABLE IF NOT EXISTS phone_verifications (
  id_hash TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS phone_verifications_by_number
  ON phone_verifications (phone_number, created_at);
CREATE TABLE IF NOT EXISTS spent_id_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS phone_auth_users (
  phone_number TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
`;

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const ID_TOKEN_LIFETIME_SECONDS = 60 * 60;
/** How long after the sign-in with a code its ID token may still be refreshed. */
export const MAX_AUTH_AGE_SECONDS = 30 * 24 * 60 * 60;
/** Codes one number may be sent per window (the demo number is exempt). */
export const MAX_CODES_PER_WINDOW = 10;
export const CODE_WINDOW_MS = 10 * 60 * 1000;

const E164 = /^\+[1-9]\d{6,14}$/;

export type PhoneAuthErrorCode =
  | "missing-phone-number"
  | "invalid-phone-number"
  | "missing-verification-id"
  | "missing-verification-code"
  | "invalid-verification-id"
  | "invalid-verification-code"
  | "session-expired"
  | "too-many-requests"
  | "invalid-id-token";

/** A refusal with the code the app's adapter reports to its callbacks. */
export class PhoneAuthError extends ServiceError {
  declare readonly code: PhoneAuthErrorCode;

  constructor(code: PhoneAuthErrorCode, message: string, status = 400) {
    super(code, message, status);
  }
}

/** The refusals of a request that lacks a field, as the sign-in service words them. */
export const missingField = {
  phone_number: () => new PhoneAuthError("missing-phone-number", "A phone number is required."),
  verification_id: () =>
    new PhoneAuthError("missing-verification-id", "A verification id is required."),
  code: () => new PhoneAuthError("missing-verification-code", "A verification code is required."),
  id_token: () => new PhoneAuthError("invalid-id-token", "The ID token is not valid."),
};

export interface SignedIn {
  idToken: string;
  uid: string;
  phoneNumber: string;
  expiresIn: number;
}

interface VerificationRow {
  phone_number: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  used_at: number | null;
}

function sha256(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

export function isE164(phoneNumber: string): boolean {
  return E164.test(phoneNumber);
}

/**
 * Phone-number sign-in: one-time codes (stored hashed, five minutes, five attempts) and the
 * signed ID tokens that api/login verifies.
 */
export class PhoneAuthService implements IdTokenVerifier {
  constructor(
    private readonly db: Db,
    private readonly settings: SandboxSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a verification; the caller delivers `code` (the sandbox prints it). */
  sendCode(phoneNumber: unknown): { verificationId: string; code: string } {
    if (typeof phoneNumber !== "string" || phoneNumber.trim() === "") {
      throw missingField.phone_number();
    }
    if (!isE164(phoneNumber)) {
      throw new PhoneAuthError(
        "invalid-phone-number",
        "The phone number must be in international format: + then 7 to 15 digits.",
      );
    }
    const now = this.now();
    const isDemo = phoneNumber === this.settings.demoMobileNumber;
    const sentLately = this.db
      .prepare(
        "SELECT COUNT(*) AS n FROM phone_verifications WHERE phone_number = ? AND created_at > ?",
      )
      .get(phoneNumber, now - CODE_WINDOW_MS) as { n: number };
    if (!isDemo && sentLately.n >= MAX_CODES_PER_WINDOW) {
      throw new PhoneAuthError(
        "too-many-requests",
        "Too many codes were requested for this number; try again later.",
        429,
      );
    }
    const verificationId = randomBytes(24).toString("base64url");
    const code = isDemo ? this.settings.demoCode : String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.db.transaction(() => {
      this.db
        .prepare("DELETE FROM phone_verifications WHERE expires_at < ?")
        .run(now - 24 * 60 * 60 * 1000);
      this.db
        .prepare(
          `INSERT INTO phone_verifications (id_hash, phone_number, code_hash, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          sha256(verificationId),
          phoneNumber,
          this.codeHash(verificationId, code),
          now,
          now + CODE_LIFETIME_MS,
        );
    })();
    return { verificationId, code };
  }

  /** Checks a code; a right one ends the verification and signs the number in. */
  verifyCode(verificationId: unknown, code: unknown): SignedIn {
    if (typeof verificationId !== "string" || verificationId === "") {
      throw missingField.verification_id();
    }
    if (typeof code !== "string" || code === "") throw missingField.code();
    const idHash = sha256(verificationId);
    const now = this.now();
    // Runs as one transaction; a refusal is returned rather than thrown so that a counted
    // attempt is not rolled back.
    const outcome = this.db.transaction((): SignedIn | PhoneAuthError => {
      const row = this.db
        .prepare(
          `SELECT phone_number, code_hash, expires_at, attempts, used_at
           FROM phone_verifications WHERE id_hash = ?`,
        )
        .get(idHash) as VerificationRow | undefined;
      if (!row) {
        return new PhoneAuthError("invalid-verification-id", "This verification is unknown.");
      }
      if (row.used_at !== null) {
        return new PhoneAuthError(
          "session-expired",
          "This code was already used; request a new one.",
        );
      }
      if (row.attempts >= MAX_CODE_ATTEMPTS) {
        return new PhoneAuthError("too-many-requests", "Too many wrong codes; request a new one.");
      }
      if (row.expires_at <= now) {
        return new PhoneAuthError("session-expired", "The code has expired; request a new one.");
      }
      if (!this.codeMatches(verificationId, code, row.code_hash)) {
        this.db
          .prepare("UPDATE phone_verifications SET attempts = attempts + 1 WHERE id_hash = ?")
          .run(idHash);
        return new PhoneAuthError("invalid-verification-code", "The code is not correct.");
      }
      this.db
        .prepare("UPDATE phone_verifications SET used_at = ? WHERE id_hash = ?")
        .run(now, idHash);
      return this.issue({ uid: this.uidFor(row.phone_number, now), phoneNumber: row.phone_number });
    })();
    if (outcome instanceof PhoneAuthError) throw outcome;
    return outcome;
  }

  /**
   * A fresh token for the holder of a still valid one, keeping the time of the sign-in with a
   * code; refused once that sign-in is over 30 days old.
   */
  refreshIdToken(idToken: unknown): SignedIn {
    const now = this.now();
    const signed = readSignedIdToken(this.settings.idTokenSecret, idToken, now);
    if (!signed) throw missingField.id_token();
    const { claims, authTime } = signed;
    if (authTime === undefined || Math.floor(now / 1000) - authTime > MAX_AUTH_AGE_SECONDS) {
      throw new PhoneAuthError(
        "invalid-id-token",
        "The sign-in is too old to be refreshed; sign in again with a code.",
      );
    }
    return this.issue(claims, authTime);
  }

  /** A token this service signed, or one the Auth emulator issued when the sandbox trusts it. */
  verifyIdToken(idToken: string): IdTokenClaims | undefined {
    const now = this.now();
    const emulatorProject = this.settings.firebaseAuthEmulatorProject;
    return (
      readIdToken(this.settings.idTokenSecret, idToken, now) ??
      (emulatorProject ? readEmulatorIdToken(emulatorProject, idToken, now) : undefined)
    );
  }

  /**
   * Marks an ID token as having opened a session; false when it has opened one before. Its hash
   * is kept until the token expires.
   */
  spendIdToken(idToken: string): boolean {
    const now = this.now();
    const exp = readPayload(idToken.split(".")[1] ?? "")?.exp;
    const expiresAt =
      typeof exp === "number" && Number.isFinite(exp)
        ? exp * 1000
        : now + ID_TOKEN_LIFETIME_SECONDS * 1000;
    this.db.prepare("DELETE FROM spent_id_tokens WHERE expires_at <= ?").run(now);
    const spent = this.db
      .prepare("INSERT OR IGNORE INTO spent_id_tokens (token_hash, expires_at) VALUES (?, ?)")
      .run(sha256(idToken), Math.max(expiresAt, now + 1));
    return spent.changes === 1;
  }

  private issue(claims: IdTokenClaims, authTime?: number): SignedIn {
    const idToken = signIdToken(
      this.settings.idTokenSecret,
      claims,
      this.now(),
      ID_TOKEN_LIFETIME_SECONDS,
      authTime,
    );
    return { idToken, ...claims, expiresIn: ID_TOKEN_LIFETIME_SECONDS };
  }

  /** The number's uid, made on its first sign-in and kept for good. */
  private uidFor(phoneNumber: string, now: number): string {
    this.db
      .prepare(
        "INSERT OR IGNORE INTO phone_auth_users (phone_number, uid, created_at) VALUES (?, ?, ?)",
      )
      .run(phoneNumber, randomBytes(21).toString("base64url"), now);
    const row = this.db
      .prepare("SELECT uid FROM phone_auth_users WHERE phone_number = ?")
      .get(phoneNumber) as { uid: string };
    return row.uid;
  }

  private codeHash(verificationId: string, code: string): string {
    return createHmac("sha256", this.settings.idTokenSecret)
      .update(`otp:${verificationId}:${code}`)
      .digest("hex");
  }

  private codeMatches(verificationId: string, code: string, storedHash: string): boolean {
    const given = Buffer.from(this.codeHash(verificationId, code), "hex");
    const stored = Buffer.from(storedHash, "hex");
    return given.length === stored.length && timingSafeEqual(given, stored);
  }
}
