import { isJsonObject } from "../models/json_reader";
import type { RealtimeDatabase } from "../platform/ports";
import { describeError } from "../utils/describe_error";
import { withinTime } from "../utils/within_time";

/** The remote feature switches, read once at start from "fire_app/config"; all off until then. */
export class FireConfig {
  #read = false;
  enableSocialAuthApple = false;
  enableSocialAuthGoogle = false;
  enableSocialAuthFacebook = false;

  /** Marks the switches as read; answers whether they had been read before. */
  markRead(): boolean {
    const before = this.#read;
    this.#read = true;
    return before;
  }

  toString(): string {
    return `FireConfig{enableSocialAuthApple: ${this.enableSocialAuthApple}, enableSocialAuthGoogle: ${this.enableSocialAuthGoogle}, enableSocialAuthFacebook: ${this.enableSocialAuthFacebook}}`;
  }
}

function switchValue(node: Record<string, unknown>, key: string): boolean {
  const value = node[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean: ${String(value)}`);
  return value;
}

/** Reads the switches once; a failed or unanswered read keeps the values set so far. */
export async function setupFireConfig(
  config: FireConfig,
  database: RealtimeDatabase,
  timeoutMs = 8000,
): Promise<void> {
  if (config.markRead()) return;
  try {
    const node = await withinTime(database.once("fire_app/config"), timeoutMs, "fire_app/config");
    if (isJsonObject(node)) {
      config.enableSocialAuthGoogle = switchValue(node, "enableSocialAuthGoogle");
      config.enableSocialAuthApple = switchValue(node, "enableSocialAuthApple");
      config.enableSocialAuthFacebook = switchValue(node, "enableSocialAuthFacebook");
    }
  } catch (error) {
    console.log(`setupFireConfig: ${describeError(error)}`);
  }
  console.log(`FireConfig: ${config}`);
}
