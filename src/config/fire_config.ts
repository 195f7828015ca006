import type { RealtimeDatabase } from "../platform/ports";

/** The remote feature switches, read once at start from "fire_app/config". */
export class FireConfig {
  enableSocialAuthApple = false;
  enableSocialAuthGoogle = false;
  enableSocialAuthFacebook = false;

  toString(): string {
    return `FireConfig{enableSocialAuthApple: ${this.enableSocialAuthApple}, enableSocialAuthGoogle: ${this.enableSocialAuthGoogle}, enableSocialAuthFacebook: ${this.enableSocialAuthFacebook}}`;
  }
}

let fireConfig: FireConfig | undefined;

/** The process-wide switches; undefined until `setupFireConfig` ran (read as all off). */
export function currentFireConfig(): FireConfig | undefined {
  return fireConfig;
}

/** Forgets the switches (tests start each case from an empty reference). */
export function resetFireConfig(): void {
  fireConfig = undefined;
}

function switchValue(node: Record<string, unknown>, key: string): boolean {
  const value = node[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean: ${String(value)}`);
  return value;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer in ${timeoutMs} ms`)), timeoutMs);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Reads the switches once; a failed or unanswered read keeps the values set so far. */
export async function setupFireConfig(database: RealtimeDatabase, timeoutMs = 8000): Promise<void> {
  if (fireConfig) return;
  const config = new FireConfig();
  fireConfig = config;
  try {
    const node = await withTimeout(database.once("fire_app/config"), timeoutMs);
    if (isMap(node)) {
      config.enableSocialAuthGoogle = switchValue(node, "enableSocialAuthGoogle");
      config.enableSocialAuthApple = switchValue(node, "enableSocialAuthApple");
      config.enableSocialAuthFacebook = switchValue(node, "enableSocialAuthFacebook");
    }
  } catch (error) {
    console.log(`setupFireConfig: ${String(error)}`);
  }
  console.log(`FireConfig: ${config}`);
}
