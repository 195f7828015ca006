import { log } from "../logging/logger";
import { isJsonObject } from "../models/json_reader";
import type { RealtimeDatabase } from "../platform/ports";
import { withinTime } from "../utils/within_time";

/** The remote feature switches, read once at start from "fire_app/config"; all off until then. */
export class FireConfig {
  #reading: Promise<void> | undefined;
  enableSocialAuthApple = false;
  enableSocialAuthGoogle = false;
  enableSocialAuthFacebook = false;

  /** Runs `read` unless a read was started before; answers that one read. */
  readOnce(read: () => Promise<void>): Promise<void> {
    this.#reading ??= read();
    return this.#reading;
  }

  /** Resolves once the switches are final: when their read has ended, at once when none began. */
  settled(): Promise<void> {
    return this.#reading ?? Promise.resolve();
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
export function setupFireConfig(
  config: FireConfig,
  database: RealtimeDatabase,
  timeoutMs = 8000,
): Promise<void> {
  return config.readOnce(async () => {
    try {
      const node = await withinTime(database.once("fire_app/config"), timeoutMs, "fire_app/config");
      if (isJsonObject(node)) {
        config.enableSocialAuthGoogle = switchValue(node, "enableSocialAuthGoogle");
        config.enableSocialAuthApple = switchValue(node, "enableSocialAuthApple");
        config.enableSocialAuthFacebook = switchValue(node, "enableSocialAuthFacebook");
      }
    } catch (error) {
      log.warn("setupFireConfig: ", error);
    }
    log.debug(`FireConfig: ${config}`);
  });
}
