import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** What an ID token vouches for. */
export interface IdTokenClaims {
  uid: string;
  phoneNumber: string;
}

const ISSUER = "vandelo-sandbox-auth";
const HEADER = base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
const SEGMENT = /^[A-Za-z0-9_-]+$/;

function base64url(text: string): string {
  return Buffer.from(text, "utf8").toString("base64url");
}

function signature(secret: string, signedPart: string): Buffer {
  return createHmac("sha256", secret).update(signedPart).digest();
}

/**
 * A compact HS256 JWT for the claims, valid from `nowMs` for `lifetimeSeconds`; `auth_time` is
 * when the number was proven with a code (seconds, `nowMs` unless given). Each token is unique
 * (`jti`), as each may open one session.
 */
export function signIdToken(
  secret: string,
  claims: IdTokenClaims,
  nowMs: number,
  lifetimeSeconds: number,
  authTime?: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const payload = base64url(
    JSON.stringify({
      iss: ISSUER,
      sub: claims.uid,
      phone_number: claims.phoneNumber,
      iat,
      exp: iat + lifetimeSeconds,
      auth_time: authTime ?? iat,
      jti: randomBytes(16).toString("base64url"),
    }),
  );
  const signedPart = `${HEADER}.${payload}`;
  return `${signedPart}.${signature(secret, signedPart).toString("base64url")}`;
}

/** The JSON object a base64url segment of a token holds; undefined when it holds none. */
export function readPayload(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, "base64url").toString("utf8"));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The claims of a well-formed, correctly signed, unexpired token; undefined otherwise. */
export function readIdToken(
  secret: string,
  token: unknown,
  nowMs: number,
): IdTokenClaims | undefined {
  return readSignedIdToken(secret, token, nowMs)?.claims;
}

/**
 * `readIdToken`'s claims with the token's `auth_time` (seconds); the time is undefined in a
 * token signed without one.
 */
export function readSignedIdToken(
  secret: string,
  token: unknown,
  nowMs: number,
): { claims: IdTokenClaims; authTime: number | undefined } | undefined {
  if (typeof token !== "string" || token.length > 4096) return undefined;
  const parts = token.split(".");
  if (parts.length !== 3 || !parts.every((part) => SEGMENT.test(part))) return undefined;
  const [header, payload, signed] = parts as [string, string, string];
  if (header !== HEADER) return undefined;
  const expected = signature(secret, `${header}.${payload}`);
  const given = Buffer.from(signed, "base64url");
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = readPayload(payload);
  if (!claims) return undefined;
  const { iss, sub, phone_number: phoneNumber, iat, exp, auth_time: authTime } = claims;
  const now = Math.floor(nowMs / 1000);
  if (iss !== ISSUER || typeof sub !== "string" || sub === "") return undefined;
  if (typeof phoneNumber !== "string" || phoneNumber === "") return undefined;
  if (typeof iat !== "number" || typeof exp !== "number") return undefined;
  // A minute of leeway for a token issued by a clock slightly ahead.
  if (iat > now + 60 || exp <= now) return undefined;
  const proven = typeof authTime === "number" && authTime <= iat ? authTime : undefined;
  return { claims: { uid: sub, phoneNumber }, authTime: proven };
}
