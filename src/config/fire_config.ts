import { log } from "../logging/logger";
import { isJsonObject } from "../models/json_reader";
import type { KeyValueStore, RealtimeDatabase } from "../platform/ports";
import { withinTime } from "../utils/within_time";

/** Where the switches last read are kept, so the next start shows them at once. */
export const FIRE_CONFIG_KEY = "fire_app_config";

type SwitchKey = "enableSocialAuthGoogle" | "enableSocialAuthApple" | "enableSocialAuthFacebook";
const SWITCHES: SwitchKey[] = [
  "enableSocialAuthGoogle",
  "enableSocialAuthApple",
  "enableSocialAuthFacebook",
];

/**
 * The remote feature switches of "fire_app/config": the values stored by the last start first,
 * then those read once from the database; all off until then.
 */
export class FireConfig {
  #reading: Promise<void> | undefined;
  #restoring: Promise<void> | undefined;
  #listeners = new Set<() => void>();
  #version = 0;
  enableSocialAuthApple = false;
  enableSocialAuthGoogle = false;
  enableSocialAuthFacebook = false;

  /** Runs `read` unless a read was started before; answers that one read. */
  readOnce(read: () => Promise<void>): Promise<void> {
    this.#reading ??= read();
    return this.#reading;
  }

  /** Runs `restore` unless it was started before; answers that one run. */
  restoreOnce(restore: () => Promise<void>): Promise<void> {
    this.#restoring ??= restore();
    return this.#restoring;
  }

  /** Resolves once the switches are final: when their read has ended, at once when none began. */
  settled(): Promise<void> {
    return this.#reading ?? Promise.resolve();
  }

  /** Resolves once the stored switches are in place (at once when none were asked for). */
  restored(): Promise<void> {
    return this.#restoring ?? Promise.resolve();
  }

  /** Counts the changes, so a view can tell that the switches moved. */
  get version(): number {
    return this.#version;
  }

  /** Calls back after each change of the switches; gives the function that stops it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Tells the listeners when the switches differ from `before`. */
  changedSince(before: string): void {
    if (before === this.toString()) return;
    this.#version += 1;
    for (const listener of this.#listeners) listener();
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

/** Sets the switches from a node in order; a key of the wrong type stops it there and throws. */
function applyNode(config: FireConfig, node: Record<string, unknown>): void {
  for (const key of SWITCHES) config[key] = switchValue(node, key);
}

/** Puts the switches stored by the last read in place; a missing or unreadable copy is skipped. */
export function restoreFireConfig(config: FireConfig, store: KeyValueStore): Promise<void> {
  return config.restoreOnce(async () => {
    const before = config.toString();
    try {
      const stored = await store.getString(FIRE_CONFIG_KEY);
      const node: unknown = stored === undefined ? undefined : JSON.parse(stored);
      if (isJsonObject(node)) applyNode(config, node);
    } catch (error) {
      log.warn("restoreFireConfig: ", error);
    }
    config.changedSince(before);
  });
}

/**
 * Reads the switches once, after the stored ones are in place, and stores what was read; a
 * failed or unanswered read keeps the values set so far.
 */
export function setupFireConfig(
  config: FireConfig,
  database: RealtimeDatabase,
  { store, timeoutMs = 8000 }: { store?: KeyValueStore; timeoutMs?: number } = {},
): Promise<void> {
  return config.readOnce(async () => {
    await config.restored();
    const before = config.toString();
    try {
      const node = await withinTime(database.once("fire_app/config"), timeoutMs, "fire_app/config");
      // Anything but an object of switches turns them all off.
      applyNode(config, isJsonObject(node) ? node : {});
      const read = Object.fromEntries(SWITCHES.map((key) => [key, config[key]]));
      await store?.setString(FIRE_CONFIG_KEY, JSON.stringify(read));
    } catch (error) {
      log.warn("setupFireConfig: ", error);
    }
    config.changedSince(before);
    log.debug(`FireConfig: ${config}`);
  });
}
