import type { IdTokenVerifier } from "../context";
import type { Db } from "../db/database";
import type { SandboxSettings } from "../settings";

/** Placeholder; the phone-auth work replaces it with codes, attempts and signed ID tokens. */
export class PhoneAuthService implements IdTokenVerifier {
  constructor(
    readonly db: Db,
    readonly settings: SandboxSettings,
  ) {}

  verifyIdToken(_idToken: string): { uid: string; phoneNumber: string } | undefined {
    return undefined;
  }
}
