import { isNativeShell } from "../native_shell";
import type { PushService } from "../ports";

type OneSignalPlugin = typeof import("onesignal-cordova-plugin").default;

/** OneSignal on the device; the plugin is loaded only when a real app id is configured. */
export class OneSignalPush implements PushService {
  #plugin: Promise<OneSignalPlugin> | undefined;
  #initialized = false;

  #oneSignal(): Promise<OneSignalPlugin> {
    this.#plugin ??= import("onesignal-cordova-plugin").then((m) => m.default);
    return this.#plugin;
  }

  async setAppId(appId: string): Promise<void> {
    // The plugin works only inside the native app; a browser build has no push.
    if (!isNativeShell() || this.#initialized) return;
    (await this.#oneSignal()).initialize(appId);
    this.#initialized = true;
  }

  async playerId(): Promise<string | undefined> {
    if (!this.#initialized) return undefined;
    const id = await (await this.#oneSignal()).User.pushSubscription.getIdAsync();
    return id ?? undefined;
  }
}
