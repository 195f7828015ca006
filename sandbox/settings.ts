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
  /** How long a payment page's single-use link opens its page (SANDBOX_PAYMENT_LINK_MINUTES). */
  paymentLinkMinutes: number;
  /** Limits on what one client may ask of the sandbox (a load test raises them). */
  limits: SandboxLimits;
  /**
   * The `demo-` project whose unsigned Auth emulator tokens api/login accepts; unset (the default)
   * accepts only the sandbox's own signed tokens.
   */
  firebaseAuthEmulatorProject?: string;
}

/**
 * What one client may ask of the sandbox before it is refused (429, or "resource-exhausted" on
 * the realtime socket). "Address" is the client's IP address.
 */
export interface SandboxLimits {
  /** api/support messages an hour: anonymous ones per address, a signed-in customer's per customer. */
  supportPerHour: number;
  /** Codes sent from one address an hour to numbers other than the demo number. */
  codesPerAddressPerHour: number;
  /** Attempts at each of api/check-user, api/login and api/register per address in 10 minutes. */
  signInAttemptsPer10Minutes: number;
  /** Realtime sockets open at once from one address. */
  socketsPerAddress: number;
  /** Realtime sockets signed in as one user at once. */
  socketsPerUser: number;
  /** Live subscriptions on one realtime socket. */
  subscriptionsPerSocket: number;
}

/** Settings to use instead of those read, e.g. in a test; limits are replaced one by one. */
export type SettingsOverrides = Partial<Omit<SandboxSettings, "limits">> & {
  limits?: Partial<SandboxLimits>;
};

/** The settings with the overrides applied. */
export function withOverrides(
  settings: SandboxSettings,
  overrides: SettingsOverrides = {},
): SandboxSettings {
  return { ...settings, ...overrides, limits: { ...settings.limits, ...overrides.limits } };
}

/** Each limit with the environment variable that sets it. */
export const limitVariables: Record<keyof SandboxLimits, [variable: string, fallback: number]> = {
  supportPerHour: ["SANDBOX_LIMIT_SUPPORT_PER_HOUR", 10],
  codesPerAddressPerHour: ["SANDBOX_LIMIT_CODES_PER_ADDRESS", 30],
  signInAttemptsPer10Minutes: ["SANDBOX_LIMIT_SIGN_IN_ATTEMPTS", 30],
  socketsPerAddress: ["SANDBOX_LIMIT_SOCKETS_PER_ADDRESS", 50],
  socketsPerUser: ["SANDBOX_LIMIT_SOCKETS_PER_USER", 16],
  subscriptionsPerSocket: ["SANDBOX_LIMIT_SUBSCRIPTIONS_PER_SOCKET", 200],
};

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

export function readLimits(): SandboxLimits {
  const entries = Object.entries(limitVariables).map(([key, [variable, fallback]]) => [
    key,
    envCount(variable, fallback),
  ]);
  return Object.fromEntries(entries) as unknown as SandboxLimits;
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
    paymentLinkMinutes: envCount("SANDBOX_PAYMENT_LINK_MINUTES", 15),
    limits: readLimits(),
  };
}
