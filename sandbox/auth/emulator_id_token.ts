import { type IdTokenClaims, readPayload } from "./id_token";

const DEMO_PROJECT = /^demo-[a-z0-9-]+$/;
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const E164 = /^\+[1-9]\d{6,14}$/;

/** Firebase's emulators treat a `demo-` project as one that exists nowhere else. */
export function isDemoProject(projectId: string): boolean {
  return DEMO_PROJECT.test(projectId);
}

function readSegment(segment: string): Record<string, unknown> | undefined {
  return SEGMENT.test(segment) ? readPayload(segment) : undefined;
}

/**
 * The claims of an ID token that the Firebase Auth emulator issued for a phone sign-in to the
 * `demo-` project `projectId`; undefined otherwise. The emulator does not sign its tokens, so
 * such a token proves nothing outside a test run against that emulator.
 */
export function readEmulatorIdToken(
  projectId: string,
  token: unknown,
  nowMs: number,
): IdTokenClaims | undefined {
  if (!isDemoProject(projectId)) return undefined;
  if (typeof token !== "string" || token.length > 4096) return undefined;
  const parts = token.split(".");
  if (parts.length !== 3 || parts[2] !== "") return undefined;
  const header = readSegment(parts[0] as string);
  const claims = readSegment(parts[1] as string);
  if (header?.alg !== "none" || !claims) return undefined;
  const { aud, iss, sub, phone_number: phoneNumber, iat, exp, firebase } = claims;
  if (aud !== projectId || iss !== `https://securetoken.google.com/${projectId}`) return undefined;
  if (typeof sub !== "string" || sub === "" || sub.length > 128) return undefined;
  if (typeof phoneNumber !== "string" || !E164.test(phoneNumber)) return undefined;
  const provider = (firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  if (provider !== "phone") return undefined;
  if (typeof iat !== "number" || typeof exp !== "number") return undefined;
  const now = Math.floor(nowMs / 1000);
  // A minute of leeway for a token issued by a clock slightly ahead.
  if (iat > now + 60 || exp <= now) return undefined;
  return { uid: sub, phoneNumber };
}
