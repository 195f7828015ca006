import { randomBytes } from "node:crypto";

/** Pace of the courier simulator: "demo" for people watching, "test" for near-instant runs. */
export type SimulatorSpeed = "demo" | "test";

export interface SandboxSettings {
  /** Full demo number as stored on the demo account. */
  demoMobileNumber: string;
  /** Dial code and national part of the demo number, as the app's sign-in page splits them. */
  demoDialCode: string;
  demoNationalNumber: string;
  demoCode: string;
  mapsApiKey: string;
  stripePublicKey: string;
  stripeSecretKey: string;
  payuKey: string;
  payuSalt: string;
  paystackPublicKey: string;
  /** Secret that signs phone-auth ID tokens; kept per data folder, never logged. */
  idTokenSecret: string;
  speed: SimulatorSpeed;
  /** Page size of paged lists. */
  pageSize: number;
  /** How often realtime sockets are pinged; one missing its pong by the next ping is dropped. */
  realtimePingMs: number;
  /**
   * The `demo-` project whose unsigned Auth emulator tokens api/login accepts; unset (the default)
   * accepts only the sandbox's own signed tokens.
   */
  firebaseAuthEmulatorProject?: string;
}

/** Defaults of the settings that the app's build settings must match. */
export const sandboxDefaults = {
  demoDialCode: "+91",
  demoNationalNumber: "9876543210",
  demoCode: "123456",
  mapsApiKey: "sandbox-maps-key",
} as const;

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.trim() !== "" ? value.trim() : fallback;
}

/** A positive whole number from the environment; the fallback when unset or not one. */
function envCount(name: string, fallback: number): number {
  const text = env(name, "");
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** Settings from the environment, with sandbox defaults; `stored` supplies per-data-folder secrets. */
export function readSandboxSettings(
  stored: { idTokenSecret?: string } = {},
  speed: SimulatorSpeed = "demo",
): SandboxSettings {
  const demoDialCode = env("SANDBOX_DEMO_DIAL_CODE", sandboxDefaults.demoDialCode);
  const demoNationalNumber = env("SANDBOX_DEMO_NUMBER", sandboxDefaults.demoNationalNumber);
  return {
    demoMobileNumber: `${demoDialCode}${demoNationalNumber}`,
    demoDialCode,
    demoNationalNumber,
    demoCode: env("SANDBOX_DEMO_CODE", sandboxDefaults.demoCode),
    mapsApiKey: env("SANDBOX_MAPS_KEY", sandboxDefaults.mapsApiKey),
    stripePublicKey: env("SANDBOX_STRIPE_PUBLIC_KEY", "pk_test_sandbox_vandelo"),
    stripeSecretKey: env("SANDBOX_STRIPE_SECRET_KEY", "sk_test_sandbox_vandelo"),
    payuKey: env("SANDBOX_PAYU_KEY", "sandboxPayuKey"),
    payuSalt: env("SANDBOX_PAYU_SALT", "sandboxPayuSalt"),
    paystackPublicKey: env("SANDBOX_PAYSTACK_PUBLIC_KEY", "pk_test_paystack_sandbox"),
    idTokenSecret: stored.idTokenSecret ?? randomBytes(32).toString("hex"),
    speed,
    pageSize: envCount("SANDBOX_PAGE_SIZE", 10),
    realtimePingMs: envCount("SANDBOX_REALTIME_PING_MS", 30_000),
  };
}
