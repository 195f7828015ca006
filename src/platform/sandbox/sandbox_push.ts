import type { PushService } from "../ports";

const PLAYER_ID_KEY = "vandelo_sandbox_push_player_id";

function storedPlayerId(): string {
  // Kept outside the app's preferences, so it survives a sign-out like a real device id does.
  const storage = globalThis.localStorage;
  const stored = storage?.getItem(PLAYER_ID_KEY);
  if (stored) return stored;
  const created = `sandbox-player-${globalThis.crypto.randomUUID()}`;
  storage?.setItem(PLAYER_ID_KEY, created);
  return created;
}

/** A stand-in push service: one stable player id per browser, once an app id is set. */
export class SandboxPush implements PushService {
  #appId: string | undefined;
  #playerId: string | undefined;

  async setAppId(appId: string): Promise<void> {
    this.#appId = appId;
  }

  async playerId(): Promise<string | undefined> {
    if (!this.#appId) return undefined;
    this.#playerId ??= storedPlayerId();
    return this.#playerId;
  }
}
